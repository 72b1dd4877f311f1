import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { initializeApp } from './initialize_app';
import { locator } from './locator';
import { setupLogger } from './logger';
import { developmentBackendUrl, firebaseOptions, isDevelopmentFlavor } from './build_settings';
import { FirebaseServices } from './platform/firebase';
import { LocalFirebaseServices } from './platform/firebase_local';
import { setupLocator } from './setup_locator';
import { installErrorGuard, printUncaught } from './error_guard';

async function platformReady(): Promise<void> {
  if (document.readyState === 'loading') {
    await new Promise<void>((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
}

/** Firebase when the build has its options, else the local stand-in. */
async function initializeFirebase(): Promise<FirebaseServices> {
  const options = firebaseOptions();
  if (!options) return new LocalFirebaseServices();
  const { CapacitorFirebaseServices } = await import('./platform/firebase_capacitor');
  const firebase = new CapacitorFirebaseServices();
  await firebase.initializeApp(options);
  return firebase;
}

export async function main(): Promise<void> {
  installErrorGuard();
  await platformReady();
  const firebase = await initializeFirebase();
  locator.registerSingleton(FirebaseServices, firebase);
  await setupLocator();
  setupLogger();
  const app = await initializeApp();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, {
    onUncaughtError: (error) => printUncaught(error),
    onRecoverableError: (error) => printUncaught(error),
  }).render(<StrictMode>{app}</StrictMode>);

  if (isDevelopmentFlavor && firebase instanceof LocalFirebaseServices) {
    const { connectDevPushFeed } = await import('./platform/dev_push_feed');
    void connectDevPushFeed(firebase, developmentBackendUrl());
  }
}

void main().catch(printUncaught);
