// Stands in for Firebase in development builds without Firebase options (demos, tests).
import { Preferences } from '@capacitor/preferences';
import type { PushMessage } from './firebase';
import { UnconfiguredFirebaseServices } from './firebase_unconfigured';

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

/** The development stand-in: a stable token per install, and simulated messages. */
export class LocalFirebaseServices extends UnconfiguredFirebaseServices {
  private tokenPromise?: Promise<string>;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();

  constructor(private readonly store: InstallIdStore = preferencesStore) {
    super();
  }

  /** A token made once per install and kept. */
  override getToken(): Promise<string> {
    this.tokenPromise ??= (async () => {
      const known = await this.store.get(installIdKey);
      if (known) return known;
      const made = `local-${randomId()}`;
      await this.store.set(installIdKey, made);
      return made;
    })();
    return this.tokenPromise;
  }

  override onMessage(handler: (m: PushMessage) => void): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  override onMessageOpenedApp(handler: (m: PushMessage) => void): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  /** Hands a simulated message to every subscriber of its feed. */
  deliver(kind: 'foreground' | 'opened', data: Record<string, unknown>): void {
    const handlers = kind === 'foreground' ? this.foreground : this.opened;
    for (const handler of [...handlers]) handler({ data: { ...data } });
  }
}
