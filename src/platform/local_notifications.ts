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
  /** Android: the channel it is posted on (its sound, vibration and pop-up). */
  readonly channelId?: string;
}

/** An Android notification channel; on the other platforms there is none. */
export interface NotificationChannel {
  readonly id: string;
  /** What the system's settings show the driver. */
  readonly name: string;
  readonly description: string;
  /** Android's levels 1 to 5; 4 (high) sounds and pops up on the screen. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  /** Without a sound file of its own, the system's notification sound plays. */
  readonly vibration: boolean;
  readonly lights: boolean;
  /** "#RRGGBB". */
  readonly lightColor?: string;
}

/** The device's on-device notification facility. */
export interface LocalNotifications {
  /** Prepares the facility; on iOS it asks for the permissions the settings request. */
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** The settings of the last initialisation, if any. */
  readonly settings: LocalNotificationSettings | undefined;
  show(notification: LocalNotificationToShow): Promise<void>;
  /** Creates (or updates) an Android channel; does nothing on the other platforms. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Whether notifications may be shown; 'denied' where the device cannot show any. */
  permission(): Promise<NotificationPermission>;
  /** Asks the system's question (when it still may be asked) and gives the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Whether the app is out of sight, so that an alert needs a system notification. */
  isAppHidden(): boolean;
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
  state: NotificationPermission = 'prompt';
  answer: Exclude<NotificationPermission, 'prompt'> = 'granted';
  categories: readonly string[] = [];
  readonly shown: LocalNotificationToShow[] = [];
  readonly channels: NotificationChannel[] = [];
  /** How many times the system's question was put. */
  requests = 0;
  hidden = false;
  failWith?: Error;

  constructor(readonly platform: NotificationPlatform = 'android') {}

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.settings = settings;
    if (asksPermissionOn(this.platform, settings) && this.state === 'prompt') {
      this.state = this.answer;
    }
    if (this.platform === 'ios') this.categories = settings.ios.categories;
  }

  async show(notification: LocalNotificationToShow): Promise<void> {
    if (!this.settings) throw new Error('Local notifications are not initialised');
    // Only Android has channels.
    const { channelId, ...shown } = notification;
    this.shown.push(this.platform === 'android' && channelId ? { ...shown, channelId } : shown);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.failWith) throw this.failWith;
    if (this.platform !== 'android') return;
    const index = this.channels.findIndex((c) => c.id === channel.id);
    if (index >= 0) this.channels[index] = channel;
    else this.channels.push(channel);
  }

  async permission(): Promise<NotificationPermission> {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests++;
    if (this.state === 'prompt') this.state = this.answer;
    return this.state;
  }

  isAppHidden(): boolean {
    return this.hidden;
  }
}
