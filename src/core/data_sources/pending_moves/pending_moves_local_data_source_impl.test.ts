/*
 * Checks the pending-move store against an in-memory KeptStore, looking at the raw entries as well
 * as at what the methods return. One test takes a move through put, get and remove; the other
 * seeds entries that do not read as a move and expects them to be refused and cleared away.
 */
import { locator } from '../../../locator';
import { InMemoryKeptStore, KeptStore } from '../../../platform/kept_store';
import { PendingMovesLocalDataSourceImpl } from './pending_moves_local_data_source_impl';

const move = {
  driver_id: 'd1',
  order_id: '42',
  seen_status: 'preparing',
  asked_at: '2027-01-02T03:00:00.000Z',
};

/**
 * Entries go straight into the store, bypassing put, so that text put would not write can be
 * seeded. The store must be registered before the data source is constructed, since a field
 * initialiser looks it up.
 */
function source(entries: [string, string][] = []) {
  locator.reset();
  const kept = new InMemoryKeptStore();
  for (const [key, value] of entries) kept.entries.set(key, value);
  locator.registerSingleton(KeptStore, kept);
  return { kept, local: new PendingMovesLocalDataSourceImpl() };
}

describe('PendingMovesLocalDataSourceImpl', () => {
  it('keeps a move under its driver and order, and reads it back', async () => {
    const { kept, local } = source();
    await local.put(move);
    expect([...kept.entries.keys()]).toEqual(['move:d1:42']);
    // toEqual ignores keys whose value is undefined; the move read back carries friendly_id and
    // sent_at that way.
    expect(await local.get('d1', '42')).toEqual({ ...move });
    expect(await local.get('d2', '42')).toBeUndefined();
    await local.remove('d1', '42');
    expect(kept.entries.size).toBe(0);
  });

  // JSON.stringify leaves out a key whose value is undefined, so the third row really lacks
  // order_id.
  it.each<[string, string, string]>([
    ['not JSON', 'move:d1:42', '{'],
    ['not an object', 'move:d1:42', '[1]'],
    ['without its order', 'move:d1:42', JSON.stringify({ ...move, order_id: undefined })],
    ['a number for its driver', 'move:d1:42', JSON.stringify({ ...move, driver_id: 1 })],
    // Never read as d1's move, whatever it says.
    [
      'another driver’s record under this key',
      'move:d1:42',
      JSON.stringify({ ...move, driver_id: 'd2' }),
    ],
  ])('an entry %s is dropped, never read as a move', async (_name, key, value) => {
    const { kept, local } = source([
      [key, value],
      ['order:d1:42', '{}'],
    ]);
    // get has to run before all: all removes the broken entry, after which get would find nothing
    // whatever the entry had said.
    expect(await local.get('d1', '42')).toBeUndefined();
    expect(await local.all()).toEqual([]);
    // Only the broken move goes; what others keep stays.
    expect([...kept.entries.keys()]).toEqual(['order:d1:42']);
  });
});
