/*
 * Drives the push service against a fake messaging platform, router and notification device, and
 * checks what an order message or a messaging token leads to. usePushWorld sets up the registry
 * for a case and hands back the service with its fakes. Messages go in by direct calls or over the
 * foreground and opened feeds. Results are read from the router's stack, the refreshes heard
 * through orderMessagesForHome, the alerts shown and the profile updates that profileUpdates
 * records. A feed does not wait for its handlers, so those cases let pending work finish before
 * they look.
 */
import { locator } from '../../../locator';
import { PushUnavailableError } from '../../../platform/firebase_unconfigured';
import type { FakeLocalNotifications } from '../../../platform/local_notifications';
import { Notification } from '../../models';
import { makeUserMap } from '../../../test/fixtures';
import { useBackendWorld } from '../../../test/backend_world';
import { json, type Route } from '../../../test/view_model_world';
import { captureLogs } from '../../../test/backend_layer/fakes';
import { LocalNotificationService } from '../local_notification/local_notification_service';
import { orderMessagesForHome } from './order_messages_for_home';
import { PushNotificationService, pushDataMap } from './push_notification_service';

/**
 * Kept as JSON text because it goes into storage under user_key, where the service finds the user
 * and so the role.
 */
const driver = JSON.stringify(makeUserMap({ roles: ['driver'] }));
const customer = JSON.stringify(makeUserMap({ roles: ['customer'] }));
/**
 * Distinctive enough that the log case can search all captured text for it without a chance match.
 */
const deviceToken = 'fcm-device-Secret-91';

type Fields = Record<string, string>;

/** Records each profile update's form fields; `answer` decides the reply. */
function profileUpdates(
  puts: Fields[],
  answer: () => Promise<Response> | Response = () => json(makeUserMap()),
): Route {
  // Answering undefined marks a request as not this route's, so requests other than the profile
  // PUT leave no entry in `puts`.
  return async (request, url) => {
    if (request.method !== 'PUT' || url.pathname !== '/api/v1/profile') return undefined;
    const form = await request.formData();
    // Form values may be files as well as text, so each is turned into a string to compare with
    // plain objects. A field sent twice would keep its last value.
    puts.push(Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)])));
    // The fields are recorded before the reply is made, so an update that fails or never gets an
    // answer still counts as sent.
    return answer();
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * finish first. It does not cover work that waits on a longer timer; such cases need vi.waitFor.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A registry with the push service over the fakes for each test; the router starts on the order screen. */
function usePushWorld() {
  // This line runs while the describe block is collected; the function returned below runs inside
  // each test, with that case's storage and routes.
  const world = useBackendWorld();
  return async (stored: Record<string, string>, routes: Route[] = []) => {
    world.setUp({ routes, storage: stored });
    // Replaces the contents in place, so the router keeps its own array. Home is at place 1 and
    // the order screen at 2, which is why a home screen pushed later is listened for as page 3.
    world.router.stack.splice(0, world.router.stack.length, 'HomeViewRoute', 'OrderViewRoute');
    world.firebase.token = deviceToken;
    const local = locator.get(LocalNotificationService);
    // The facility is undefined until initialise has made the device, and showOrderAlert answers
    // false while the device has no settings. This must therefore finish before the fake is read
    // or any alert is expected.
    await local.initialise();
    const device = local.facility as FakeLocalNotifications;
    // Keeps expected failures out of the test output and lets cases assert whether an error was
    // reported.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Resolving the push service here creates it, without a start-up run. The token renewal cases
    // depend on that: they never call initialise themselves.
    return { world, device, errors, service: locator.get(PushNotificationService) };
  };
}

const who = { driver, customer, nobody: undefined } as const;

