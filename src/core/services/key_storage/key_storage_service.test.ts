import { makeMeta, makeUser } from '../../../test/fixtures';
import { InMemoryPreferences } from '../../../platform/preferences';
import { InMemorySecureStore } from '../../../platform/secure_storage';
import { captureLogs } from '../../../test/backend_layer/fakes';
import { MAX_TOKEN_LENGTH, StorageKeys } from './key_storage_service';
import { INSTALL_MARKER_KEY, KeyStorageServiceImpl } from './key_storage_service_impl';
import {
  keyStorageForTest,
  loadKeyStorage,
  persistedPreferences,
  resetKeyStorageInstance,
} from '../../../test/key_storage';

/**
 * What a sign-out takes away. `meta` and `isDark` are absent on purpose: the sign-out test below
 * expects both to survive.
 */
const SIGN_OUT_KEYS = [StorageKeys.token, StorageKeys.user, StorageKeys.fcmToken];

/**
 * Seeds both stores and fixes `native`, so the constructor does not ask Capacitor. With `native`
 * false the service ignores the secure store even though the rig hands one in, which lets the web
 * cases check that it stays empty.
 */
function device(
  native: boolean,
  preferences: Record<string, string> = {},
  secrets: Record<string, string> = {},
) {
  return {
    preferences: new InMemoryPreferences(preferences),
    secureStore: new InMemorySecureStore(secrets),
    native,
  };
}

// The instance and its loading promise are static. Left in place, they would give the next
// `getInstance` call the earlier test's storage, and its adapters would be ignored.
afterEach(() => {
  resetKeyStorageInstance();
});

