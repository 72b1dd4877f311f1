/*
 * Pins down how a build without Firebase settings behaves: which messaging it is given, and what
 * its services answer. The instance holds its defaults and activated values itself, so each test
 * makes its own.
 */
import {
  isPushUnavailable,
  messagingKind,
  UnconfiguredFirebaseServices,
} from './firebase_unconfigured';

describe('which messaging a build gets', () => {
  // settings, flavour, shell → messaging
  it.each([
    [true, false, false, 'firebase'],
    [true, true, true, 'firebase'],
    [false, true, false, 'local'],
    // A made-up token would reach the real backend, or a phone no simulator talks to.
    [false, false, false, 'none'],
    [false, false, true, 'none'],
    [false, true, true, 'none'],
  ] as const)(
    'configured %s, development %s, native %s → %s',
    (configured, development, native, kind) => {
      expect(messagingKind({ configured, development, native })).toBe(kind);
    },
  );
});

describe('UnconfiguredFirebaseServices', () => {
  it('gives no messaging token, by a failure the push service knows', async () => {
    const firebase = new UnconfiguredFirebaseServices();
    for (const asked of [firebase.getToken(), firebase.getAppToken()]) {
      // The catch turns the rejection into a value. A token that did resolve would arrive here as
      // a string and fail the check below.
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
    // A stored false must come back as false: the lookup asks whether the key exists, not whether
    // its value is truthy.
    expect(firebase.getRemoteConfigValue('remote_system_state')).toBe(false);
    expect(firebase.getRemoteConfigValue('unknown')).toBeUndefined();
  });
});
