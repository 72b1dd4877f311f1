// Build settings that the shell reads (the backend's live with the flavours).
import type { FirebaseOptions } from './platform/firebase';

const env = import.meta.env;

/** The web build's Firebase options, or undefined without them (phones read their own files). */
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

/** The maker's web site and its pages on the social services, shown on the about screen. */
export interface MakerLinks {
  readonly web?: string;
  readonly facebook?: string;
  readonly twitter?: string;
  readonly messenger?: string;
}

/** What development builds show when the settings leave a maker link out (demo values). */
export const DEVELOPMENT_MAKER_LINKS: Required<MakerLinks> = {
  web: 'https://norquil.example/',
  facebook: 'https://www.facebook.com/norquil.example',
  twitter: 'https://twitter.com/norquil_example',
  messenger: 'https://m.me/norquil.example',
};

/** The setting when it is an absolute http(s) address; anything else is no link. */
function webLink(setting: string | undefined): string | undefined {
  const text = setting?.trim();
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The maker's links of the build (VITE_MAKER_*). A link that is not set, or not an http(s)
 * address, is left out; development builds fill the gaps with demo values so the screen shows
 * its whole layout.
 */
export function makerLinks(
  settings: Pick<
    ImportMetaEnv,
    | 'VITE_MAKER_WEB_URL'
    | 'VITE_MAKER_FACEBOOK_URL'
    | 'VITE_MAKER_TWITTER_URL'
    | 'VITE_MAKER_MESSENGER_URL'
  > = env,
  development: boolean = __DEV_BACKEND__,
): MakerLinks {
  const pick = (setting: string | undefined, demo: string) =>
    webLink(setting) ?? (development ? demo : undefined);
  return {
    web: pick(settings.VITE_MAKER_WEB_URL, DEVELOPMENT_MAKER_LINKS.web),
    facebook: pick(settings.VITE_MAKER_FACEBOOK_URL, DEVELOPMENT_MAKER_LINKS.facebook),
    twitter: pick(settings.VITE_MAKER_TWITTER_URL, DEVELOPMENT_MAKER_LINKS.twitter),
    messenger: pick(settings.VITE_MAKER_MESSENGER_URL, DEVELOPMENT_MAKER_LINKS.messenger),
  };
}

/** How the maker's web address reads on screen: its host, without "www.". */
export function webAddressText(url: string): string {
  try {
    return new URL(url).hostname.replace(/^www\./, '');
  } catch {
    return url;
  }
}
