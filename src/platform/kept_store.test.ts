/*
 * Runs one set of expectations against both kept stores, so that the in-memory one can stand in
 * for IndexedDB in other tests. Each contract test makes its own store through the factory in the
 * table and reaches it only through the KeptStore interface. A second suite covers what only the
 * IndexedDB store has: entries that outlive the store object, and recovery from a failed opening.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { InMemoryKeptStore, type KeptStore } from './kept_store';
import { IndexedDbKeptStore } from './kept_store_indexeddb';

// One contract for both stores; the IndexedDB one runs over an in-memory IndexedDB.
const implementations: [string, () => KeptStore][] = [
  ['in memory', () => new InMemoryKeptStore()],
  ['IndexedDB', () => new IndexedDbKeptStore(new IDBFactory(), IDBKeyRange)],
];

describe.each(implementations)('kept store contract: %s', (_name, make) => {
  let store: KeptStore;
  beforeEach(() => {
    store = make();
  });

  it('answers undefined for an absent key, keeps the empty text apart from absence and replaces', async () => {
    expect(await store.get('order:7:1034')).toBeUndefined();
    await store.set('order:7:1034', '');
    expect(await store.get('order:7:1034')).toBe('');
    const json = '{"customer":{"name":"زبون التوصيل"},"details":" a  b "}';
    await store.set('order:7:1034', json);
    expect(await store.get('order:7:1034')).toBe(json);
    await store.remove('order:7:1034');
    expect(await store.get('order:7:1034')).toBeUndefined();
  });

  it('reads the entries under a prefix only, into a fresh map', async () => {
    await store.set('order:7:1', 'a');
    await store.set('order:7:2', 'b');
    // Shares 'order:7' but not the colon after it. In the IndexedDB key range '0' sorts before
    // ':', so this key falls below the lower bound 'order:7:'.
    await store.set('order:70:3', 'c');
    await store.set('move:7:1', 'd');
    const mine = await store.readAll('order:7:');
    expect(mine).toEqual(
      new Map([
        ['order:7:1', 'a'],
        ['order:7:2', 'b'],
      ]),
    );
    mine.clear();
    expect((await store.readAll()).size).toBe(4);
  });

  it('clears every entry', async () => {
    await store.set('order:7:1', 'a');
    await store.set('move:7:1', 'd');
    await store.clear();
    expect(await store.readAll()).toEqual(new Map());
  });
});

describe('IndexedDbKeptStore', () => {
  it('keeps its entries for the next start (a new store over the same database)', async () => {
    const factory = new IDBFactory();
    await new IndexedDbKeptStore(factory, IDBKeyRange).set('move:7:1034', '{"seen":"preparing"}');
    // Both stores get the same factory, which holds the databases; a new factory would start
    // empty.
    expect(await new IndexedDbKeptStore(factory, IDBKeyRange).get('move:7:1034')).toBe(
      '{"seen":"preparing"}',
    );
  });

  it('tries to open again after a failed opening', async () => {
    const factory = new IDBFactory();
    // Only the first call throws. The throw inside the promise's executor becomes a rejection, and
    // the store then forgets that promise, so the next call opens afresh.
    const open = vi.spyOn(factory, 'open').mockImplementationOnce(() => {
      throw new Error('quota');
    });
    const store = new IndexedDbKeptStore(factory, IDBKeyRange);
    await expect(store.get('x')).rejects.toThrow('quota');
    await store.set('x', 'y');
    expect(await store.get('x')).toBe('y');
    // One failed opening and one made by set; the last get reuses the connection set opened.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