describe('which messages open the home screen', () => {
  const setUp = usePushWorld();

  // type, who is stored, the message's data → whether the home screen goes on top
  it.each<[string, keyof typeof who, Record<string, unknown>, boolean]>([
    ['an order for a driver', 'driver', { type: 'order' }, true],
    [
      'an order with every field for a driver',
      'driver',
      { id: '5', title: 'طلب', body: 'ب', topic: 't', response: 'r', type: 'order', value: '1034' },
      true,
    ],
    [
      'an order with keys that are no fields',
      'driver',
      { type: 'order', order_id: '1034', click_action: 'x' },
      true,
    ],
    ['an order for a customer', 'customer', { type: 'order' }, false],
    ['an order with nobody stored', 'nobody', { type: 'order' }, false],
    ['another type', 'driver', { type: 'chat' }, false],
    ['a type that only looks like it', 'driver', { type: 'Order' }, false],
    ['a type with a blank', 'driver', { type: 'order ' }, false],
    ['no type', 'driver', { value: '1034' }, false],
    ['no data', 'driver', {}, false],
  ])('%s, as %s: %o → pushed %s', async (_name, role, data, pushed) => {
    const user = who[role];
    // With nobody stored the login token is left out too, so that case is fully logged out, not a
    // token without a user.
    const { world, service } = await setUp(user ? { token: 't', user_key: user } : {});
    const expected = pushed
      ? ['HomeViewRoute', 'OrderViewRoute', 'HomeViewRoute']
      : ['HomeViewRoute', 'OrderViewRoute'];

    // The direct call is awaited to its end, so the stack can be read at once without settle.
    await service.HandleNotification({ data });
    expect(world.router.stack).toEqual(expected);

    // Drops the home screen the first call may have pushed. Left there, it would be on top already
    // and openPage would have no reason to push, so the second check would not test the same
    // decision.
    world.router.stack.splice(2);
    await service.openPage(Notification.fromMap(data));
    expect(world.router.stack).toEqual(expected);
  });

  // These values are neither real truth values nor exactly 'true' or 'false', so they are not
  // converted and the record refuses them; the last row has a type that is not text. With a driver
  // stored, a readable order would have pushed a home screen, so the unchanged stack shows that
  // the failure comes before any routing.
  it.each([
    ['is_sent', { type: 'order', is_sent: 'yes' }],
    ['send_at', { type: 'order', send_at: 'True' }],
    ['is_sent as a number text', { type: 'order', is_sent: '1' }],
    ['send_at as a date', { type: 'order', send_at: '2024-05-01T10:00:00Z' }],
    ['type', { type: 7 }],
  ])('a message whose %s does not read fails and opens nothing', async (_name, data) => {
    const { world, service } = await setUp({ token: 't', user_key: driver });
    await expect(service.HandleNotification({ data })).rejects.toThrow();
    expect(world.router.stack).toEqual(['HomeViewRoute', 'OrderViewRoute']);
  });
});

