import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { pageLifecycle, type AppLifecycle } from './app_lifecycle';

/** Capacitor's app state on a phone, the page's visibility on the web. */
export const capacitorAppLifecycle: AppLifecycle = {
  onChange(listener) {
    if (!Capacitor.isNativePlatform()) return pageLifecycle.onChange(listener);
    const handle = CapacitorApp.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  },
};
