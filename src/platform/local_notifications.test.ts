/*
 * Holds the in-memory fake and the Capacitor implementation to one contract, so that tests built
 * on the fake can rely on the same behaviour. Each implementation is wrapped in a rig that sets up
 * the user's answer and reads back the outcome in common terms, and the contract suite runs once
 * per rig. The tests after it cover what only the Capacitor side has: icon names, web tags, and
 * the browser path, where the global Notification and navigator are replaced.
 */
import type {
  Channel,
  LocalNotificationsPlugin,
  PermissionStatus,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import {
  FakeLocalNotifications,
  type LocalNotifications,
  type LocalNotificationSettings,
  type NotificationChannel,
  type NotificationPermission,
  type NotificationPlatform,
} from './local_notifications';
import {
  browserNotifications,
  CapacitorLocalNotifications,
  resourceName,
  type WebNotificationApi,
  type WebNotificationToShow,
} from './local_notifications_capacitor';

/** The plugin's permission behaviour: a question that a user answers once. */
class NotificationsPluginStandIn implements Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'registerActionTypes' | 'schedule' | 'createChannel'
> {
  display: PermissionStatus['display'] = 'prompt';
  /**
   * Read only while the question is still open; changing it after display has settled has no
   * effect.
   */
  answer: 'granted' | 'denied' = 'granted';
  actionTypes: string[] = [];
  readonly channels: Channel[] = [];
  readonly scheduled: ScheduleOptions['notifications'] = [];

  async checkPermissions(): Promise<PermissionStatus> {
    return { display: this.display };
  }
  async requestPermissions(): Promise<PermissionStatus> {
    // Both prompt states count as unanswered. Once granted or denied, a further request just
    // reports the standing answer.
    if (this.display === 'prompt' || this.display === 'prompt-with-rationale')
      this.display = this.answer;
    return { display: this.display };
  }
  async registerActionTypes(options: { types: { id: string }[] }): Promise<void> {
    // Replaces the earlier list instead of adding to it, so the last registration is what a test
    // sees.
    this.actionTypes = options.types.map((t) => t.id);
  }
  async schedule(options: ScheduleOptions) {
    this.scheduled.push(...options.notifications);
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }
  // Android replaces a channel of the same id.
  async createChannel(channel: Channel): Promise<void> {
    // A replaced channel moves to the end of the list, while the fake keeps it in place. The
    // contract uses a single id, so the order never matters there.
    const index = this.channels.findIndex((c) => c.id === channel.id);
    if (index >= 0) this.channels.splice(index, 1);
    this.channels.push(channel);
  }
}

/** A browser whose user answers the notification question once. */
class BrowserStandIn implements WebNotificationApi {
  state: NotificationPermission = 'prompt';
  answer: 'granted' | 'denied' = 'granted';
  isHidden = false;
  readonly shown: (WebNotificationToShow & { title: string })[] = [];
  permission(): NotificationPermission {
    return this.state;
  }
  async requestPermission(): Promise<NotificationPermission> {
    if (this.state === 'prompt') this.state = this.answer;
    return this.state;
  }
  async show(title: string, notification: WebNotificationToShow): Promise<void> {
    this.shown.push({ title, ...notification });
  }
  hidden(): boolean {
    return this.isHidden;
  }
}

/**
 * What a contract test may do to a device and read from it, in words that fit both
 * implementations. The methods read live state, so they can be called before and after a step.
 */
interface Rig {
  notifications: LocalNotifications;
  permission(): NotificationPermission;
  deny(): void;
  answerWith(answer: 'granted' | 'denied'): void;
  hide(): void;
  categories(): readonly string[];
  channels(): readonly Pick<NotificationChannel, 'id' | 'importance' | 'vibration' | 'lights'>[];
  shown(): readonly { title: string; body: string; channelId?: string }[];
}

/**
 * Factories, not instances: a test builds a fresh device for the platform it needs, and two
 * devices in one test share nothing.
 */
const rigs: [string, (platform: NotificationPlatform) => Rig][] = [
  [
    'fake',
    (platform) => {
      const fake = new FakeLocalNotifications(platform);
      return {
        notifications: fake,
        permission: () => fake.state,
        deny: () => (fake.state = 'denied'),
        answerWith: (answer) => (fake.answer = answer),
        hide: () => (fake.hidden = true),
        categories: () => fake.categories,
        // Cut down to the fields both rigs can report, since the contract compares whole objects.
        channels: () =>
          fake.channels.map(({ id, importance, vibration, lights }) => ({
            id,
            importance,
            vibration,
            lights,
          })),
        shown: () =>
          fake.shown.map(({ title, body, channelId }) => ({
            title,
            body,
            ...(channelId ? { channelId } : {}),
          })),
      };
    },
  ],
  [
    'Capacitor',
    (platform) => {
      const plugin = new NotificationsPluginStandIn();
      const browser = new BrowserStandIn();
      const web = platform === 'web';
      return {
        notifications: new CapacitorLocalNotifications(plugin, platform, browser),
        permission: () =>
          web
            ? browser.state
            : plugin.display === 'prompt-with-rationale'
              ? 'prompt'
              : plugin.display,
        deny: () => (web ? (browser.state = 'denied') : (plugin.display = 'denied')),
        answerWith: (answer) => {
          plugin.answer = answer;
          browser.answer = answer;
        },
        // Visibility comes from the browser side on phones too, as isAppHidden goes through the
        // web API whatever the platform.
        hide: () => (browser.isHidden = true),
        categories: () => plugin.actionTypes,
        channels: () =>
          plugin.channels.map((c) => ({
            id: c.id,
            importance: c.importance as NotificationChannel['importance'],
            vibration: c.vibration ?? false,
            lights: c.lights ?? false,
          })),
        // The web record has no channel to report; on phones the key appears only when the plugin
        // was given one.
        shown: () =>
          web
            ? browser.shown.map((n) => ({ title: n.title, body: n.body }))
            : plugin.scheduled.map((n) => ({
                title: n.title,
                body: n.body,
                ...(n.channelId ? { channelId: n.channelId } : {}),
              })),
      };
    },
  ],
];

const ordersLike: NotificationChannel = {
  id: 'orders',
  name: 'الطلبات',
  description: 'تنبيهات الطلبات الجديدة',
  importance: 4,
  vibration: true,
  lights: true,
  lightColor: '#BA2128',
};

/**
 * Overrides are spread last, so a test names only the iOS values it changes. By default alert,
 * sound and badge are all requested, which is what makes iOS ask at initialisation.
 */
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
    // On iOS the question is put during initialize and the default answer is 'granted'. Android
    // and the web stay at 'prompt' until requestPermission is called.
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
    // Denied before initialising, while the prepared answer is still 'granted': a refusal that was
    // overwritten would show as granted.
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
    // The guard looks for stored settings before it branches on the platform; as show is async,
    // its error arrives as a rejection.
    await expect(rig.notifications.show({ id: 1, title: 't', body: 'b' })).rejects.toThrow(
      /not initialised/,
    );
  });

  it.each<[NotificationPlatform, number]>([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('a channel created twice on %s leaves %i channel', async (platform, count) => {
    const rig = makeRig(platform);
    // No initialize first: creating a channel does not depend on the settings.
    await rig.notifications.createChannel(ordersLike);
    await rig.notifications.createChannel(ordersLike);
    expect(rig.channels()).toEqual(
      count ? [{ id: 'orders', importance: 4, vibration: true, lights: true }] : [],
    );
  });

  it.each<NotificationPlatform>(['android', 'web'])(
    'on %s the question is put on request only, and its answer holds',
    async (platform) => {
      const granted = makeRig(platform);
      await granted.notifications.initialize(settings());
      // Initialising must not have used up the question, or the request on the next line would
      // prove nothing.
      expect(await granted.notifications.permission()).toBe('prompt');
      expect(await granted.notifications.requestPermission()).toBe('granted');
      expect(await granted.notifications.permission()).toBe('granted');

      const refused = makeRig(platform);
      refused.answerWith('denied');
      expect(await refused.notifications.requestPermission()).toBe('denied');
      // Now a second question would be granted, so the denial below shows that the first answer
      // stands.
      refused.answerWith('granted');
      // A refusal is the system's to undo, in its settings.
      expect(await refused.notifications.requestPermission()).toBe('denied');
      expect(refused.permission()).toBe('denied');
    },
  );

  it.each<[NotificationPlatform, string | undefined]>([
    ['android', 'orders'],
    ['ios', undefined],
    ['web', undefined],
  ])('on %s a notification is shown on channel %s', async (platform, channelId) => {
    const rig = makeRig(platform);
    await rig.notifications.initialize(settings());
    // The channel is passed on every platform; dropping it outside Android is the implementation's
    // job, not the caller's.
    await rig.notifications.show({ id: 7, title: 'طلب جديد', body: 'ب', channelId: 'orders' });
    expect(rig.shown()).toEqual([
      { title: 'طلب جديد', body: 'ب', ...(channelId ? { channelId } : {}) },
    ]);
  });

  it('tells whether the app is out of sight', () => {
    const rig = makeRig('web');
    expect(rig.notifications.isAppHidden()).toBe(false);
    rig.hide();
    expect(rig.notifications.isAppHidden()).toBe(true);
  });
});