describe('PushNotificationService.initialise', () => {
  const setUp = usePushWorld();

  it('logged in: stores the token and sends it with "fcm_token", without waiting for the answer', async () => {
    const puts: Fields[] = [];
    const { world, service } = await setUp({ token: 't', user_key: driver }, [
      profileUpdates(puts, () => new Promise<Response>(() => undefined)),
    ]);
    // The profile reply above never comes, so a run that waited for it would hang here until the
    // test timed out.
    await service.initialise();
    await settle();
    expect(world.storage.getFromDisk('user_fcm_token')).toBe(deviceToken);
    expect(puts).toEqual([{ fcm_token: deviceToken, token_type: 'fcm_token' }]);
    expect(service.subscribed).toBe(true);
  });

  // what is stored → whether start-up's run stores and sends the messaging token
  it.each<[string, boolean, Record<string, string>]>([
    ['a driver', true, { token: 't', user_key: driver }],
    ['a customer with a token', false, { token: 't', user_key: customer }],
    ['a refused token (the driver record kept)', false, { user_key: driver }],
    ['a token and no user', false, { token: 't' }],
    ['nothing', false, {}],
  ])(
    '%s: token registered %s; the handlers are subscribed either way',
    async (_name, sent, stored) => {
      const puts: Fields[] = [];
      const { world, service } = await setUp(stored, [profileUpdates(puts)]);
      await service.initialise();
      await settle();
      // Undefined means the key was never written, so the refused rows show that the token was
      // neither stored nor sent. Just the first row has both a login token and a driver's record.
      expect(world.storage.getFromDisk('user_fcm_token')).toBe(sent ? deviceToken : undefined);
      expect(puts).toEqual(sent ? [{ fcm_token: deviceToken, token_type: 'fcm_token' }] : []);
      // The count is the same in every row: who is stored decides about registering the token, not
      // about listening for messages.
      expect(world.firebase.subscriberCount).toBe(2);
    },
  );

  it('a failed profile update ends in the error guard and the stored token stays', async () => {
    const { world, service, errors } = await setUp({ token: 't', user_key: driver }, [
      profileUpdates([], () => json(null, 500)),
    ]);
    await service.initialise();
    // The run does not wait for the update, so its failure may surface after initialise has
    // resolved; hence the polling.
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    // The 500 reply does not undo the storing, which happened apart from the update.
    expect(world.storage.getFromDisk('user_fcm_token')).toBe(deviceToken);
  });

  // why the first token is missing → the run fails, yet messages are handled, and the token
  // the platform hands over later is registered once
  it.each<[string, string | Error]>([
    ['no messaging services', new Error('SERVICE_NOT_AVAILABLE')],
    ['no APNs token yet (a first start on iOS)', new Error('No APNS token specified')],
    ['an empty token', ''],
  ])('%s: the handlers are subscribed, and the later token is sent once', async (_name, first) => {
    const puts: Fields[] = [];
    const { world, service } = await setUp({ token: 't', user_key: driver }, [
      profileUpdates(puts),
    ]);
    // Replaces the good token from the set-up. An Error makes the token request fail; the empty
    // text is an answer that must count as a failure too.
    world.firebase.token = first;
    await expect(service.initialise()).rejects.toThrow();
    // The run rejects and yet both handlers are in place, so a driver without a messaging token
    // still has incoming messages handled.
    expect(world.firebase.subscriberCount).toBe(2);
    expect(world.storage.getFromDisk('user_fcm_token')).toBeUndefined();
    world.firebase.deliver('foreground', { type: 'order' });
    await settle();
    expect(world.router.stack).toEqual(['HomeViewRoute', 'OrderViewRoute', 'HomeViewRoute']);
    // Handling a message does not register anything: with no token so far, there is nothing to
    // send.
    expect(puts).toEqual([]);

    // The token comes on the refresh feed (twice: the platform may tell it again).
    world.firebase.rotateToken(deviceToken);
    // The second rotation brings the token that is already stored, so it must not cause another
    // update.
    world.firebase.rotateToken(deviceToken);
    await settle();
    expect(world.storage.getFromDisk('user_fcm_token')).toBe(deviceToken);
    // Notifications allowed now: the run is tried again and finds the token already sent.
    await locator.get(LocalNotificationService).answerPermissionAsk(true);
    await settle();
    // The token type tells the two ways apart: the refresh feed sends 'fcm_token_driver', a
    // start-up run sends 'fcm_token'. A single entry of the first kind means that the retry after
    // the grant added none.
    expect(puts).toEqual([{ fcm_token: deviceToken, token_type: 'fcm_token_driver' }]);
    // The next start-up run sends it again, as every run does for a driver.
    await service.initialise();
    await settle();
    expect(puts).toEqual([
      { fcm_token: deviceToken, token_type: 'fcm_token_driver' },
      { fcm_token: deviceToken, token_type: 'fcm_token' },
    ]);
  });

  it('a token the refresh feed brings while the run waits for its own is sent once', async () => {
    const puts: Fields[] = [];
    const { world, service } = await setUp({ token: 't', user_key: driver }, [
      profileUpdates(puts),
    ]);
    // Not awaited on purpose: the rotation on the next line has to arrive while this run is still
    // under way.
    const run = service.initialise();
    world.firebase.rotateToken(deviceToken);
    await run;
    await settle();
    // The type is the refresh feed's, so the feed registered the token first and the run, getting
    // the same one, sent nothing more.
    expect(puts).toEqual([{ fcm_token: deviceToken, token_type: 'fcm_token_driver' }]);
  });

  it('a failed run replaces the handlers of an earlier one: a message is handled once', async () => {
    const { world, service } = await setUp({ token: 't', user_key: driver }, [profileUpdates([])]);
    await service.initialise();
    world.firebase.token = new Error('SERVICE_NOT_AVAILABLE');
    await expect(service.initialise()).rejects.toThrow();
    // Two and not four: the failed run took the earlier handlers away before adding its own. The
    // count matters because a message handled twice could leave the same stack, the second
    // handling finding home on top and refreshing it.
    expect(world.firebase.subscriberCount).toBe(2);
    world.firebase.deliver('foreground', { type: 'order' });
    await settle();
    expect(world.router.stack).toEqual(['HomeViewRoute', 'OrderViewRoute', 'HomeViewRoute']);
  });

  it('after three runs a message is handled exactly once, from either feed', async () => {
    const { world, service } = await setUp({ token: 't', user_key: driver }, [profileUpdates([])]);
    // Each run subscribes again, so handlers that piled up would number six by now instead of two.
    for (let run = 0; run < 3; run++) await service.initialise();
    expect(world.firebase.subscriberCount).toBe(2);

    world.firebase.deliver('foreground', { type: 'order' });
    await settle();
    expect(world.router.stack).toEqual(['HomeViewRoute', 'OrderViewRoute', 'HomeViewRoute']);
    // The home screen it pushed is on top now: the next message refreshes it, once.
    const refreshes = vi.fn();
    // Page 3 is the home screen just pushed on top of home and order. A duplicate handler would
    // make this listener fire twice for one message.
    const stop = orderMessagesForHome.listen(3, refreshes);
    world.firebase.deliver('opened', { type: 'order' });
    await settle();
    stop();
    expect(world.router.stack).toHaveLength(3);
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it('says which feed a message came from, and never prints the token', async () => {
    const { world, service } = await setUp({ token: 't', user_key: driver }, [profileUpdates([])]);
    const printed: string[] = [];
    // The console is watched besides the log capture below, so a token printed directly would be
    // found as well.
    for (const method of ['log', 'debug', 'info', 'warn'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      });
    }
    const logs = captureLogs();
    try {
      await service.initialise();
      world.firebase.deliver('foreground', { type: 'order', value: '1034' });
      // Sent on the other feed with a type that opens nothing; its feed must be named in the log
      // all the same.
      world.firebase.deliver('opened', { type: 'chat' });
      await settle();
    } finally {
      // Runs even when the lines above throw, so the capture does not reach into later tests.
      logs.stop();
    }
    const text = logs.text();
    expect(text).toContain('FirebaseMessaging.onMessage');
    expect(text).toContain('FirebaseMessaging.onMessageOpenedApp');
    expect(text).toContain('1034');
    // Both sources are joined with line breaks, so the end of one entry and the start of the next
    // cannot form a match together.
    expect([text, ...printed].join('\n')).not.toContain(deviceToken);
  });

  it('a foreground order alerts while the page is hidden; an opened one never does', async () => {
    const { world, service, device } = await setUp({ token: 't', user_key: driver });
    device.state = 'granted';
    // An alert needs both the granted permission and a hidden app; with both set, what is left to
    // decide is the feed and the message type.
    device.hidden = true;
    await service.initialise();
    world.firebase.deliver('foreground', { type: 'order', value: '1034', title: 'طلب 53134' });
    world.firebase.deliver('opened', { type: 'order', value: '1035' });
    world.firebase.deliver('foreground', { type: 'chat', value: '1036' });
    await settle();
    // Of the three messages just the foreground order alerts. Its id is the order number, since
    // alertId uses a value of one to nine digits as the number itself: '1034' becomes 1034.
    expect(device.shown.map((n) => [n.id, n.title])).toEqual([[1034, 'طلب 53134']]);
    // One home screen for two orders: the first pushes it, the second finds it on top. The chat
    // message moves nothing.
    expect(world.router.stack).toEqual(['HomeViewRoute', 'OrderViewRoute', 'HomeViewRoute']);
  });

  it('a failing alert still opens the home screen', async () => {
    const { world, service, device, errors } = await setUp({ token: 't', user_key: driver });
    device.state = 'granted';
    device.hidden = true;
    // Permission and visibility let the alert through as far as this call, so the rejection hits
    // in the middle of handling an order.
    vi.spyOn(device, 'show').mockRejectedValue(new Error('no notifications here'));
    await service.initialise();
    world.firebase.deliver('foreground', { type: 'order' });
    await settle();
    expect(world.router.stack.at(-1)).toBe('HomeViewRoute');
    // The failed alert is reported instead of being dropped silently, while the routing goes on.
    expect(errors).toHaveBeenCalled();
  });

  it('when notifications are allowed after a run without a token, it runs again', async () => {
    const puts: Fields[] = [];
    const { world, service, device } = await setUp({ token: 't', user_key: driver }, [
      profileUpdates(puts),
    ]);
    world.firebase.token = new Error('Notifications are not allowed in this browser');
    await expect(service.initialise()).rejects.toThrow();
    // The token becomes available only after the first run has failed, so a successful
    // registration below must come from a second run.
    world.firebase.token = deviceToken;
    device.answer = 'granted';
    // Passing true asks the device, then hands the resulting permission to the listeners. That
    // call is what prompts the push service to try again.
    await locator.get(LocalNotificationService).answerPermissionAsk(true);
    // answerPermissionAsk does not wait for what its listeners start, so the retried run is polled
    // for.
    await vi.waitFor(() => expect(service.subscribed).toBe(true));
    await vi.waitFor(() =>
      expect(puts).toEqual([{ fcm_token: deviceToken, token_type: 'fcm_token' }]),
    );

    // Once it runs, a later grant changes nothing.
    await locator.get(LocalNotificationService).answerPermissionAsk(true);
    await settle();
    // Still the one update from before: a grant repeats the run only while push is not yet
    // subscribed.
    expect(puts).toHaveLength(1);
  });
});

describe('text truth values in push data', () => {
  const setUp = usePushWorld();

  // what the transport delivered → what the record reads
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      '"true" and "false" text',
      { is_sent: 'true', send_at: 'false' },
      { is_sent: true, send_at: false },
    ],
    [
      'real truth values stay',
      { is_sent: false, send_at: true },
      { is_sent: false, send_at: true },
    ],
    [
      'other shapes go on as they came',
      { is_sent: 'TRUE', send_at: '1' },
      { is_sent: 'TRUE', send_at: '1' },
    ],
    ['only those two fields', { type: 'true', value: 'false' }, { type: 'true', value: 'false' }],
    ['absent stays absent', { type: 'order' }, { type: 'order' }],
  ])('%s', (_name, data, read) => {
    expect(pushDataMap(data)).toEqual(read);
    // A new object comes back even in the rows where nothing is converted, so a caller can count
    // on never getting the message's own data object.
    expect(data).not.toBe(pushDataMap(data));
  });

  it('an order message with is_sent and send_at as text opens the home screen', async () => {
    const { world, service } = await setUp({ token: 't', user_key: driver });
    // As text these two fields would be refused by the record, as 'yes' and 'True' are above;
    // converting them first is what lets the order through.
    await service.HandleNotification({
      data: { type: 'order', is_sent: 'true', send_at: 'false', value: '1034' },
    });
    expect(world.router.stack).toEqual(['HomeViewRoute', 'OrderViewRoute', 'HomeViewRoute']);
  });
});

