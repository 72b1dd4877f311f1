// Stands in for Firebase when the build has no Firebase options (development, demos, tests).
import { Preferences } from '@capacitor/preferences';
import type {
  FirebaseOptions,
  FirebaseServices,
  PushMessage,
  RemoteConfigSettings,
  RemoteConfigValue,
} from './firebase';

const installIdKey = 'local_messaging_install_id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface InstallIdStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const preferencesStore: InstallIdStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

export class LocalFirebaseServices implements FirebaseServices {
  private tokenPromise?: Promise<string>;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private defaults: Record<string, RemoteConfigValue> = {};
  private active: Record<string, RemoteConfigValue> = {};

  constructor(private readonly store: InstallIdStore = preferencesStore) {}

  async initializeApp(_options?: FirebaseOptions): Promise<void> {}

  /** A token made once per install and kept. */
  getToken(): Promise<string> {
    this.tokenPromise ??= (async () => {
      const known = await this.store.get(installIdKey);
      if (known) return known;
      const made = `local-${randomId()}`;
      await this.store.set(installIdKey, made);
      return made;
    })();
    return this.tokenPromise;
  }

  getAppToken(): Promise<string> {
    return this.getToken();
  }

  onMessage(handler: (m: PushMessage) => void): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: (m: PushMessage) => void): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  /** Hands a simulated message to every subscriber of its feed. */
  deliver(kind: 'foreground' | 'opened', data: Record<string, unknown>): void {
    const handlers = kind === 'foreground' ? this.foreground : this.opened;
    for (const handler of [...handlers]) handler({ data: { ...data } });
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