it('the Capacitor notifications carry the Android small icon by resource name', async () => {
  const plugin = new NotificationsPluginStandIn();
  // No browser API is passed: on Android show goes to the plugin and never reaches it.
  const notifications = new CapacitorLocalNotifications(plugin, 'android');
  await notifications.initialize(settings());
  await notifications.show({ id: 1, title: 'طلب جديد', body: '' });
  expect(plugin.scheduled).toEqual([
    { id: 1, title: 'طلب جديد', body: '', smallIcon: 'ic_launcher' },
  ]);
  expect(resourceName('ic_stat')).toBe('ic_stat');
});

it('the web notification carries its number as tag and the app picture, and no channel', async () => {
  const browser = new BrowserStandIn();
  const notifications = new CapacitorLocalNotifications(
    new NotificationsPluginStandIn(),
    'web',
    browser,
  );
  await notifications.initialize(settings());
  await notifications.show({ id: 1034, title: 'طلب جديد', body: 'ب', channelId: 'orders' });
  // The numeric id becomes a string because a web tag is text. The icon is matched by its ending,
  // since the front of the address depends on where the page is served.
  expect(browser.shown).toEqual([
    {
      title: 'طلب جديد',
      body: 'ب',
      tag: '1034',
      icon: expect.stringMatching(/\/assets\/images\/karvella_driver\/logo\.png$/),
      data: {},
    },
  ]);
});

