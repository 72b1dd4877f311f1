import { locator } from '../../../locator';
import {
  LocalNotifications,
  type LocalNotificationSettings,
} from '../../../platform/local_notifications';
import { CapacitorLocalNotifications } from '../../../platform/local_notifications_capacitor';
import { KeyStorageService } from '../key_storage/key_storage_service';

export const localNotificationSettings: LocalNotificationSettings = Object.freeze({
  android: Object.freeze({ smallIcon: '@mipmap/ic_launcher' }),
  ios: Object.freeze({
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    requestCriticalPermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
    categories: Object.freeze([]) as readonly string[],
  }),
});

/** Prepares the on-device notification facility; the app never asks it to show anything. */
export class LocalNotificationService {
  // Resolved on creation so that key storage exists before notifications do.
  private readonly keyStorage = locator.get(KeyStorageService);
  private notifications: LocalNotifications | undefined;

  constructor(
    private readonly makeNotifications: () => LocalNotifications = () =>
      locator.isRegistered(LocalNotifications)
        ? locator.get(LocalNotifications)
        : new CapacitorLocalNotifications(),
  ) {}

  /** The facility, once `initialise` has taken it. */
  get facility(): LocalNotifications | undefined {
    return this.notifications;
  }

  async initialise(): Promise<void> {
    this.notifications = this.makeNotifications();
    await this.notifications.initialize(localNotificationSettings);
  }
}
