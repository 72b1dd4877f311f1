/*
 * Holds the in-memory store and the Capacitor store to the same contract, so code tested with the
 * first meets the same answers from the second. Each test gets its store from `make`, and the last
 * test covers what applies to localStorage alone: entries of others on the same origin.
 */
import { InMemoryPreferences, type PreferencesStore } from './preferences';
import { CapacitorPreferences } from './preferences_capacitor';

// One contract for every preferences store; the Capacitor one runs over the plugin's own web
// implementation (localStorage), the one the app uses in a browser.
const implementations: [string, () => PreferencesStore][] = [
  ['in memory', () => new InMemoryPreferences()],
  [
    'Capacitor',
    () => {
      // localStorage outlives a store instance, so keys left by the previous test would show up in
      // `readAll` without this.
      localStorage.clear();
      return new CapacitorPreferences();
    },
  ],
];

describe.each(implementations)('preferences store contract: %s', (_name, make) => {
  let store: PreferencesStore;
  beforeEach(() => {
    store = make();
  });

  it('answers undefined for an absent key, and keeps the empty text apart from absence', async () => {
    expect(await store.get('token')).toBeUndefined();
    // The empty text is falsy, so a store that checked for truthiness would report this key as
    // absent.
    await store.set('token', '');
    expect(await store.get('token')).toBe('');
    await store.remove('token');
    expect(await store.get('token')).toBeUndefined();
  });

  it('replaces a value and keeps texts exactly (Arabic, JSON, spaces)', async () => {
    const json = '{"name":"سائق التوصيل","roles":["driver"]}';
    await store.set('user_key', 'old');
    await store.set('user_key', json);
    await store.set('spaced', ' a  b ');
    expect(await store.get('user_key')).toBe(json);
    expect(await store.get('spaced')).toBe(' a  b ');
  });

  it('reads everything into a fresh map that the caller may change', async () => {
    await store.set('token', 't');
    await store.set('meta_key', '{}');
    const all = await store.readAll();
    expect(all).toEqual(
      new Map([
        ['token', 't'],
        ['meta_key', '{}'],
      ]),
    );
    // Changing the returned map must not reach the store; a store handing out its own map would
    // lose `token` here.
    all.delete('token');
    expect(await store.get('token')).toBe('t');
  });

  it('clears every key; removing an absent key is harmless', async () => {
    await store.set('token', 't');
    await store.set('is_dark_key', 'true');
    // The test passes this line only if the promise resolves; a rejection for the unknown key
    // would fail it.
    await store.remove('never_there');
    await store.clear();
    expect((await store.readAll()).size).toBe(0);
  });
});

it('the Capacitor store clears only its own keys of localStorage', async () => {
  localStorage.clear();
  // Written past the plugin, so it lacks the prefix the plugin's web code puts before its keys,
  // and `clear` has to leave it alone.
  localStorage.setItem('someone_else', 'kept');
  const store = new CapacitorPreferences();
  await store.set('token', 't');
  await store.clear();
  expect(localStorage.getItem('someone_else')).toBe('kept');
  expect(await store.get('token')).toBeUndefined();
});
