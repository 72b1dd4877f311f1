import type { KeptStore } from './kept_store';

/** The database of the kept store; the files' database of the box store is another. */
export const KEPT_DATABASE = 'orvane-kept';
const ENTRIES = 'entries';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The kept store over IndexedDB, which the web view keeps on Android and iOS as a browser does.
 * The database opens on the first call; one that fails to open is tried again at the next.
 */
export class IndexedDbKeptStore implements KeptStore {
  private database?: Promise<IDBDatabase>;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly keyRange: typeof IDBKeyRange = IDBKeyRange,
    private readonly name = KEPT_DATABASE,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab's newer version, or the browser deleting it: the next call opens anew.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(ENTRIES, mode).objectStore(ENTRIES);
  }

  async get(key: string): Promise<string | undefined> {
    const value: unknown = await done((await this.store('readonly')).get(key));
    return typeof value === 'string' ? value : undefined;
  }

  async readAll(prefix = ''): Promise<Map<string, string>> {
    const store = await this.store('readonly');
    // Every key that begins with the prefix sorts between it and the prefix followed by the
    // highest code unit.
    const range = prefix === '' ? undefined : this.keyRange.bound(prefix, prefix + '\uffff');
    const [keys, values] = await Promise.all([
      done(store.getAllKeys(range)),
      done(store.getAll(range)),
    ]);
    const all = new Map<string, string>();
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      if (typeof key === 'string' && typeof value === 'string') all.set(key, value);
    });
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    await done((await this.store('readwrite')).put(value, key));
  }

  async remove(key: string): Promise<void> {
    await done((await this.store('readwrite')).delete(key));
  }

  async clear(): Promise<void> {
    await done((await this.store('readwrite')).clear());
  }
}
