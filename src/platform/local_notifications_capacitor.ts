import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications as Plugin,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import {
  asksPermissionOn,
  type LocalNotifications,
  type LocalNotificationSettings,
  type LocalNotificationToShow,
  type NotificationPlatform,
} from './local_notifications';

type PluginPart = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'registerActionTypes' | 'schedule'
>;

/**
 * Local notifications over @capacitor/local-notifications.
 *
 * Capacitor has no initialisation call of its own, so the settings are applied where it takes
 * them: on iOS the permission request (Capacitor asks for alert, sound and badge together) and
 * the categories as action types; the Android small icon as the default of every notification
 * shown (Capacitor looks icons up by resource name, so "@mipmap/ic_launcher" goes as
 * "ic_launcher"). Foreground presentation on iOS comes from the plugin's
 * `presentationOptions` in capacitor.config, whose default is badge, sound, banner and list.
 * Android and the web are never prompted here: a browser prompt needs a tap of the user's.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  settings: LocalNotificationSettings | undefined;

  constructor(
    private readonly plugin: PluginPart = Plugin,
    private readonly platform: NotificationPlatform = Capacitor.getPlatform() as NotificationPlatform,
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
    await this.plugin.schedule({
      notifications: [
        { ...notification, smallIcon: resourceName(this.settings.android.smallIcon) },
      ],
    });
  }
}

/** "@mipmap/ic_launcher" → "ic_launcher". */
export function resourceName(resource: string): string {
  return resource.slice(resource.lastIndexOf('/') + 1);
}