describe('the browser notifications', () => {
  // Takes the place of the browser's constructor and records each notification made. The records
  // are static, hence shared between tests, and must be emptied before each one.
  class RecordedNotification {
    static permission = 'default';
    static made: RecordedNotification[] = [];
    static requestPermission = vi.fn(async () => 'granted');
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      RecordedNotification.made.push(this);
    }
    close() {
      this.closed = true;
    }
  }

  beforeEach(() => {
    RecordedNotification.made = [];
    RecordedNotification.permission = 'default';
    vi.stubGlobal('Notification', RecordedNotification);
  });
  // Puts back every stubbed global, including the navigator that one test replaces.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['default', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('reads the browser permission %s as %s', (browserState, expected) => {
    RecordedNotification.permission = browserState;
    expect(browserNotifications.permission()).toBe(expected);
  });

  it('reads a browser without notifications as refused, and asks it nothing', async () => {
    // The name stays defined but holds undefined, which is enough for the typeof check to report
    // no notifications.
    vi.stubGlobal('Notification', undefined);
    expect(browserNotifications.permission()).toBe('denied');
    expect(await browserNotifications.requestPermission()).toBe('denied');
  });

  it.each([
    ['the messaging worker', '/firebase-cloud-messaging-push-scope', true],
    ["the app's offline worker at the root", '/', false],
  ])('with %s registered, the worker shows it: %s', async (_name, scopePath, byWorker) => {
    const showNotification = vi.fn(async () => undefined);
    // Answers with the same registration whatever scope is asked for, as a browser does when a
    // root worker covers the address. Only the comparison of scopes can then tell the two workers
    // apart.
    const getRegistration = vi.fn(async () => ({
      scope: new URL(scopePath, location.href).href,
      showNotification,
    }));
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { getRegistration } });
    await browserNotifications.show('طلب جديد', {
      body: 'ب',
      tag: '1034',
      icon: 'https://app.test/logo.png',
      data: { data: { type: 'order' } },
    });
    // Compares the full list of calls, so the empty list also proves that the root worker was not
    // used. The data travels under the shared key, where the messaging worker can find it.
    expect(showNotification.mock.calls).toEqual(
      byWorker
        ? [
            [
              'طلب جديد',
              {
                body: 'ب',
                tag: '1034',
                icon: 'https://app.test/logo.png',
                data: { orvanePush: { data: { type: 'order' } } },
              },
            ],
          ]
        : [],
    );
    // Exactly one of the two routes shows the notification; both together would alert the driver
    // twice.
    expect(RecordedNotification.made).toHaveLength(byWorker ? 0 : 1);
  });

  it('without a messaging worker shows the notification from the page; a tap brings the app forward', async () => {
    // Replaced by an empty function, so the tap can be observed without moving any real window.
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    await browserNotifications.show('طلب جديد', {
      body: 'ب',
      tag: '7',
      icon: 'https://app.test/logo.png',
      data: {},
    });
    expect(RecordedNotification.made).toHaveLength(1);
    const [shown] = RecordedNotification.made;
    expect(shown.title).toBe('طلب جديد');
    // The page's own notification carries no data: its tap is handled by the click handler set
    // right here, not by a worker.
    expect(shown.options).toEqual({ body: 'ب', tag: '7', icon: 'https://app.test/logo.png' });
    // Calls the handler by hand, as a tap would; it must both focus the window and close the
    // notification.
    shown.onclick!();
    expect(focus).toHaveBeenCalled();
    expect(shown.closed).toBe(true);
  });
});
