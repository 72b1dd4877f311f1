/// <reference types="vite-plugin-pwa/vanillajs" />
// The web app's service worker: registered by production web builds, it keeps the app for
// offline starts and tells when a new version is waiting.
import { registerSW } from 'virtual:pwa-register';
import { showUpdateAvailable } from './core/services/snack_bar/update_snack_bar';
import { printUncaught } from './error_guard';

/** How often an app left open all day looks for a new version. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

export function registerAppUpdates(): void {
  let shown = false;
  const updateTo = registerSW({
    onNeedRefresh() {
      if (shown) return;
      shown = true;
      // The waiting worker takes over, then the page reloads onto the new version.
      showUpdateAvailable(() => void updateTo(true).catch(printUncaught));
    },
    onRegisteredSW(_url, registration) {
      if (!registration) return;
      setInterval(() => {
        if (navigator.onLine) void registration.update().catch(() => undefined);
      }, UPDATE_CHECK_MS);
    },
    onRegisterError: printUncaught,
  });
}
