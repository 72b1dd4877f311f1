import type {
  LocalNotificationsPlugin,
  PermissionStatus,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import {
  FakeLocalNotifications,
  type LocalNotifications,
  type LocalNotificationSettings,
  type NotificationPermission,
  type NotificationPlatform,
} from './local_notifications';
import { CapacitorLocalNotifications, resourceName } from './local_notifications_capacitor';

/** The plugin's permission behaviour: a question that a user answers once. */
class NotificationsPluginStandIn implements Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'registerActionTypes' | 'schedule'
> {
  display: PermissionStatus['display'] = 'prompt';
  answer: 'granted' | 'denied' = 'granted';
  actionTypes: string[] = [];
  readonly scheduled: ScheduleOptions['notifications'] = [];

  async checkPermissions(): Promise<PermissionStatus> {
    return { display: this.display };
  }
  async requestPermissions(): Promise<PermissionStatus> {
    if (this.display === 'prompt' || this.display === 'prompt-with-rationale')
      this.display = this.answer;
    return { display: this.display };
  }
  async registerActionTypes(options: { types: { id: string }[] }): Promise<void> {
    this.actionTypes = options.types.map((t) => t.id);
  }
  async schedule(options: ScheduleOptions) {
    this.scheduled.push(...options.notifications);
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }
}

interface Rig {
  notifications: LocalNotifications;
  permission(): NotificationPermission;
  deny(): void;
  categories(): readonly string[];
}

const rigs: [string, (platform: NotificationPlatform) => Rig][] = [
  [
    'fake',
    (platform) => {
      const fake = new FakeLocalNotifications(platform);
      return {
        notifications: fake,
        permission: () => fake.permission,
        deny: () => (fake.permission = 'denied'),
        categories: () => fake.categories,
      };
    },
  ],
  [
    'Capacitor',
    (platform) => {
      const plugin = new NotificationsPluginStandIn();
      return {
        notifications: new CapacitorLocalNotifications(plugin, platform),
        permission: () => (plugin.display === 'prompt-with-rationale' ? 'prompt' : plugin.display),
        deny: () => (plugin.display = 'denied'),
        categories: () => plugin.actionTypes,
      };
    },
  ],
];

const settings = (
  ios: Partial<LocalNotificationSettings['ios']> = {},
): LocalNotificationSettings => ({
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
    ...ios,
  },
});

describe.each(rigs)('local notifications contract: %s', (_name, makeRig) => {
  it.each<[NotificationPlatform, NotificationPermission]>([
    ['ios', 'granted'],
    ['android', 'prompt'],
    ['web', 'prompt'],
  ])('initialising on %s leaves the permission %s', async (platform, expected) => {
    const rig = makeRig(platform);
    await rig.notifications.initialize(settings());
    expect(rig.permission()).toBe(expected);
    expect(rig.notifications.settings).toEqual(settings());
  });

  it('asks nothing on iOS when the settings request no permission, and never re-asks a denial', async () => {
    const quiet = makeRig('ios');
    await quiet.notifications.initialize(
      settings({
        requestAlertPermission: false,
        requestSoundPermission: false,
        requestBadgePermission: false,
      }),
    );
    expect(quiet.permission()).toBe('prompt');
    const denied = makeRig('ios');
    denied.deny();
    await denied.notifications.initialize(settings());
    expect(denied.permission()).toBe('denied');
  });

  it('declares the iOS categories it is given, and none when given none', async () => {
    const none = makeRig('ios');
    await none.notifications.initialize(settings());
    expect(none.categories()).toEqual([]);
    const some = makeRig('ios');
    await some.notifications.initialize(settings({ categories: ['order'] }));
    expect(some.categories()).toEqual(['order']);
  });

  it('shows nothing before it is initialised', async () => {
    const rig = makeRig('android');
    await expect(rig.notifications.show({ id: 1, title: 't', body: 'b' })).rejects.toThrow(
      /not initialised/,
    );
  });
});

it('the Capacitor notifications carry the Android small icon by resource name', async () => {
  const plugin = new NotificationsPluginStandIn();
  const notifications = new CapacitorLocalNotifications(plugin, 'android');
  await notifications.initialize(settings());
  await notifications.show({ id: 1, title: 'طلب جديد', body: '' });
  expect(plugin.scheduled).toEqual([
    { id: 1, title: 'طلب جديد', body: '', smallIcon: 'ic_launcher' },
  ]);
  expect(resourceName('ic_stat')).toBe('ic_stat');
});
