import { token } from '../locator';

export interface AndroidNotificationSettings {
  /** Android resource of the small icon, e.g. "@mipmap/ic_launcher". */
  readonly smallIcon: string;
}

export interface IosNotificationSettings {
  readonly requestAlertPermission: boolean;
  readonly requestSoundPermission: boolean;
  readonly requestBadgePermission: boolean;
  readonly requestCriticalPermission: boolean;
  readonly defaultPresentAlert: boolean;
  readonly defaultPresentSound: boolean;
  readonly defaultPresentBadge: boolean;
  /** Identifiers of the notification categories (action types) to declare. */
  readonly categories: readonly string[];
}

export interface LocalNotificationSettings {
  readonly android: AndroidNotificationSettings;
  readonly ios: IosNotificationSettings;
}

export type NotificationPlatform = 'android' | 'ios' | 'web';
export type NotificationPermission = 'prompt' | 'granted' | 'denied';

export interface LocalNotificationToShow {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

/** The device's on-device notification facility. */
export interface LocalNotifications {
  /** Prepares the facility; on iOS it asks for the permissions the settings request. */
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** The settings of the last initialisation, if any. */
  readonly settings: LocalNotificationSettings | undefined;
  show(notification: LocalNotificationToShow): Promise<void>;
}

export const LocalNotifications = token<LocalNotifications>('LocalNotifications');

/** Whether a platform asks the user for notification permission at initialisation. */
export function asksPermissionOn(
  platform: NotificationPlatform,
  settings: LocalNotificationSettings,
): boolean {
  const ios = settings.ios;
  return (
    platform === 'ios' &&
    (ios.requestAlertPermission || ios.requestSoundPermission || ios.requestBadgePermission)
  );
}

/**
 * Notifications in memory, for tests: a device of the given platform whose user answers a
 * permission question with `answer`.
 */
export class FakeLocalNotifications implements LocalNotifications {
  settings: LocalNotificationSettings | undefined;
  permission: NotificationPermission = 'prompt';
  answer: Exclude<NotificationPermission, 'prompt'> = 'granted';
  categories: readonly string[] = [];
  readonly shown: LocalNotificationToShow[] = [];
  failWith?: Error;

  constructor(readonly platform: NotificationPlatform = 'android') {}

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.settings = settings;
    if (asksPermissionOn(this.platform, settings) && this.permission === 'prompt') {
      this.permission = this.answer;
    }
    if (this.platform === 'ios') this.categories = settings.ios.categories;
  }

  async show(notification: LocalNotificationToShow): Promise<void> {
    if (!this.settings) throw new Error('Local notifications are not initialised');
    this.shown.push(notification);
  }
}