describe('KeyStorageServiceImpl', () => {
  // The getters turn absence into different defaults: the empty text for the token, undefined for
  // the user, false for the flag. `getFromDisk` shows the absence itself.
  it('on a fresh install answers the defaults', async () => {
    const storage = await loadKeyStorage(device(false));
    expect(storage.token).toBe('');
    expect(storage.user).toBeUndefined();
    expect(storage.isDark).toBe(false);
    expect(storage.getFromDisk(StorageKeys.meta)).toBeUndefined();
  });

  it('answers reads from memory at once and persists in the background, in order', async () => {
    const rig = device(false);
    const storage = await loadKeyStorage(rig);
    // Four writes are queued without waiting. If they could overtake one another, the removal
    // might land after 'c' and the store would end without a token.
    storage.token = 'a';
    storage.token = 'b';
    storage.remove(StorageKeys.token);
    storage.token = 'c';
    // Checked before any await, so the answer can come from memory alone.
    expect(storage.token).toBe('c');
    await storage.whenPersisted();
    expect(rig.preferences.entries.get(StorageKeys.token)).toBe('c');
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a number', 0],
    ['a truth value', true],
  ])('writing %s leaves the stored token as it was', async (_name, value) => {
    // `saveToDisk` returns early for anything that is not a string, and the token setter goes
    // through it. Null and undefined are therefore no way to delete a token; that takes `remove`.
    const storage = keyStorageForTest({ token: 'kept' });
    storage.token = value as string | undefined;
    storage.saveToDisk(StorageKeys.token, value);
    expect(storage.token).toBe('kept');
  });

  it('keeps the empty text apart from absence: set-empty stays, remove goes', async () => {
    // The `token` getter answers '' both for a stored empty text and for a missing key, so the
    // difference has to be read through `getFromDisk`.
    const storage = keyStorageForTest({ token: 't' });
    storage.token = '';
    expect(storage.getFromDisk(StorageKeys.token)).toBe('');
    storage.remove(StorageKeys.token);
    expect(storage.getFromDisk(StorageKeys.token)).toBeUndefined();
  });

  it('carries the user, the meta and every flag across a restart', async () => {
    const rig = device(false);
    const before = await loadKeyStorage(rig);
    const user = makeUser();
    before.user = user;
    before.meta = makeMeta();
    before.token = 'access';
    await before.whenPersisted();
    // The service has no setter for the flag, so it is written straight into the store. `before`
    // has already loaded and does not see it; the next load does, and the getter accepts the text
    // 'true' as well as a boolean.
    rig.preferences.entries.set(StorageKeys.isDark, 'true');

    const after = await loadKeyStorage(rig);
    expect(after.user?.equals(user)).toBe(true);
    // `meta` has a setter but no getter in the service, so the check compares the stored JSON
    // text.
    expect(after.getFromDisk(StorageKeys.meta)).toBe(makeMeta().toJson());
    expect(after.token).toBe('access');
    expect(after.isDark).toBe(true);
  });

  // What an update that changes the user record, or a damaged store, leaves behind.
  describe.each([
    ['not JSON', '{"id": "31", "name": "محمد'],
    ['the empty text', ''],
    ['an id as a number', '{"id": 31, "roles": ["driver"]}'],
    ['roles as a text', '{"id": "31", "roles": "driver"}'],
    ['null', 'null'],
    ['a list', '[{"id": "31"}]'],
  ])('a stored user that is %s', (_name, text) => {
    // Covers texts that fail to parse and texts that parse into the wrong shape. Both end in the
    // getter's catch block, which logs a reason without the record and removes the key.
    it('reads as no stored user, is removed from the store and logged without its content', async () => {
      const logs = captureLogs();
      const storage = keyStorageForTest({
        token: 't',
        user_key: text,
        meta_key: '{}',
      });
      try {
        // Read twice on purpose: the first read logs and removes, the second finds no value and
        // returns before decoding. That is why exactly one log line is expected below.
        expect(storage.user).toBeUndefined();
        expect(storage.user).toBeUndefined();
      } finally {
        logs.stop();
      }
      expect(storage.getFromDisk(StorageKeys.user)).toBeUndefined();
      // The getter removes the key from memory at once, but the store's copy goes through the
      // write queue, so the queue must drain before the keys are compared.
      await storage.whenPersisted();
      expect([...persistedPreferences(storage).entries.keys()].sort()).toEqual([
        'meta_key',
        'token',
      ]);
      // One line, on the key storage's channel, quoting nothing of the stored text.
      expect(logs.lines).toEqual([
        expect.stringMatching(/^KeyStorageServiceImpl SEVERE: "user_key" does not read as a User/),
      ]);
      // The guard skips '' and 'null'. An empty text is contained in every string, so the check
      // could not pass for it.
      if (text.length > 4) expect(logs.text()).not.toContain(text.slice(0, 5));
      expect(logs.text()).not.toContain('31');
    });
  });

  // Tokens no request can carry: fetch refuses them, or sends another value than stored.
  describe.each([
    ['Arabic text', 'رمز-الدخول'],
    ['a Latin-1 letter', 'zq\u00e9n'],
    ['an emoji', 'zq\u{1F511}'],
    ['a line feed', 'abc\ndef'],
    ['a carriage return', 'abc\rdef'],
    ['a NUL', 'abc\u0000def'],
    ['a DEL', 'abc\u007fdef'],
    ['a leading space', ' abc'],
    ['a trailing tab', 'abc\t'],
    ['only a space', ' '],
    ['100 KB', 'a'.repeat(100 * 1024)],
    ['one past the longest', 'a'.repeat(MAX_TOKEN_LENGTH + 1)],
  ])('a stored token with %s', (_name, token) => {
    // The getter tests the token against `isSendableToken` on reading, not on loading, so the bad
    // value sits in memory until the first read removes it.
    it('reads as no login, is removed and logged without its content', async () => {
      const logs = captureLogs();
      // The user is seeded beside the token to show that dropping a bad token leaves the other
      // keys alone.
      const storage = keyStorageForTest({ token, user_key: makeUser().toJson() });
      try {
        expect(storage.token).toBe('');
        expect(storage.token).toBe('');
      } finally {
        logs.stop();
      }
      expect(storage.getFromDisk(StorageKeys.token)).toBeUndefined();
      // The user stays, as for a login the backend refused.
      expect(storage.user).toEqual(makeUser());
      await storage.whenPersisted();
      expect([...persistedPreferences(storage).entries.keys()]).toEqual(['user_key']);
      // The second read finds no token and returns '' before the check, so the complaint is logged
      // once.
      expect(logs.lines).toEqual([
        expect.stringMatching(/^KeyStorageServiceImpl SEVERE: "token" cannot be sent/),
      ]);
      // Trimming comes first so that ' abc' is searched for as 'abc'. The single space trims to ''
      // and is skipped, because every string contains the empty text.
      if (token.trim().length > 2) expect(logs.text()).not.toContain(token.trim().slice(0, 3));
    });
  });

  // The accepted side of the same limits. Codes 33 to 126 (33 + 93) are the 94 characters allowed
  // at either end of a token, a space may stand between them, and a length of exactly 4096 passes
  // because the comparison is "at most"; the table above rejects 4097.
  it.each([
    ['a typical token', '31|aB9xYz0_-.~+/='],
    ['a space inside', 'tok en/42'],
    [
      'every visible ASCII character',
      Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)).join(''),
    ],
    ['the longest', 'a'.repeat(MAX_TOKEN_LENGTH)],
  ])('keeps a stored token with %s', (_name, token) => {
    const storage = keyStorageForTest({ token });
    expect(storage.token).toBe(token);
    // Reading can remove a token, so this confirms that the stored value is still there after the
    // getter ran.
    expect(storage.getFromDisk(StorageKeys.token)).toBe(token);
  });

  it('sign-out keeps meta and the flag; a 403 wipe leaves nothing of the app', async () => {
    const stored = {
      token: 't',
      user_key: makeUser().toJson(),
      meta_key: '{}',
      user_fcm_token: 'f',
      is_dark_key: 'true',
    };
    // Two storages start from the same five entries, so the difference in what remains comes from
    // `removeEveryThing` alone.
    const signOut = keyStorageForTest(stored);
    for (const key of SIGN_OUT_KEYS) signOut.remove(key);
    await signOut.whenPersisted();
    expect([...persistedPreferences(signOut).entries.keys()].sort()).toEqual([
      'is_dark_key',
      'meta_key',
    ]);

    const wipe = keyStorageForTest(stored);
    for (const key of SIGN_OUT_KEYS) wipe.remove(key);
    // No `whenPersisted` is needed here: the returned promise is the end of the write queue,
    // behind the three removals queued just before.
    await wipe.removeEveryThing();
    expect(wipe.getFromDisk(StorageKeys.meta)).toBeUndefined();
    expect(persistedPreferences(wipe).entries.size).toBe(0);
  });

  it('does not report a failing platform store; memory still answers', async () => {
    const rig = device(false);
    const storage = await loadKeyStorage(rig);
    // Set after loading, so that the failure meets the background writes and not the first read of
    // the store.
    rig.preferences.failWith = new Error('disk full');
    storage.token = 't';
    // `persist` catches each failed write before the next is chained. Without that, one rejection
    // would make the queue skip the writes after it and reach the caller here.
    await expect(storage.removeEveryThing()).resolves.toBeUndefined();
    await expect(storage.whenPersisted()).resolves.toBeUndefined();
  });

  it('tells its login watchers at once and at each change of the token', async () => {
    const seen: boolean[] = [];
    // Asks for nothing but `watchLogin`, and passes back the function that ends the watch.
    const watch = (storage: { watchLogin(l: (loggedIn: boolean) => void): () => void }) =>
      storage.watchLogin((loggedIn) => seen.push(loggedIn));
    // A first launch clears the secrets, so no token.
    watch(await loadKeyStorage(device(true, {}, { token: 'stored' })));
    expect(seen).toEqual([false]);
    // Empties the array in place, because `watch` keeps pushing into this same one.
    seen.length = 0;
    const storage = await loadKeyStorage(
      device(false, { [INSTALL_MARKER_KEY]: 'true', token: 'stored' }),
    );
    const stop = watch(storage);
    storage.token = '';
    storage.token = 'new';
    storage.remove(StorageKeys.token);
    storage.token = 'again';
    // Another key is no change to the login.
    storage.saveToDisk(StorageKeys.isDark, 'true');
    await storage.removeEveryThing();
    // Traced: true on subscribing, false for '', true for 'new', false for the removal, true for
    // 'again', nothing for the flag, false for the full wipe.
    expect(seen).toEqual([true, false, true, false, true, false]);
    stop();
    storage.token = 'after';
    expect(seen).toHaveLength(6);
  });

  it('getInstance loads the store once and gives one instance', async () => {
    const rig = device(false, { token: 'first' });
    // Both calls start before the load has finished. The first sets the static instance before its
    // first await, so the second, which brings no adapters, joins the same instance and the same
    // loading promise.
    const [a, b] = await Promise.all([
      KeyStorageServiceImpl.getInstance(rig),
      KeyStorageServiceImpl.getInstance(),
    ]);
    // Changing the store after loading shows that a later `getInstance` does not read it again:
    // the token stays 'first'.
    rig.preferences.entries.set(StorageKeys.token, 'changed behind its back');
    expect(await KeyStorageServiceImpl.getInstance()).toBe(a);
    expect(b).toBe(a);
    expect(a.token).toBe('first');
  });
});

