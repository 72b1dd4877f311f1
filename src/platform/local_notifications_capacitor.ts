import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications as Plugin,
  type LocalNotificationsPlugin,
  type PermissionStatus,
} from '@capacitor/local-notifications';
import {
  appNotificationIcon,
  messagingWorkerScope,
  pushMessageKey,
  type AppNotificationData,
} from './firebase_web_push';
import {
  asksPermissionOn,
  type LocalNotifications,
  type LocalNotificationSettings,
  type LocalNotificationToShow,
  type NotificationChannel,
  type NotificationPermission,
  type NotificationPlatform,
} from './local_notifications';

type PluginPart = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'registerActionTypes' | 'schedule' | 'createChannel'
>;

export interface WebNotificationToShow {
  readonly body: string;
  readonly tag: string;
  readonly icon: string;
  readonly data: AppNotificationData;
}

/** The browser's notifications and page visibility, as the web build uses them. */
export interface WebNotificationApi {
  /** 'denied' where the browser has no notifications. */
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  show(title: string, notification: WebNotificationToShow): Promise<void>;
  /** The page is out of sight (also the app's WebView on a phone, when in the background). */
  hidden(): boolean;
}

function fromBrowser(permission: string): NotificationPermission {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'prompt';
}

function fromPlugin(status: PermissionStatus): NotificationPermission {
  return fromBrowser(status.display);
}

const hasNotifications = () => typeof Notification !== 'undefined';

export const browserNotifications: WebNotificationApi = {
  permission: () => (hasNotifications() ? fromBrowser(Notification.permission) : 'denied'),
  async requestPermission() {
    if (!hasNotifications()) return 'denied';
    return fromBrowser(await Notification.requestPermission());
  },
  async show(title, notification) {
    // Phone browsers show notifications only through a service worker: the messaging worker,
    // when the build has Firebase. A tap on one of its notifications brings the app forward.
    const scope = new URL(import.meta.env.BASE_URL + messagingWorkerScope, location.href).href;
    const registration = await navigator.serviceWorker?.getRegistration(scope);
    // The app's own offline worker, at the root, would match the scope too: it is not this one.
    if (registration?.scope === scope) {
      await registration.showNotification(title, {
        body: notification.body,
        tag: notification.tag,
        icon: notification.icon,
        data: { [pushMessageKey]: notification.data },
      });
      return;
    }
    const shown = new Notification(title, {
      body: notification.body,
      tag: notification.tag,
      icon: notification.icon,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
    };
  },
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
};

/**
 * Local notifications over @capacitor/local-notifications, and the browser's own on the web.
 *
 * Capacitor has no initialisation call of its own, so the settings are applied where it takes
 * them: on iOS the permission request (Capacitor asks for alert, sound and badge together) and
 * the categories as action types; the Android small icon as the default of every notification
 * shown (Capacitor looks icons up by resource name, so "@drawable/ic_stat_orvane" goes as
 * "ic_stat_orvane"). Foreground presentation on iOS comes from the plugin's
 * `presentationOptions` in capacitor.config, whose default is badge, sound, banner and list.
 * Android and the web are never prompted here: a browser prompt needs a tap of the user's.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  settings: LocalNotificationSettings | undefined;

  constructor(
    private readonly plugin: PluginPart = Plugin,
    private readonly platform: NotificationPlatform = Capacitor.getPlatform() as NotificationPlatform,
    private readonly web: WebNotificationApi = browserNotifications,
  ) {}

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
    if (asksPermissionOn(this.platform, settings)) {
      const { display } = await this.plugin.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') {
        await this.plugin.requestPermissions();
      }
    }
    if (this.platform === 'ios' && settings.ios.categories.length > 0) {
      await this.plugin.registerActionTypes({
        types: settings.ios.categories.map((id) => ({ id })),
      });
    }
  }

  async show(notification: LocalNotificationToShow): Promise<void> {
    if (!this.settings) throw new Error('Local notifications are not initialised');
    if (this.platform === 'web') {
      await this.web.show(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        icon: new URL(import.meta.env.BASE_URL + appNotificationIcon, location.href).href,
        data: {},
      });
      return;
    }
    const { channelId, ...shown } = notification;
    await this.plugin.schedule({
      notifications: [
        {
          ...shown,
          smallIcon: resourceName(this.settings.android.smallIcon),
          ...(this.platform === 'android' && channelId ? { channelId } : {}),
        },
      ],
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.platform !== 'android') return;
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
      lightColor: channel.lightColor,
      // Shown on the lock screen: a driver glances at it without unlocking.
      visibility: 1,
    });
  }

  async permission(): Promise<NotificationPermission> {
    if (this.platform === 'web') return this.web.permission();
    return fromPlugin(await this.plugin.checkPermissions());
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (this.platform === 'web') return this.web.requestPermission();
    return fromPlugin(await this.plugin.requestPermissions());
  }

  isAppHidden(): boolean {
    return this.web.hidden();
  }
}

/** "@mipmap/ic_launcher" → "ic_launcher". */
export function resourceName(resource: string): string {
  return resource.slice(resource.lastIndexOf('/') + 1);
}
