import { token } from '../locator';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** The app's foreground/background changes: Capacitor's app state on native, page visibility on the web. */
export interface AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

export const AppLifecycle = token<AppLifecycle>('AppLifecycle');

/** The page's visibility: the web's foreground and background. */
export const pageLifecycle: AppLifecycle = {
  onChange(listener) {
    const onVisibility = () =>
      listener(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};

/** A lifecycle that tests drive by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    for (const l of this.listeners) l(state);
  }
}
