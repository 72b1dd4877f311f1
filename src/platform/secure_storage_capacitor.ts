/*
 * Passes secret texts between the app's interface and the secure storage plugin.
 */
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_storage';

/**
 * Limited to the three calls that take and return plain strings, which also keeps a replacement
 * plugin small.
 */
type Plugin = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** Secure storage over @aparajita/capacitor-secure-storage; raw texts, no JSON wrapping. */
export class CapacitorSecureStore implements SecureStore {
  constructor(private readonly plugin: Plugin = SecureStorage) {}

  async get(key: string): Promise<string | undefined> {
    // The plugin answers null for an absent key; `??` turns that into undefined and lets the empty
    // text through.
    return (await this.plugin.getItem(key)) ?? undefined;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
