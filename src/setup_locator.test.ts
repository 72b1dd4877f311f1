/*
 * Runs the real setupLocator with the device adapters replaced by in-memory ones, then checks that
 * the services reach those adapters and that deferred code is loaded only on use. The mocks hand
 * out the fakes under the adapters' own export names, and several note their instances in `made`,
 * through which the tests steer and inspect them. The locator is rebuilt for every test but `made`
 * is never emptied, so the tests take its latest entry or compare with a count read beforehand.
 */
import { setupLocator } from './setup_locator';
import { locator, type Key } from './locator';
import { ConnectivityService } from './core/services/connectivity/connectivity_service';
import { KeyStorageService } from './core/services/key_storage/key_storage_service';
import type { KeyStorageServiceImpl } from './core/services/key_storage/key_storage_service_impl';
import { LocalAlerts } from './core/services/local_notification/local_alerts';
import { UrlLauncherService } from './core/services/url_launcher/url_launcher_service';
import { FileHelper } from './core/utils/file_helper';
import { BoxStore } from './platform/box_store';
import { OrdersLocalDataSource } from './core/data_sources/orders_local/orders_local_data_source';
import { FakeFirebaseServices, FirebaseServices } from './platform/firebase';
import { FileSystem, type InMemoryFileSystem } from './platform/filesystem';
import { LocalNotifications, type FakeLocalNotifications } from './platform/local_notifications';
import { NetworkMonitor, type FakeNetwork } from './platform/network';
import { PreferencesStore } from './platform/preferences';
import { SecureStore } from './platform/secure_storage';
import { UrlLauncher, type FakeUrlLauncher } from './platform/url_launcher';
import { persistedPreferences, resetKeyStorageInstance } from './test/key_storage';

// The device's adapters, each replaced by its in-memory stand-in that notes where it went.
const made = vi.hoisted(() => ({
  networks: [] as unknown[],
  files: [] as unknown[],
  notifications: [] as unknown[],
  launchers: [] as unknown[],
}));

// The fake is imported inside the factory because vi.mock is lifted above the file's imports and
// cannot count on their bindings.
vi.mock('./platform/network_capacitor', async () => {
  const { FakeNetwork } = await import('./platform/network');
  return {
    CapacitorNetwork: class extends FakeNetwork {
      /**
       * Takes no arguments, just as setup_locator.ts creates the adapter. Starting on wifi is what
       * makes the first isConnected() answer true.
       */
      constructor() {
        super('wifi');
        made.networks.push(this);
      }
    },
  };
});
// Not noted in `made`: the test reads the stored value through persistedPreferences instead.
vi.mock('./platform/preferences_capacitor', async () => {
  const { InMemoryPreferences } = await import('./platform/preferences');
  return { CapacitorPreferences: InMemoryPreferences };
});
vi.mock('./platform/secure_storage_capacitor', async () => {
  const { InMemorySecureStore } = await import('./platform/secure_storage');
  return { CapacitorSecureStore: InMemorySecureStore };
});
vi.mock('./platform/filesystem_capacitor', async () => {
  const { InMemoryFileSystem } = await import('./platform/filesystem');
  // Created once with the mocked module, and every deviceFileSystem() call returns it. The file
  // helper and the box store therefore share one set of files, and `made.files` holds a single
  // entry for all tests.
  const device = new InMemoryFileSystem('/device/files');
  made.files.push(device);
  return { deviceFileSystem: () => device };
});
vi.mock('./platform/local_notifications_capacitor', async () => {
  const { FakeLocalNotifications } = await import('./platform/local_notifications');
  return {
    CapacitorLocalNotifications: class extends FakeLocalNotifications {
      constructor() {
        super('android');
        made.notifications.push(this);
      }
    },
  };
});
vi.mock('./platform/url_launcher_capacitor', async () => {
  const { FakeUrlLauncher } = await import('./platform/url_launcher');
  return {
    CapacitorUrlLauncher: class extends FakeUrlLauncher {
      constructor() {
        super();
        made.launchers.push(this);
      }
    },
  };
});

/**
 * setupLocator passes these adapters straight to the constructors of the services that need them,
 * so their tokens must stay unregistered.
 */
const facilityTokens: Key<unknown>[] = [
  NetworkMonitor,
  FileSystem,
  PreferencesStore,
  SecureStore,
  LocalNotifications,
  // The launcher has a row of its own: the service takes it from there.
];

describe('the app builder', () => {
  beforeEach(async () => {
    resetKeyStorageInstance();
    locator.registerSingleton(FirebaseServices, new FakeFirebaseServices());
    await setupLocator();
  });
  afterEach(() => {
    locator.reset();
    resetKeyStorageInstance();
  });

  it('hands each device-facing service its Capacitor adapter, with no facility token registered', async () => {
    for (const key of facilityTokens) expect(locator.isRegistered(key)).toBe(false);

    expect(await locator.get(ConnectivityService).isConnected()).toBe(true);
    // The adapter is made when ConnectivityService is first got, so the latest entry belongs to
    // this test only after the line above. Setting `current` directly tells no listener, unlike
    // change(), so the false below has to come from a new reading.
    const network = made.networks.at(-1) as FakeNetwork;
    network.current = { connected: false, connectionType: 'none' };
    expect(await locator.get(ConnectivityService).isConnected()).toBe(false);

    const storage = locator.get(KeyStorageService) as KeyStorageServiceImpl;
    storage.saveToDisk('probe', 'kept');
    // saveToDisk is not awaited itself; this waits for the write before the preferences are read.
    await storage.whenPersisted();
    expect(await persistedPreferences(storage).get('probe')).toBe('kept');

    const device = made.files[0] as InMemoryFileSystem;
    expect(await locator.get(FileHelper).getApplicationDocumentsDirectoryPath()).toBe(
      '/device/files',
    );
    // The box store's code comes with the orders store's, at its opening.
    await locator.get(OrdersLocalDataSource).init();
    // Possible only after the awaited init() above: the BoxStore maker throws until the orders
    // store's code has arrived.
    const boxes = locator.get(BoxStore);
    boxes.init('/device/files');
    await boxes.openBox('probe');
    // Polled, so the check does not depend on the file being there the moment openBox resolves.
    await expect.poll(() => [...device.files.keys()]).toContain('/device/files/probe.box');
  });

  it('loads the notifications and the launcher with their first use, each made once', async () => {
    // Earlier tests may have left entries in `made`, so the checks below count from here and not
    // from zero.
    const before = { notifications: made.notifications.length, launchers: made.launchers.length };
    const alerts = locator.get(LocalAlerts);
    const links = locator.get(UrlLauncherService);
    expect(made.notifications).toHaveLength(before.notifications);
    expect(made.launchers).toHaveLength(before.launchers);

    await alerts.initialise();
    const device = made.notifications.at(-1) as FakeLocalNotifications;
    expect(made.notifications).toHaveLength(before.notifications + 1);
    expect(device.channels.map((channel) => channel.id)).toEqual(['orders']);

    expect(await links.canOpen('tel:0123456789')).toBe(true);
    expect(await locator.get(UrlLauncher).canOpen('https://example.com')).toBe(true);
    // One more launcher for two calls, one through the service and one through the UrlLauncher
    // key: both ended at the same instance, which is why its `checked` list holds both links in
    // order.
    expect(made.launchers).toHaveLength(before.launchers + 1);
    expect((made.launchers.at(-1) as FakeUrlLauncher).checked).toEqual([
      'tel:0123456789',
      'https://example.com',
    ]);
  });
});
