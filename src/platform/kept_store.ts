import { token } from '../locator';

/**
 * The device's store of what the app keeps for its driver to work without a connection (his
 * own orders as last read, the moves he asked for offline): texts by key, apart from key
 * storage so that a start reads none of it. Whoever writes it bounds it.
 */
export interface KeptStore {
  get(key: string): Promise<string | undefined>;
  /** Every entry whose key begins with `prefix`; a fresh map the caller may change. */
  readAll(prefix?: string): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
}

export const KeptStore = token<KeptStore>('KeptStore');

/** The store held in memory, for tests. `failWith` makes every operation reject. */
export class InMemoryKeptStore implements KeptStore {
  readonly entries = new Map<string, string>();
  failWith?: Error;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async get(key: string): Promise<string | undefined> {
    this.check();
    return this.entries.get(key);
  }

  async readAll(prefix = ''): Promise<Map<string, string>> {
    this.check();
    return new Map([...this.entries].filter(([key]) => key.startsWith(prefix)));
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