describe('an order message and the stack', () => {
  const setUp = usePushWorld();

  // the stack before → the stack after, and which page (by place) refreshed itself
  it.each<[string, string[], string[], number | undefined]>([
    [
      'over the order screen: one home screen on top',
      ['HomeViewRoute', 'OrderViewRoute'],
      ['HomeViewRoute', 'OrderViewRoute', 'HomeViewRoute'],
      undefined,
    ],
    [
      'over the about screen: the same',
      ['HomeViewRoute', 'AboutViewRoute'],
      ['HomeViewRoute', 'AboutViewRoute', 'HomeViewRoute'],
      undefined,
    ],
    ['home on top: it refreshes, nothing pushed', ['HomeViewRoute'], ['HomeViewRoute'], 1],
    [
      'a pushed home on top: that one refreshes',
      ['HomeViewRoute', 'OrderViewRoute', 'HomeViewRoute'],
      ['HomeViewRoute', 'OrderViewRoute', 'HomeViewRoute'],
      3,
    ],
    ['start-up still deciding: nothing', ['StartUpViewRoute'], ['StartUpViewRoute'], undefined],
  ])('%s', async (_name, before, after, refreshed) => {
    const { world, service } = await setUp({ token: 't', user_key: driver });
    world.router.stack.splice(0, world.router.stack.length, ...before);
    const heard: number[] = [];
    // Listening on all three places catches a refresh sent to the wrong page, not just a missing
    // one.
    const stops = [1, 2, 3].map((id) => orderMessagesForHome.listen(id, () => heard.push(id)));
    await service.HandleNotification({ data: { type: 'order' } });
    stops.forEach((stop) => stop());
    // In the start-up row nothing is pushed and nothing refreshes, because the first screen has
    // not been chosen yet.
    expect(world.router.stack).toEqual(after);
    expect(heard).toEqual(refreshed === undefined ? [] : [refreshed]);
  });

  it('thirty messages over the order screen push one home screen; it refreshes for the rest', async () => {
    const { world, service } = await setUp({ token: 't', user_key: driver });
    await service.initialise();
    const refreshes = vi.fn();
    // Registered before page 3 exists; listen just keeps the id, so the listener is ready once the
    // first message has pushed that page.
    const stop = orderMessagesForHome.listen(3, refreshes);
    for (let i = 0; i < 30; i++)
      world.firebase.deliver('foreground', { type: 'order', value: `${i}` });
    await settle();
    stop();
    expect(world.router.stack).toEqual(['HomeViewRoute', 'OrderViewRoute', 'HomeViewRoute']);
    // Thirty messages, of which the first pushes the home screen and the other 29 refresh it. They
    // are delivered without a pause, so the push must already count when the second one is
    // handled.
    expect(refreshes).toHaveBeenCalledTimes(29);
  });

  it.each([
    ['a home screen whose code is on its way', ['HomeViewRoute', 'OrderViewRoute']],
    ['start-up sending the driver home', ['StartUpViewRoute']],
  ])('with %s, a message pushes no second one', async (_name, before) => {
    const { world, service } = await setUp({ token: 't', user_key: driver });
    world.router.stack.splice(0, world.router.stack.length, ...before);
    // The stack still shows the old page while home is on its way. This is the gap between
    // currentRouteName and nextRouteName, and a decision made on the current name alone would push
    // a second home.
    world.router.waitingFor = 'HomeViewRoute';
    const heard = vi.fn();
    // The length of the stack is the place of the page now on top, which must not be told to
    // refresh while another is about to cover it.
    const stop = orderMessagesForHome.listen(before.length, heard);
    await service.HandleNotification({ data: { type: 'order' } });
    // The second call takes the path that may also alert; the wish for an alert must not change
    // the routing.
    await service.HandleNotification({ data: { type: 'order' } }, { alertWhenHidden: true });
    stop();
    expect(world.router.stack).toEqual(before);
    expect(heard).not.toHaveBeenCalled();
  });

  it('what is open over the screen closes before it routes, and only then', async () => {
    const { world, service } = await setUp({ token: 't', user_key: driver });
    await service.HandleNotification({ data: { type: 'chat' } });
    // A message that leads nowhere must leave open questions and drawers alone.
    expect(world.router.layersClosed).toBe(0);
    await service.HandleNotification({ data: { type: 'order' } });
    expect(world.router.layersClosed).toBe(1);
    await service.HandleNotification({ data: { type: 'order' } });
    // The second order finds home on top and pushes nothing, yet it still closes what lies over
    // that page.
    expect(world.router.layersClosed).toBe(2);
  });
});

