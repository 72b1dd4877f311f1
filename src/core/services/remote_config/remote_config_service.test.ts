/*
 * Exercises the remote configuration start-up against fakes registered in the locator, so no real
 * network or cloud service is involved. Each test registers its doubles first, then obtains the
 * service and usually runs initialise, and judges the outcome by the calls the Firebase fake
 * recorded, the values it then serves and the lines sent to the debug print sink. The locator, the
 * print sink and the clock are shared between tests, so each is put back afterwards.
 */
import { locator } from '../../../locator';
import { setPrintSink } from '../../../logger';
import { FakeFirebaseServices, FirebaseServices } from '../../../platform/firebase';
import { FakeNetwork, type ConnectionType } from '../../../platform/network';
import { ConnectivityService } from '../connectivity/connectivity_service';
import { ConnectivityServiceImpl } from '../connectivity/connectivity_service_impl';
import { RemoteConfigService, remoteConfigDefaults } from './remote_config_service';

/** Remote Config that, like the cloud service, answers from its cache within the minimum interval. */
class CachingRemoteConfig extends FakeFirebaseServices {
  /**
   * Counts only the fetches that get past the interval check, unlike the base fake's call list.
   */
  cloudFetches = 0;
  private lastFetch: number | undefined;

  override async fetchAndActivate(): Promise<boolean> {
    // The settings applied through the service decide the interval; the 12-hour fallback counts
    // only when none were set. Since initialise applies its settings before fetching, 5000 ms is
    // in force by the time this runs.
    const interval = this.settings?.minimumFetchIntervalMillis ?? 12 * 3600 * 1000;
    if (this.lastFetch === undefined || Date.now() - this.lastFetch >= interval) {
      this.cloudFetches++;
      this.lastFetch = Date.now();
    }
    // The base fake runs even when the cache answers, so a caller sees no difference between a
    // cached and a cloud result.
    return super.fetchAndActivate();
  }
}

/**
 * Must run before getInstance, which looks up FirebaseServices at once; ConnectivityService is
 * looked up only inside initialise.
 */
function setUp(type: ConnectionType, firebase = new FakeFirebaseServices()) {
  locator.reset();
  locator.registerSingleton(FirebaseServices, firebase);
  locator.registerLazySingleton(
    ConnectivityService,
    () => new ConnectivityServiceImpl(new FakeNetwork(type)),
  );
  const printed: string[] = [];
  const previous = setPrintSink((_channel, line) => printed.push(line));
  // The sink is module-wide, so the previous one is restored even when an assertion fails.
  onTestFinished(() => {
    setPrintSink(previous);
  });
  return { firebase, printed };
}

afterEach(() => {
  locator.reset();
  vi.useRealTimers();
});

describe('RemoteConfigService', () => {
  it('getInstance builds on the Firebase services and keeps the latest instance', async () => {
    setUp('wifi');
    const service = await RemoteConfigService.getInstance();
    // Each getInstance call constructs a new service and overwrites the static field, so current
    // is the one just returned.
    expect(RemoteConfigService.current).toBe(service);
    expect(service.defaults).toEqual({
      android_version_number: '0',
      android_build_number: '3',
      android_min_build_number: '0',
      ios_build_number: '0',
      remote_system_state: false,
      remote_down_description: '',
    });
  });

  it('offline: completes without touching Remote Config and prints nothing', async () => {
    const { firebase, printed } = setUp('none');
    await (await RemoteConfigService.getInstance()).initialise();
    // An empty list proves the connectivity check comes before the defaults are set, not merely
    // before the fetch.
    expect(firebase.calls).toEqual([]);
    expect(printed).toEqual([]);
  });

  it('online: sets the defaults, then the fetch settings, then fetches and activates', async () => {
    const { firebase, printed } = setUp('cellular');
    firebase.remoteValues = { android_build_number: '9' };
    await (await RemoteConfigService.getInstance()).initialise();
    // Order matters: defaults set first are still there if the fetch fails, and the settings must
    // be in place for the fetch they govern.
    expect(firebase.calls).toEqual(['setDefaults', 'setSettings', 'fetchAndActivate']);
    expect(firebase.defaults).toEqual(remoteConfigDefaults);
    expect(firebase.settings).toEqual({
      fetchTimeoutMillis: 3000,
      minimumFetchIntervalMillis: 5000,
    });
    expect(firebase.getRemoteConfigValue('android_build_number')).toBe('9');
    // The remote side supplied no iOS value, so the default shows through beside the fetched "9".
    expect(firebase.getRemoteConfigValue('ios_build_number')).toBe('0');
    expect(printed).toEqual([]);
  });

  it.each([
    [
      'an exception',
      new Error('throttled until 12:00'),
      'Remote config fetch throttled: Error: throttled until 12:00',
    ],
    [
      'any other thrown value',
      'boom',
      'Unable to fetch remote config. Cached or default values will be used',
    ],
  ])(
    'a fetch failing with %s prints its message and keeps the defaults',
    async (_name, failure, message) => {
      const { firebase, printed } = setUp('wifi');
      firebase.fetchError = failure;
      // Start-up awaits initialise, so a failed fetch has to resolve like a successful one.
      await expect((await RemoteConfigService.getInstance()).initialise()).resolves.toBeUndefined();
      expect(printed).toEqual([message]);
      // The defaults were set before the fetch threw, hence "3" and not a missing value.
      expect(firebase.getRemoteConfigValue('android_build_number')).toBe('3');
    },
  );

  it('two start-up runs within 5 seconds reach the cloud service once; a later one again', async () => {
    // Fake timers also drive Date.now, which the caching fake compares.
    vi.useFakeTimers();
    const { firebase } = setUp('wifi', new CachingRemoteConfig());
    const service = await RemoteConfigService.getInstance();
    await service.initialise();
    vi.advanceTimersByTime(4000);
    await service.initialise();
    expect((firebase as CachingRemoteConfig).cloudFetches).toBe(1);
    // Now 5000 ms after the first fetch: 4000 was under the interval and came from the cache,
    // while 5000 - 0 >= 5000 fetches again. The cached run did not move lastFetch, otherwise only
    // 1000 ms would have passed.
    vi.advanceTimersByTime(1000);
    await service.initialise();
    expect((firebase as CachingRemoteConfig).cloudFetches).toBe(2);
  });

  it('lets a failing connectivity query reach the caller', async () => {
    setUp('wifi');
    // Drops the registrations setUp made so the failing network can take their place; the captured
    // print sink stays.
    locator.reset();
    const network = new FakeNetwork();
    network.failWith = new Error('no connectivity service');
    locator.registerSingleton(FirebaseServices, new FakeFirebaseServices());
    locator.registerLazySingleton(ConnectivityService, () => new ConnectivityServiceImpl(network));
    // The connectivity query sits outside the try block in initialise, so its error is not turned
    // into a printed line.
    await expect((await RemoteConfigService.getInstance()).initialise()).rejects.toThrow(
      'no connectivity service',
    );
  });
});
