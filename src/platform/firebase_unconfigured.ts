// A build without Firebase settings: no cloud project to ask, and no push messages.
import type {
  FirebaseOptions,
  FirebaseServices,
  PushMessage,
  RemoteConfigSettings,
  RemoteConfigValue,
} from './firebase';

/** Why there is no messaging token: the build has no Firebase settings. */
export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';
  constructor() {
    super('This build has no Firebase settings: no push messages');
  }
}

export function isPushUnavailable(error: unknown): boolean {
  return error instanceof Error && error.name === 'PushUnavailableError';
}

/**
 * Remote config answers with its defaults, sign-out has nothing to do, and messaging has no
 * token: a made-up one would be registered with the real backend as this driver's device.
 */
export class UnconfiguredFirebaseServices implements FirebaseServices {
  private defaults: Record<string, RemoteConfigValue> = {};
  private active: Record<string, RemoteConfigValue> = {};

  async initializeApp(_options?: FirebaseOptions): Promise<void> {}

  getToken(): Promise<string> {
    return Promise.reject(new PushUnavailableError());
  }

  getAppToken(): Promise<string> {
    return this.getToken();
  }

  onMessage(_handler: (m: PushMessage) => void): () => void {
    return () => undefined;
  }

  onMessageOpenedApp(_handler: (m: PushMessage) => void): () => void {
    return () => undefined;
  }

  onTokenRefresh(_handler: (token: string) => void): () => void {
    return () => undefined;
  }

  async setRemoteConfigDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async setRemoteConfigSettings(_settings: RemoteConfigSettings): Promise<void> {}

  async fetchAndActivate(): Promise<boolean> {
    // No cloud project: the defaults are the values.
    this.active = { ...this.defaults };
    return true;
  }

  getRemoteConfigValue(key: string): RemoteConfigValue | undefined {
    return key in this.active ? this.active[key] : this.defaults[key];
  }

  async signOut(): Promise<void> {}
}

/** Which messaging a build gets. */
export type MessagingKind = 'firebase' | 'local' | 'none';

/** What the decision asks of the shell (Capacitor's global). */
export interface MessagingShell {
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
}

/**
 * On a phone, native Firebase whenever its messaging plugin is in the app: it reads the
 * project's options from the platform files, never from the web options. In a browser,
 * Firebase when the build has the web options; without them only a development build gets the
 * local stand-in (the development backend's push simulator). Otherwise no push at all.
 */
export function messagingKind(build: {
  webOptions: boolean;
  development: boolean;
  shell: MessagingShell;
}): MessagingKind {
  if (build.shell.isNativePlatform()) {
    return build.shell.isPluginAvailable('FirebaseMessaging') ? 'firebase' : 'none';
  }
  if (build.webOptions) return 'firebase';
  return build.development ? 'local' : 'none';
}