describe('an order message by who is stored and the screen on top', () => {
  const setUp = usePushWorld();

  // 'refused token' keeps the driver's record without a login token, so its rows show that the
  // role alone is not enough for routing or for an alert.
  const stores = {
    driver: { token: 't', user_key: driver },
    'refused token': { user_key: driver },
    customer: { token: 't', user_key: customer },
    nobody: {},
  } as const;
  const screens = {
    'start-up deciding': ['StartUpViewRoute'],
    login: ['LoginViewRoute'],
    'phone verification': ['LoginViewRoute', 'PhoneVerifyViewRoute'],
    home: ['HomeViewRoute'],
    'order screen': ['HomeViewRoute', 'OrderViewRoute'],
  } as const;
  // Shared by the rows whose stack must stay as it was and by the one that expects a home screen
  // added on top.
  const orderStack = ['HomeViewRoute', 'OrderViewRoute'];
  const none: number[] = [];

  // stored, top screen → the stack after, the pages (by place) that refreshed, whether it
  // routed (closing what was open first), alert shown. Two messages come, one from each
  // feed; the page is hidden and notifications are allowed.
  it.each<[keyof typeof stores, keyof typeof screens, string[], number[], boolean, boolean]>([
    ['driver', 'start-up deciding', ['StartUpViewRoute'], none, false, true],
    ['driver', 'login', ['LoginViewRoute'], none, false, true],
    ['driver', 'phone verification', ['LoginViewRoute', 'PhoneVerifyViewRoute'], none, false, true],
    ['driver', 'home', ['HomeViewRoute'], [1, 1], true, true],
    // The first pushes a home screen; the second refreshes it.
    ['driver', 'order screen', [...orderStack, 'HomeViewRoute'], [3], true, true],
    ['refused token', 'start-up deciding', ['StartUpViewRoute'], none, false, false],
    ['refused token', 'login', ['LoginViewRoute'], none, false, false],
    ['refused token', 'home', ['HomeViewRoute'], none, false, false],
    ['refused token', 'order screen', orderStack, none, false, false],
    ['customer', 'start-up deciding', ['StartUpViewRoute'], none, false, false],
    ['customer', 'login', ['LoginViewRoute'], none, false, false],
    ['customer', 'home', ['HomeViewRoute'], none, false, false],
    ['customer', 'order screen', orderStack, none, false, false],
    ['nobody', 'start-up deciding', ['StartUpViewRoute'], none, false, false],
    ['nobody', 'login', ['LoginViewRoute'], none, false, false],
    ['nobody', 'order screen', orderStack, none, false, false],
  ])(
    '%s, %s on top → %j, refreshed %j, routed %s, alert %s',
    async (who, top, after, refreshed, routed, alert) => {
      const { world, service, device } = await setUp(stores[who], [profileUpdates([])]);
      device.state = 'granted';
      device.hidden = true;
      await service.initialise();
      // Set after the run, so the screen on top is the one named in the row whatever start-up did
      // to the stack.
      world.router.stack.splice(0, world.router.stack.length, ...screens[top]);
      const heard: number[] = [];
      const stops = [1, 2, 3].map((id) => orderMessagesForHome.listen(id, () => heard.push(id)));
      world.firebase.deliver('foreground', { type: 'order', value: '1034' });
      // The same order comes once per feed. Both may route, but only the foreground one may alert,
      // so an alerting row expects the id 1034 once.
      world.firebase.deliver('opened', { type: 'order', value: '1034' });
      await settle();
      stops.forEach((stop) => stop());
      expect(world.router.stack).toEqual(after);
      expect(heard).toEqual(refreshed);
      // Each of the two messages closes the open layers when it routes, which gives 2, whether it
      // pushes a home screen or refreshes one.
      expect(world.router.layersClosed).toBe(routed ? 2 : 0);
      // Alerting is decided apart from routing: a driver on the login screen gets the alert
      // although the stack does not move.
      expect(device.shown.map((n) => n.id)).toEqual(alert ? [1034] : []);
    },
  );
});

