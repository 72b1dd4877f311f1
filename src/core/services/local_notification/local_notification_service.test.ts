/*
 * Drives LocalNotificationService through a fake notification facility and checks what reaches the
 * device. A test sets the fake's state first (permission, visibility, the system's answer or a
 * failure), calls the service, then reads what the fake recorded: settings, channels, permission
 * requests and shown alerts. Key storage must be registered before the service is created, and
 * `initialise` must have run before an alert can be shown.
 */
import { locator } from '../../../locator';
import {
  FakeLocalNotifications,
  type NotificationPermission,
} from '../../../platform/local_notifications';
import { Notification } from '../../models';
import { KeyStorageService } from '../key_storage/key_storage_service';
import {
  LocalNotificationService,
  ordersChannel,
  permissionAskedKey,
} from './local_notification_service';
import { keyStorageForTest } from '../../../test/key_storage';

// Registrations in the locator are shared between tests. Without the reset, a key storage
// registered by one test would still be there for the test that expects creation to fail.
afterEach(() => locator.reset());

/**
 * Registers the storage before constructing the service, which throws otherwise. The storage is
 * returned too, so that a test can read what the service kept in it.
 */
function makeService(device: FakeLocalNotifications, stored: Record<string, string> = {}) {
  const storage = keyStorageForTest(stored);
  locator.registerLazySingleton(KeyStorageService, () => storage);
  return { service: new LocalNotificationService(() => device), storage };
}

/**
 * Fields that are not passed stay out of the map altogether, which is how the tests below get an
 * order without a title or a number.
 */
const order = (fields: Partial<Record<'title' | 'body' | 'value', string>> = {}) =>
  Notification.fromMap({ type: 'order', ...fields });

describe('LocalNotificationService', () => {
  it('needs key storage when it is created', () => {
    expect(() => new LocalNotificationService(() => new FakeLocalNotifications())).toThrow(
      /KeyStorageService/,
    );
  });

  it('initialises the facility with the Android icon and the iOS settings, showing nothing', async () => {
    const device = new FakeLocalNotifications('ios');
    const { service } = makeService(device);
    // The service is given a function, not the device itself, and exposes no facility until
    // `initialise` has run.
    expect(service.facility).toBeUndefined();
    await service.initialise();
    expect(service.facility).toBe(device);
    expect(device.settings).toEqual({
      android: { smallIcon: '@drawable/ic_stat_orvane' },
      ios: {
        requestAlertPermission: true,
        requestSoundPermission: true,
        requestBadgePermission: true,
        requestCriticalPermission: false,
        defaultPresentAlert: true,
        defaultPresentSound: true,
        defaultPresentBadge: true,
        categories: [],
      },
    });
    // No call but `initialise` was made, so on iOS the permission is settled without
    // `answerPermissionAsk`.
    expect(device.state).toBe('granted');
    expect(device.shown).toEqual([]);
  });

  it('creates the high-importance orders channel on Android, once however often it starts', async () => {
    const device = new FakeLocalNotifications('android');
    const { service } = makeService(device);
    await service.initialise();
    await service.initialise();
    // The list is compared whole, so a second channel from the second `initialise` would fail
    // here; `objectContaining` leaves the channel's other fields open.
    expect(device.channels).toEqual([
      expect.objectContaining({ id: 'orders', importance: 4, vibration: true, lights: true }),
    ]);
    // Android asks nothing at start: the question waits for the home screen's explanation.
    expect(device.requests).toBe(0);
  });

  it('passes an initialisation failure to its caller', async () => {
    const device = new FakeLocalNotifications('android');
    device.failWith = new Error('notifications unavailable');
    await expect(makeService(device).service.initialise()).rejects.toThrow(
      'notifications unavailable',
    );
  });
});

