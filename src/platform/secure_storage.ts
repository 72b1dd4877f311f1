/*
 * Defines the app's interface for secret texts, the locator token it is registered under and an
 * in-memory version whose operations can be made to fail.
 */
import { token } from '../locator';

/** Keychain / Keystore-backed storage of secret texts. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SecureStore = token<SecureStore>('SecureStore');

/** Secure storage held in memory, for tests. */
export class InMemorySecureStore implements SecureStore {
  readonly entries: Map<string, string>;
  /**
   * While set, `get`, `set` and `remove` all reject with it, and the entries stay unchanged.
   */
  failWith?: Error;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  private check(): void {
    // The callers are async methods, so this throw reaches their users as a rejected promise.
    if (this.failWith) throw this.failWith;
  }

  async get(key: string): Promise<string | undefined> {
    this.check();
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }
}