describe('a tap on a notification', () => {
  const setUp = usePushWorld();

  // The tap that launched the app routes as any other: start-up has placed the first screen.
  it.each<[string, string[], string[], number[]]>([
    [
      'over the order screen: one home screen on top',
      ['HomeViewRoute', 'OrderViewRoute'],
      ['HomeViewRoute', 'OrderViewRoute', 'HomeViewRoute'],
      [],
    ],
    [
      'with home on top (where start-up put the driver): it refreshes',
      ['HomeViewRoute'],
      ['HomeViewRoute'],
      [1],
    ],
  ])('%s', async (_name, before, after, refreshed) => {
    const { world, service, device } = await setUp({ token: 't', user_key: driver });
    device.state = 'granted';
    // Everything an alert needs is in place, so the empty list at the end is owed to the feed: a
    // tapped notification is not shown again.
    device.hidden = true;
    await service.initialise();
    world.router.stack.splice(0, world.router.stack.length, ...before);
    const heard: number[] = [];
    // In the first row page 1 is the home screen at the bottom, under the order screen. It must
    // stay quiet there, since the new home screen on top takes over.
    const stop = orderMessagesForHome.listen(1, () => heard.push(1));
    world.firebase.deliver('opened', { type: 'order', value: '1034' });
    await settle();
    stop();
    expect(world.router.stack).toEqual(after);
    expect(heard).toEqual(refreshed);
    expect(device.shown).toEqual([]);
  });
});

