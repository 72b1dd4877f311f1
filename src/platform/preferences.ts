import { token } from '../locator';

/** The device's persistent key-value store of texts (survives restarts). */
export interface PreferencesStore {
  /** Every stored key with its text; a fresh map the caller may change. */
  readAll(): Promise<Map<string, string>>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app's store. */
  clear(): Promise<void>;
}

export const PreferencesStore = token<PreferencesStore>('PreferencesStore');

/** Preferences held in memory, for tests. `failWith` makes every operation reject. */
export class InMemoryPreferences implements PreferencesStore {
  readonly entries: Map<string, string>;
  failWith?: Error;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async readAll(): Promise<Map<string, string>> {
    this.check();
    return new Map(this.entries);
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

  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }
}
