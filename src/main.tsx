// First, before anything else runs: asks for the next screen's code and the fonts.
import './startup/boot/early_code';
import { filesReadAhead } from './startup/boot/files_read_ahead';
import { deviceFileSystem } from './platform/filesystem_capacitor';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { initializeApp } from './initialize_app';
import { locator } from './locator';
import { setupLogger } from './logger';
import { developmentBackendUrl, firebaseOptions } from './build_settings';
import { FirebaseServices } from './platform/firebase';
import { AppLifecycle } from './platform/app_lifecycle';
import { capacitorAppLifecycle } from './platform/app_lifecycle_capacitor';
import { messagingKind, UnconfiguredFirebaseServices } from './platform/firebase_unconfigured';
import { setupLocator } from './setup_locator';
import { ApiRoutes } from './core/constant/api_routes';
import { AppColors } from './core/constant/app_colors';
import { installErrorGuard, printUncaught } from './error_guard';
import { preloadLikelyScreen, rememberNextScreens } from './startup/likely_screen';
import { appStartUp } from './startup/start_up';
import { StartUpService } from './core/services/start_up/start_up_service';
import { afterStartUp } from './startup/schedule';
import { OrdersLocalDataSource } from './core/data_sources/orders_local/orders_local_data_source';

try {
  // The orders store, which start-up waits for first, takes its files from the page's first
  // script; where that script could not read them, their database opens meanwhile.
  deviceFileSystem(filesReadAhead()).openEarly();
} catch {
  // The store opens it itself.
}

/** How long the first draw waits for the orders store at most. */
const STORE_BEFORE_FIRST_DRAW_MS = 500;

/** Whether the app's code is kept on the device: a phone's own files, or the web app's worker. */
function codeKeptOnDevice(): boolean {
  return Capacitor.isNativePlatform() || navigator.serviceWorker?.controller != null;
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

async function platformReady(): Promise<void> {
  if (document.readyState === 'loading') {
    await new Promise<void>((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
}

let connectDevFeed: (() => Promise<void>) | undefined;

/**
 * Firebase on a phone whose app has the plugin, and in a browser when the build has the web
 * options; without them the local stand-in in a development build in a browser, else no push
 * messages at all (said once).
 */
async function initializeFirebase(): Promise<FirebaseServices> {
  const options = firebaseOptions();
  const kind = messagingKind({
    webOptions: options !== undefined,
    development: __DEV_BACKEND__,
    shell: Capacitor,
  });
  if (kind === 'none') {
    console.warn('Push messages are off: this build has no Firebase settings.');
    return new UnconfiguredFirebaseServices();
  }
  if (__DEV_BACKEND__ && kind === 'local') {
    const { LocalFirebaseServices } = await import('./platform/firebase_local');
    const local = new LocalFirebaseServices();
    // The development backend's push simulator, once the app is drawn.
    connectDevFeed = async () => {
      const { connectDevPushFeed } = await import('./platform/dev_push_feed');
      await connectDevPushFeed(local, developmentBackendUrl());
    };
    return local;
  }
  const { CapacitorFirebaseServices } = await import('./platform/firebase_capacitor');
  const firebase = new CapacitorFirebaseServices();
  // A phone's options come from its platform files: the web ones may be absent.
  await firebase.initializeApp(options);
  return firebase;
}

/** The refusal's code loads only when a build has to refuse. */
function showStartFailure(error: unknown): void {
  const container = document.getElementById('root');
  if (!container) return;
  void import('./ui/views/startup/start_refusal')
    .then((refusal) => refusal.showStartRefusal(container, error))
    .catch(printUncaught);
}

export async function main(): Promise<void> {
  // Named moments of the start, for the start-up benchmark (bench:startup --requests).
  performance.mark('app:main');
  installErrorGuard();
  await platformReady();
  const shellRoot = document.getElementById('root');
  if (Capacitor.isNativePlatform() && shellRoot) {
    // The launch screen stays until the first screen (or the refusal to start) is drawn.
    void import('./platform/native_shell_capacitor')
      .then((shell) =>
        shell.startNativeShell(shellRoot, { statusBar: AppColors.app_color_primary.css }),
      )
      .catch(printUncaught);
  }
  // A backend address the token must not travel to stops the app before anything is sent.
  try {
    void ApiRoutes.currentEnvironmentUrl;
  } catch (error) {
    showStartFailure(error);
    throw error;
  }
  const firebase = await initializeFirebase();
  locator.registerSingleton(FirebaseServices, firebase);
  locator.registerSingleton(AppLifecycle, capacitorAppLifecycle);
  await setupLocator();
  locator.registerSingleton(StartUpService, appStartUp);
  rememberNextScreens();
  // The next screen's code and the meta record are on their way while the store opens.
  preloadLikelyScreen();
  const storeOpening = locator
    .get(OrdersLocalDataSource)
    .init()
    .catch(() => undefined);
  setupLogger();
  const app = await initializeApp();
  // Start-up waits for the store first. Its steps are answers of the device's storage, each a
  // task that waits behind React's long first draw; drawn after them (the page's own picture of
  // start-up shows meanwhile), the store is open by the time start-up asks. On a first visit the
  // store's code still comes over the network, after the first chunk: React draws meanwhile.
  if (codeKeptOnDevice()) await Promise.race([storeOpening, delay(STORE_BEFORE_FIRST_DRAW_MS)]);
  performance.mark('app:render');
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, {
    onUncaughtError: (error) => printUncaught(error),
    // The app's error boundaries print what they catch through the guard themselves.
    onCaughtError: () => undefined,
    onRecoverableError: (error) => printUncaught(error),
  }).render(<StrictMode>{app}</StrictMode>);

  // Development builds (tests and demos, rebuilt all the time) run without the worker, so that
  // no run is served the build before it.
  if (!__DEV_BACKEND__ && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator) {
    // Once start-up has shown its screen: on a slow network it must not wait behind this.
    afterStartUp(
      () =>
        void import('./app_update').then((updates) => updates.registerAppUpdates(), printUncaught),
    );
  }

  if (__DEV_BACKEND__ && connectDevFeed) void connectDevFeed().catch(printUncaught);
}

void main().catch(printUncaught);