describe('the one permission question', () => {
  // The question is due when the system is undecided and no earlier ask is stored. In the last row
  // the system still says 'prompt', so the stored key alone turns the answer to false.
  it.each<[string, NotificationPermission, Record<string, string>, boolean]>([
    ['undecided and never asked', 'prompt', {}, true],
    ['already allowed', 'granted', {}, false],
    ['already refused in the system', 'denied', {}, false],
    ['asked before', 'prompt', { [permissionAskedKey]: 'true' }, false],
  ])('%s: asks %s', async (_name, state, stored, expected) => {
    const device = new FakeLocalNotifications('android');
    device.state = state;
    expect(await makeService(device, stored).service.shouldAskPermission()).toBe(expected);
  });

  // The columns after the name are the driver's choice, the system's answer, the expected result
  // and the number of system requests. For 'not now' the system would have granted, yet it is not
  // asked: the result stays 'prompt' with 0 requests.
  it.each<[string, boolean, 'granted' | 'denied', NotificationPermission, number]>([
    ['allow, then the system allowed', true, 'granted', 'granted', 1],
    ['allow, then the system refused', true, 'denied', 'denied', 1],
    ['not now', false, 'granted', 'prompt', 0],
  ])(
    '%s: the answer is kept and the question not put again',
    async (_n, allow, system, result, asked) => {
      const device = new FakeLocalNotifications('web');
      device.answer = system;
      const { service, storage } = makeService(device);
      const heard: NotificationPermission[] = [];
      await service.onPermissionAnswered((permission) => heard.push(permission));

      expect(await service.answerPermissionAsk(allow)).toBe(result);
      expect(device.requests).toBe(asked);
      // Exactly one entry: the listener hears the answer once and was not called when it was
      // registered.
      expect(heard).toEqual([result]);
      expect(storage.getFromDisk(permissionAskedKey)).toBe('true');
      // After 'not now' the permission is still undecided, so it is the stored key that keeps the
      // question from coming back.
      expect(await service.shouldAskPermission()).toBe(false);
    },
  );
});

describe('an order alert while the app is out of sight', () => {
  // An alert needs both a hidden app and a granted permission. The second row fails on visibility
  // alone, the last two on permission alone.
  it.each<[string, boolean, NotificationPermission, boolean]>([
    ['hidden and allowed', true, 'granted', true],
    ['in sight', false, 'granted', false],
    ['hidden, never allowed', true, 'prompt', false],
    ['hidden, refused', true, 'denied', false],
  ])('%s: shown %s', async (_name, hidden, state, expected) => {
    const device = new FakeLocalNotifications('android');
    device.hidden = hidden;
    device.state = state;
    const { service } = makeService(device);
    await service.initialise();
    // Title and value carry different numbers on purpose: the alert's id comes from the value, so
    // '1034' gives 1034, and 53134 appears in the title alone.
    expect(await service.showOrderAlert(order({ title: 'طلب 53134', value: '1034' }))).toBe(
      expected,
    );
    expect(device.shown).toEqual(
      expected ? [{ id: 1034, title: 'طلب 53134', body: '', channelId: ordersChannel.id }] : [],
    );
  });

  it('shows nothing before the facility is initialised', async () => {
    const device = new FakeLocalNotifications('web');
    // Hidden and granted, so the conditions of the table above are met and the missing
    // `initialise` is what stops the alert.
    device.hidden = true;
    device.state = 'granted';
    const { service } = makeService(device);
    expect(await service.showOrderAlert(order())).toBe(false);
    expect(device.shown).toEqual([]);
  });

  it('titles an alert without a title, and numbers alerts without an order number apart', async () => {
    const device = new FakeLocalNotifications('web');
    device.hidden = true;
    device.state = 'granted';
    const { service } = makeService(device);
    await service.initialise();
    // Four alerts: one without a value, one whose value is not a number, and two for order 1034.
    // None has a title, so each falls back to the same default, while a body that is present is
    // kept.
    await service.showOrderAlert(order({ body: 'من صيدلية الشفاء' }));
    await service.showOrderAlert(order({ value: 'not-a-number' }));
    await service.showOrderAlert(order({ value: '1034' }));
    await service.showOrderAlert(order({ value: '1034' }));
    expect(device.shown.map((n) => [n.title, n.body])).toEqual([
      ['طلب جديد', 'من صيدلية الشفاء'],
      ['طلب جديد', ''],
      ['طلب جديد', ''],
      ['طلب جديد', ''],
    ]);
    const ids = device.shown.map((n) => n.id);
    // Were these two ids equal, the second unnumbered alert would replace the first on the device
    // and one order would go unseen.
    expect(ids[0]).not.toBe(ids[1]);
    // A second alert for the same order replaces the first.
    expect(ids.slice(2)).toEqual([1034, 1034]);
  });
});