describe('secrets on Android and iOS', () => {
  it('never reach the preferences store, and come back from the secure store', async () => {
    const rig = device(true);
    const storage = await loadKeyStorage(rig);
    storage.token = 'bearer';
    storage.fcm_token = 'messaging';
    storage.user = makeUser();
    await storage.whenPersisted();
    // The user record is not among the secret keys, so it belongs in the preferences on a device
    // too. The marker is there because this rig began empty, as on a first launch.
    expect([...rig.preferences.entries.keys()].sort()).toEqual([
      INSTALL_MARKER_KEY,
      StorageKeys.user,
    ]);
    expect(Object.fromEntries(rig.secureStore.entries)).toEqual({
      token: 'bearer',
      user_fcm_token: 'messaging',
    });

    // The marker written by the first load is now present, so this load reads the secure keys
    // instead of clearing them.
    const restarted = await loadKeyStorage(rig);
    expect(restarted.token).toBe('bearer');
    expect(restarted.getFromDisk(StorageKeys.fcmToken)).toBe('messaging');
  });

  it('are removed from the secure store by remove and by removeEveryThing', async () => {
    // The `meta_key` entry matters: with empty preferences on a native rig, loading would count as
    // a new install and clear both secrets before the test began.
    const rig = device(true, { meta_key: '{}' }, { token: 't', user_fcm_token: 'f' });
    const storage = await loadKeyStorage(rig);
    storage.remove(StorageKeys.token);
    await storage.whenPersisted();
    expect([...rig.secureStore.entries.keys()]).toEqual([StorageKeys.fcmToken]);
    await storage.removeEveryThing();
    expect(rig.secureStore.entries.size).toBe(0);
    // The install marker goes too, since the whole preferences store is cleared.
    expect(rig.preferences.entries.size).toBe(0);
  });

  it('left in the clear by an earlier build move to the secure store on loading', async () => {
    // Two cases in one load: the token exists in the preferences alone and is moved, while the
    // messaging token exists in both places, where the secure copy wins and the clear one is
    // dropped.
    const rig = device(
      true,
      { token: 'old-clear', user_fcm_token: 'f-clear' },
      { user_fcm_token: 'f-secure' },
    );
    const storage = await loadKeyStorage(rig);
    expect(storage.token).toBe('old-clear');
    expect(storage.getFromDisk(StorageKeys.fcmToken)).toBe('f-secure');
    // Holds without waiting for the write queue, because loading awaits these moves itself.
    expect([...rig.preferences.entries.keys()]).toEqual([INSTALL_MARKER_KEY]);
    expect(rig.secureStore.entries.get(StorageKeys.token)).toBe('old-clear');
  });

  it('stay in the preferences store on the web, where no secure store exists', async () => {
    const rig = device(false);
    const storage = await loadKeyStorage(rig);
    storage.token = 'bearer';
    await storage.whenPersisted();
    expect(rig.preferences.entries.get(StorageKeys.token)).toBe('bearer');
    expect(rig.secureStore.entries.size).toBe(0);
  });
});

