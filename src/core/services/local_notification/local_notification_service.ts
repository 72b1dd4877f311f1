import { locator } from '../../../locator';
import type { Notification } from '../../models';
import {
  LocalNotifications,
  type LocalNotificationSettings,
  type NotificationChannel,
  type NotificationPermission,
} from '../../../platform/local_notifications';
import { orderAlertTitle } from '../../../platform/firebase_web_push';
import { KeyStorageService } from '../key_storage/key_storage_service';

export const localNotificationSettings: LocalNotificationSettings = Object.freeze({
  android: Object.freeze({ smallIcon: '@drawable/ic_stat_orvane' }),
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

/**
 * The Android channel of order messages. The backend names it in its order messages
 * (`android.notification.channel_id`); without it Android files them under a silent
 * fallback channel and a driver misses them.
 */
export const ordersChannel: NotificationChannel = Object.freeze({
  id: 'orders',
  name: 'الطلبات',
  description: 'تنبيهات الطلبات الجديدة',
  importance: 4,
  vibration: true,
  lights: true,
  lightColor: '#BA2128',
});

/** Kept in key storage once the driver answered the app's explanation. */
export const permissionAskedKey = 'notification_permission_asked';

type PermissionListener = (permission: NotificationPermission) => void;

/**
 * Prepares the on-device notification facility, creates the orders channel, asks for the
 * notification permission when the driver agrees, and shows an order alert while the app is
 * out of sight.
 */
export class LocalNotificationService {
  // Resolved on creation so that key storage exists before notifications do.
  private readonly keyStorage = locator.get(KeyStorageService);
  private notifications: LocalNotifications | undefined;
  private making: Promise<LocalNotifications> | undefined;
  private readonly answered = new Set<PermissionListener>();
  // Above every nine-digit order number.
  private nextAlertId = 1_000_000_000;

  constructor(
    // The device's facility, made with the first use: the app's builder hands in a maker that
    // loads its code then, not with the first download.
    private readonly makeNotifications: () =>
      LocalNotifications | Promise<LocalNotifications> = () => locator.get(LocalNotifications),
  ) {}

  /** The facility, once `initialise` has taken it. */
  get facility(): LocalNotifications | undefined {
    return this.notifications;
  }

  private device(): Promise<LocalNotifications> {
    this.making ??= Promise.resolve()
      .then(() => this.makeNotifications())
      .then(
        (made) => (this.notifications = made),
        (error: unknown) => {
          // Offline when its code was asked for: the next use tries again.
          this.making = undefined;
          throw error;
        },
      );
    return this.making;
  }

  async initialise(): Promise<void> {
    const device = await this.device();
    const outcomes = await Promise.allSettled([
      device.initialize(localNotificationSettings),
      device.createChannel(ordersChannel),
    ]);
    for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
  }

  /** True until the driver answers the explanation, and only while the system may still ask. */
  async shouldAskPermission(): Promise<boolean> {
    if (this.keyStorage.getFromDisk(permissionAskedKey) === 'true') return false;
    return (await (await this.device()).permission()) === 'prompt';
  }

  /**
   * The driver's answer to the explanation. Either answer is final; only "allow" puts the
   * system's question, and a refusal of either changes nothing else.
   */
  async answerPermissionAsk(allow: boolean): Promise<NotificationPermission> {
    this.keyStorage.saveToDisk(permissionAskedKey, 'true');
    const device = await this.device();
    const permission = allow ? await device.requestPermission() : await device.permission();
    for (const listener of [...this.answered]) listener(permission);
    return permission;
  }

  /**
   * Called with the permission after each answer to the explanation. Answers the unsubscribe
   * (later, as every call does while the service's code may still be on its way).
   */
  async onPermissionAnswered(listener: PermissionListener): Promise<() => void> {
    this.answered.add(listener);
    return () => void this.answered.delete(listener);
  }

  /**
   * A system notification for an order message while the app is out of sight (a hidden page
   * on the web), when notifications are allowed. True when one was shown.
   */
  async showOrderAlert(notification: Notification): Promise<boolean> {
    const device = this.notifications;
    if (!device?.settings || !device.isAppHidden()) return false;
    if ((await device.permission()) !== 'granted') return false;
    await device.show({
      id: this.alertId(notification.value),
      title: notification.title || orderAlertTitle,
      body: notification.body ?? '',
      channelId: ordersChannel.id,
    });
    return true;
  }

  /** The order's number when it has one, so a second alert for it replaces the first. */
  private alertId(value: string | undefined): number {
    if (value && /^\d{1,9}$/.test(value)) return Number(value);
    return this.nextAlertId++;
  }
}
