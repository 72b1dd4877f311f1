// Build settings that the shell reads (the backend's live with the flavours).
import type { FirebaseOptions } from './platform/firebase';

const env = import.meta.env;

/** Firebase options of the build, or undefined when the build has none (the local stand-in then serves). */
export function firebaseOptions(): FirebaseOptions | undefined {
  const apiKey = env.VITE_FIREBASE_API_KEY?.trim();
  const appId = env.VITE_FIREBASE_APP_ID?.trim();
  const projectId = env.VITE_FIREBASE_PROJECT_ID?.trim();
  if (!apiKey || !appId || !projectId) return undefined;
  return {
    apiKey,
    appId,
    projectId,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID?.trim() ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET?.trim() ?? '',
    vapidKey: env.VITE_FIREBASE_VAPID_KEY?.trim() || undefined,
  };
}

/** The development backend's address for the push simulator: the setting, else this origin. */
export function developmentBackendUrl(): string {
  const setting = env.VITE_DEVELOPMENT_BASE_URL?.trim();
  if (setting) return setting.endsWith('/') ? setting : `${setting}/`;
  return `${window.location.origin}/`;
}

export const DEFAULT_MAPS_SITE = 'https://www.google.com';

/**
 * The maps web site a location opens on: the setting when it is an http(s) address, else the
 * public Google Maps site. Without a trailing "/", so "/maps" can follow.
 */
export function mapsSite(setting: string | undefined = env.VITE_MAPS_SITE): string {
  const text = setting?.trim();
  if (!text) return DEFAULT_MAPS_SITE;
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return DEFAULT_MAPS_SITE;
    return (url.origin + url.pathname).replace(/\/+$/, '');
  } catch {
    return DEFAULT_MAPS_SITE;
  }
}
