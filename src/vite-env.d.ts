/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Text, not a number: the build puts in BUILD_NUMBER from its environment, or '1' when that is
 * unset.
 */
declare const __APP_BUILD_NUMBER__: string;
/** True in builds of the development flavour: they talk to the development backend. */
declare const __DEV_BACKEND__: boolean;

/**
 * Merges with Vite's own interface of this name. Each setting is optional because a build may
 * leave it out, and arrives as text, so VITE_HTTP_TIMEOUT_MS needs converting before use as a
 * number.
 */
interface ImportMetaEnv {
  readonly VITE_FLAVOR?: string;
  readonly VITE_PRODUCTION_BASE_URL?: string;
  readonly VITE_DEVELOPMENT_BASE_URL?: string;
  readonly VITE_HTTP_TIMEOUT_MS?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_MAPS_SITE?: string;
  readonly VITE_MAKER_WEB_URL?: string;
  readonly VITE_MAKER_FACEBOOK_URL?: string;
  readonly VITE_MAKER_TWITTER_URL?: string;
  readonly VITE_MAKER_MESSENGER_URL?: string;
}