describe('renewed messaging tokens', () => {
  const setUp = usePushWorld();

  // who is stored, the tokens the platform makes in turn → what is sent
  it.each<[string, Record<string, string>, string[], Fields[]]>([
    [
      'a driver: each new token once, as "fcm_token_driver"',
      { token: 't', user_key: driver },
      ['new-1', 'new-1', 'new-2'],
      [
        { fcm_token: 'new-1', token_type: 'fcm_token_driver' },
        { fcm_token: 'new-2', token_type: 'fcm_token_driver' },
      ],
    ],
    [
      'a driver whose stored token it is already: nothing',
      { token: 't', user_key: driver, user_fcm_token: 'same' },
      ['same'],
      [],
    ],
    ['a customer: nothing', { token: 't', user_key: customer }, ['new-1'], []],
    ['logged out: nothing', { user_key: driver }, ['new-1'], []],
    ['an empty token: nothing', { token: 't', user_key: driver }, [''], []],
  ])('%s', async (_name, stored, tokens, sent) => {
    const puts: Fields[] = [];
    const { world, service } = await setUp(stored, [profileUpdates(puts)]);
    // Being created in the set-up is all the service needs to hear renewals, so it is not called
    // here.
    void service;
    // The tokens follow each other without waiting, so a repeat may come while the update for the
    // first is still open. 'new-1', 'new-1', 'new-2' must give two updates and leave 'new-2'
    // stored.
    for (const made of tokens) world.firebase.rotateToken(made);
    await settle();
    expect(puts).toEqual(sent);
    const last = sent.at(-1);
    // After an update the stored token is the last one sent; in the rows without one, storage must
    // hold what it started with, be it 'same' or nothing.
    if (last) expect(world.storage.getFromDisk('user_fcm_token')).toBe(last.fcm_token);
    else expect(world.storage.getFromDisk('user_fcm_token')).toBe(stored.user_fcm_token);
  });

  it('a renewal is heard without any start-up run, and never printed', async () => {
    const puts: Fields[] = [];
    const { world, service } = await setUp({ token: 't', user_key: driver }, [
      profileUpdates(puts),
    ]);
    void service;
    const logs = captureLogs();
    try {
      world.firebase.rotateToken('fcm-renewed-Secret-7');
      await settle();
    } finally {
      logs.stop();
    }
    // Shows that the renewal really was handled, without which the search of the logs would prove
    // nothing.
    expect(puts).toHaveLength(1);
    expect(logs.text()).not.toContain('fcm-renewed-Secret-7');
  });
});

describe('a build without Firebase settings', () => {
  const setUp = usePushWorld();

  it('has no push: a run stores and sends no token, listens to nothing and is not retried', async () => {
    const puts: Fields[] = [];
    const { world, service, device, errors } = await setUp({ token: 't', user_key: driver }, [
      profileUpdates(puts),
    ]);
    // What the build's stand-in answers for the token.
    world.firebase.token = new PushUnavailableError();
    // Unlike the token errors above, which make the run reject, this one ends it quietly: such a
    // build has no push to wait for.
    await expect(service.initialise()).resolves.toBeUndefined();
    expect(service.subscribed).toBe(false);
    device.answer = 'granted';
    await locator.get(LocalNotificationService).answerPermissionAsk(true);
    await settle();
    // One request in all: the grant just given did not start another run, though it does after an
    // ordinary token failure.
    expect(world.firebase.calls.filter((c) => c === 'getToken')).toHaveLength(1);
    expect(world.storage.getFromDisk('user_fcm_token')).toBeUndefined();
    expect(puts).toEqual([]);
    // Push missing from the build is an expected state, so nothing is reported as an error.
    expect(errors).not.toHaveBeenCalled();
  });
});
