import { locator } from '../../../locator';
import { FakeLocalNotifications } from '../../../platform/local_notifications';
import { KeyStorageService } from '../key_storage/key_storage_service';
import { KeyStorageServiceImpl } from '../key_storage/key_storage_service_impl';
import { LocalNotificationService } from './local_notification_service';

afterEach(() => locator.reset());

describe('LocalNotificationService', () => {
  it('needs key storage when it is created', () => {
    expect(() => new LocalNotificationService(() => new FakeLocalNotifications())).toThrow(
      /KeyStorageService/,
    );
  });

  it('initialises the facility with the Android icon and the iOS settings, showing nothing', async () => {
    locator.registerLazySingleton(KeyStorageService, () => KeyStorageServiceImpl.createForTest());
    const device = new FakeLocalNotifications('ios');
    const service = new LocalNotificationService(() => device);
    expect(service.facility).toBeUndefined();
    await service.initialise();
    expect(service.facility).toBe(device);
    expect(device.settings).toEqual({
      android: { smallIcon: '@mipmap/ic_launcher' },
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
    expect(device.permission).toBe('granted');
    expect(device.shown).toEqual([]);
  });

  it('passes an initialisation failure to its caller', async () => {
    locator.registerLazySingleton(KeyStorageService, () => KeyStorageServiceImpl.createForTest());
    const device = new FakeLocalNotifications('android');
    device.failWith = new Error('notifications unavailable');
    await expect(new LocalNotificationService(() => device).initialise()).rejects.toThrow(
      'notifications unavailable',
    );
  });
});
