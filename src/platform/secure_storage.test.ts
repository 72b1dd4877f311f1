/*
 * Holds the in-memory and the Capacitor secure store to one contract: absent keys, exact texts and
 * repeated removal. Each test gets a store that starts empty.
 */
import { InMemorySecureStore, type SecureStore } from './secure_storage';
import { CapacitorSecureStore } from './secure_storage_capacitor';

// The Capacitor store runs over the plugin's web implementation; on Android and iOS the same
// calls reach the Keystore and the Keychain.
const implementations: [string, () => SecureStore][] = [
  ['in memory', () => new InMemorySecureStore()],
  [
    'Capacitor',
    () => {
      // The web implementation keeps its entries in localStorage, which a new store instance would
      // otherwise find still filled.
      localStorage.clear();
      return new CapacitorSecureStore();
    },
  ],
];

describe.each(implementations)('secure store contract: %s', (_name, make) => {
  let store: SecureStore;
  beforeEach(() => {
    store = make();
  });

  it('answers undefined for an absent key and keeps the empty text', async () => {
    expect(await store.get('token')).toBeUndefined();
    await store.set('token', '');
    expect(await store.get('token')).toBe('');
  });

  it('keeps texts as they are, with no JSON or date conversion', async () => {
    // Apart from the first, each text would change type or lose its quotes if parsed: '12' would
    // become a number, 'true' a boolean and the timestamp a date.
    const texts = ['abc.def.ghi', '"quoted"', '2024-01-02T03:04:05.000Z', '12', 'true'];
    for (const text of texts) {
      await store.set('token', text);
      expect(await store.get('token')).toBe(text);
    }
  });

  it('removes a key; removing an absent key is harmless', async () => {
    await store.set('user_fcm_token', 'f');
    await store.remove('user_fcm_token');
    // The second call meets a key already gone and must resolve all the same.
    await store.remove('user_fcm_token');
    expect(await store.get('user_fcm_token')).toBeUndefined();
  });
});
