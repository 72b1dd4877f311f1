/*
 * Checks how a build's Firebase settings decide its push messaging and its remote config. A table
 * drives messagingKind through a fake shell, which also records the plugin names it is asked for.
 * The second suite calls UnconfiguredFirebaseServices directly: its token calls must reject with
 * an error that isPushUnavailable recognises, and its config reads must come from the defaults set
 * beforehand.
 */
import {
  isPushUnavailable,
  messagingKind,
  UnconfiguredFirebaseServices,
} from './firebase_unconfigured';

describe('which messaging a build gets', () => {
  function shell(native: boolean, plugins: string[]) {
    const asked: string[] = [];
    return {
      asked,
      isNativePlatform: () => native,
      isPluginAvailable: (name: string) => {
        asked.push(name);
        return plugins.includes(name);
      },
    };
  }

  // web options, flavour, phone, plugins the shell has → messaging
  it.each([
    // A phone reads the project from its platform files: the web options change nothing.
    [false, false, true, ['FirebaseMessaging'], 'firebase'],
    [true, false, true, ['FirebaseMessaging'], 'firebase'],
    [false, true, true, ['FirebaseMessaging'], 'firebase'],
    [true, false, true, ['FirebaseAuthentication'], 'none'],
    [true, true, true, [], 'none'],
    [true, false, false, ['FirebaseMessaging'], 'firebase'],
    [true, true, false, [], 'firebase'],
    [false, true, false, ['FirebaseMessaging'], 'local'],
    // A made-up token would reach the real backend, or a phone no simulator talks to.
    [false, false, false, ['FirebaseMessaging'], 'none'],
    [false, true, true, [], 'none'],
  ] as const)(
    'web options %s, development %s, phone %s, plugins %j → %s',
    (webOptions, development, native, plugins, kind) => {
      const build = { webOptions, development, shell: shell(native, [...plugins]) };
      expect(messagingKind(build)).toBe(kind);
      // The plugin is looked up once on a phone and not at all in a browser, which is why web
      // options with an empty plugin list still give 'firebase'.
      expect(build.shell.asked).toEqual(native ? ['FirebaseMessaging'] : []);
    },
  );
});

describe('UnconfiguredFirebaseServices', () => {
  it('gives no messaging token, by a failure the push service knows', async () => {
    const firebase = new UnconfiguredFirebaseServices();
    for (const asked of [firebase.getToken(), firebase.getAppToken()]) {
      // The catch turns the rejection into a value. Had a token been given instead, failure would
      // be a string and the next check would fail.
      const failure = await asked.catch((error: unknown) => error);
      expect(isPushUnavailable(failure)).toBe(true);
    }
    expect(isPushUnavailable(new Error('SERVICE_NOT_AVAILABLE'))).toBe(false);
  });

  it('answers remote config with its defaults, before and after a fetch', async () => {
    const firebase = new UnconfiguredFirebaseServices();
    await firebase.setRemoteConfigDefaults({ remote_system_state: false, ios_build_number: '0' });
    expect(firebase.getRemoteConfigValue('ios_build_number')).toBe('0');
    expect(await firebase.fetchAndActivate()).toBe(true);
    // The fetch has copied the defaults into the active values, and the lookup tests for the key's
    // presence, so a stored false comes back as false.
    expect(firebase.getRemoteConfigValue('remote_system_state')).toBe(false);
    expect(firebase.getRemoteConfigValue('unknown')).toBeUndefined();
  });
});