describe('the first launch after an install', () => {
  // The Keychain keeps an uninstalled app's secrets; preferences go with the app.
  const leftInKeychain = { token: 'old-bearer', user_fcm_token: 'old-messaging' };

  // The order inside loading is what counts: clear the secure keys, write the marker, then read
  // the secrets. Reading first would bring 'old-bearer' back into memory.
  it('clears the secure keys before reading them; a later launch keeps what was stored since', async () => {
    const rig = device(true, {}, leftInKeychain);
    const first = await loadKeyStorage(rig);
    expect(first.token).toBe('');
    expect(first.getFromDisk(StorageKeys.fcmToken)).toBeUndefined();
    expect(rig.secureStore.entries.size).toBe(0);
    expect(rig.preferences.entries.get(INSTALL_MARKER_KEY)).toBe('true');

    first.token = 'new-bearer';
    first.user = makeUser();
    first.fcm_token = 'new-messaging';
    await first.whenPersisted();

    // This launch finds the marker and goes straight to reading the secrets, so the tokens stored
    // since the install survive.
    const later = await loadKeyStorage(rig);
    expect(later.token).toBe('new-bearer');
    expect(later.getFromDisk(StorageKeys.fcmToken)).toBe('new-messaging');
    expect(later.user?.equals(makeUser())).toBe(true);
  });

  // Clearing needs both a missing marker and empty preferences. Each row breaks one of the two
  // conditions: the first has the marker, the second has an entry without it.
  it.each([
    ['the marker', { [INSTALL_MARKER_KEY]: 'true' }],
    // An update from a build before the marker: its driver stays logged in.
    ['no marker but the preferences of an earlier build', { user_key: makeUser().toJson() }],
  ])('keeps the secure keys when the preferences hold %s', async (_name, preferences) => {
    const rig = device(true, preferences, leftInKeychain);
    const storage = await loadKeyStorage(rig);
    expect(storage.token).toBe('old-bearer');
    expect(Object.fromEntries(rig.secureStore.entries)).toEqual(leftInKeychain);
    // In the second row the marker was missing at the start, so loading has added it.
    expect(rig.preferences.entries.get(INSTALL_MARKER_KEY)).toBe('true');
  });

  it('reads no secret and writes no marker when the secure store cannot be cleared', async () => {
    const rig = device(true, {}, leftInKeychain);
    // Set before loading, so the removal of the first secure key throws. Loading then returns
    // early, ahead of both the marker and the secrets.
    rig.secureStore.failWith = new Error('keychain locked');
    const storage = await loadKeyStorage(rig);
    expect(storage.token).toBe('');
    // The missing marker is what makes the retry possible. Had it been written, the next launch
    // would read the old secrets as its own.
    expect(rig.preferences.entries.has(INSTALL_MARKER_KEY)).toBe(false);

    // The next launch, with the store working again, clears it then.
    rig.secureStore.failWith = undefined;
    expect((await loadKeyStorage(rig)).token).toBe('');
    expect(rig.secureStore.entries.size).toBe(0);
  });
});
