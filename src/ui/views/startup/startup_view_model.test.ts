/*
 * Runs the start-up logic against a test world of routes, stored values, router and snack bar, and
 * checks which screen it ends on and what it leaves in storage. The plain cases go through one
 * helper that builds the world and awaits the logic to its end. Cases that need a spy or an answer
 * still on its way build the world themselves, so that they can step in between set-up and
 * decision. The last group runs on fake time, to pin how long an outstanding answer may delay the
 * decision.
 */
import { PendingMovesRepository } from '../../../core/repositories/pending_moves/pending_moves_repository';
import { SnackColors } from '../../../core/constant/app_colors';
import { OrdersLocalDataSource } from '../../../core/data_sources/orders_local/orders_local_data_source';
import { RemoteConfigService } from '../../../core/services/remote_config/remote_config_service';
import { PushNotifications } from '../../../core/services/push_notification/push_notifications';
import { LocalNotificationService } from '../../../core/services/local_notification/local_notification_service';
import { NavigationService } from '../../../core/services/navigation/navigation_service';
import { locator } from '../../../locator';
import { makeMetaMap, makeUserMap } from '../../../test/fixtures';
import { json, on, setUpViewModelWorld } from '../../../test/view_model_world';
import { notADriverMessage, startUpAnswerLimitMs, StartUpViewModel } from './startup_view_model';
import { persistedPreferences } from '../../../test/key_storage';

const driver = JSON.stringify(makeUserMap({ roles: ['driver'] }));
const customer = JSON.stringify(makeUserMap({ roles: ['customer'] }));
/**
 * JSON.stringify drops a key whose value is undefined, so an override passed through as undefined
 * leaves a record with no roles key, not one holding null.
 */
const noRoles = JSON.stringify(makeUserMap({ roles: undefined }));
const metaRoute = on('GET', '/meta', () => json(makeMetaMap()));

/**
 * Only /meta is routed by default; a case that depends on the answer to /me passes its own routes.
 */
async function runStartUp(stored: Record<string, string>, routes = [metaRoute]) {
  const world = setUpViewModelWorld(routes, stored);
  const model = new StartUpViewModel();
  await model.handleStartUpLogic(world.screen);
  return { world, model };
}

describe('start-up decision', () => {
  // Columns: name, stored entries, expected route, and whether the warning shows. Without a token
  // the login screen comes silently; a token whose user is missing or lacks the driver role brings
  // the warning too.
  it.each([
    ['no token', {}, 'LoginViewRoute', false],
    ['a token and a stored driver', { token: 't', user_key: driver }, 'HomeViewRoute', false],
    ['a token and a stored customer', { token: 't', user_key: customer }, 'LoginViewRoute', true],
    ['a token and no stored user', { token: 't' }, 'LoginViewRoute', true],
    ['a token and a user without roles', { token: 't', user_key: noRoles }, 'LoginViewRoute', true],
  ])('%s → %s', async (_name, stored, route, warned) => {
    const { world, model } = await runStartUp(stored);
    // The whole stack is compared, so the decided screen must be alone on it, with nothing beneath
    // to go back to.
    expect(world.router.stack).toEqual([route]);
    expect(model.busy).toBe(false);
    expect(world.snackBar.shown).toEqual(
      warned
        ? [
            expect.objectContaining({
              message: notADriverMessage,
              seconds: 5,
              color: SnackColors.orangeAccent,
            }),
          ]
        : [],
    );
    if (warned) {
      expect(world.storage.token).toBe('');
      // Turning the login away empties the token but leaves the user record as it was. In the row
      // without a stored user both sides are undefined.
      expect(world.storage.getFromDisk('user_key')).toBe(
        (stored as Record<string, string>).user_key,
      );
    }
  });

  // What an update that changes the user record would leave on every phone, and damage.
  it.each([
    ['not JSON', '{"id": "31", "roles": ["driver"'],
    ['an id as a number', JSON.stringify({ ...makeUserMap({ roles: ['driver'] }), id: 31 })],
    ['roles as a text', JSON.stringify(makeUserMap({ roles: 'driver' as unknown as string[] }))],
    ['null', 'null'],
  ])('a stored user that is %s reads as no user: login screen, key removed', async (_n, text) => {
    // The texts fail in different ways: the first cannot be parsed, the next two parse but hold a
    // field of the wrong type, and 'null' is valid JSON without a record in it.
    const { world, model } = await runStartUp({ token: 't', user_key: text });
    expect(world.router.stack).toEqual(['LoginViewRoute']);
    expect(model.busy).toBe(false);
    expect(world.storage.getFromDisk('user_key')).toBeUndefined();
    // The removal is checked twice, as storage reads it now and in the persisted entries. The
    // second check has to wait for the write, or it could still find the old entry.
    await world.storage.whenPersisted();
    expect(persistedPreferences(world.storage).entries.has('user_key')).toBe(false);
    // A token without a user is turned away as before.
    expect(world.storage.token).toBe('');
    // The full list of messages is compared, so a second one about the damaged record would fail
    // here.
    expect(world.snackBar.shown.map((s) => s.message)).toEqual([notADriverMessage]);
  });

  // A 401 ends the login with or without a body. A request that gets no answer says nothing about
  // the token, so the stored driver still goes home.
  it.each([
    ['with a message', () => json({ message: 'Unauthenticated.' }, 401), 'LoginViewRoute'],
    ['without a body', () => json(null, 401), 'LoginViewRoute'],
    ['no answer at all (offline)', () => Promise.reject(new TypeError('offline')), 'HomeViewRoute'],
  ])(
    'a stored login the backend refuses (401 %s) leads to the login screen',
    async (_n, me, route) => {
      // A token of its own: start-up sends the profile ahead once per login.
      const token = `refused-${route}-${_n}`;
      const { world } = await runStartUp({ token, user_key: driver }, [
        metaRoute,
        on('GET', '/me', me),
      ]);
      expect(world.requests).toContain('GET /me');
      expect(world.router.stack).toEqual([route]);
      // Only a refusal may empty the token; clearing it on a network failure would log out a
      // driver who is merely offline.
      expect(world.storage.token).toBe(route === 'LoginViewRoute' ? '' : token);
      // The user stays for the next login; no warning: he is a driver.
      expect(world.storage.getFromDisk('user_key')).toBe(driver);
      expect(world.snackBar.shown).toEqual([]);
    },
  );

  it('the meta request leaves while the store opens, once, and its answer is stored after', async () => {
    const world = setUpViewModelWorld([metaRoute], {});
    // A Promise executor runs at once, so `open` is set before it is called below; the `!` tells
    // TypeScript what its flow analysis cannot see.
    let open!: () => void;
    vi.spyOn(locator.get(OrdersLocalDataSource), 'init').mockReturnValue(
      new Promise<void>((done) => (open = done)),
    );
    // Not awaited yet: init stays pending until `open` is called, so an await here would hang.
    const logic = new StartUpViewModel().handleStartUpLogic(world.screen);
    await vi.waitFor(() => expect(world.requests).toContain('GET /meta'));
    // The request is out, but nothing may be written while the store is still opening.
    expect(world.storage.getFromDisk('meta_key')).toBeUndefined();
    open();
    await logic;
    // Counted after the logic has ended, so a second fetch made once the store was open would show
    // up too.
    expect(world.requests.filter((r) => r === 'GET /meta')).toHaveLength(1);
    expect(world.storage.getFromDisk('meta_key')).toBeDefined();
    expect(world.router.stack).toEqual(['LoginViewRoute']);
  });

  it('routes when opening the local orders store fails', async () => {
    const world = setUpViewModelWorld([metaRoute], { token: 't', user_key: driver });
    // The token and the user do not come from the orders store, so its failure must not keep
    // start-up from choosing home.
    vi.spyOn(locator.get(OrdersLocalDataSource), 'init').mockRejectedValue(new Error('I/O error'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new StartUpViewModel().handleStartUpLogic(world.screen);
    expect(world.router.stack).toEqual(['HomeViewRoute']);
  });

  it('stores the refreshed meta record, and keeps the old one when the refresh fails', async () => {
    const { world } = await runStartUp({});
    expect(world.requests).toContain('GET /meta');
    expect(JSON.parse(String(world.storage.getFromDisk('meta_key')))).toMatchObject({
      id: makeMetaMap().id,
    });

    const old = '{"id":7}';
    // The id has the wrong type, so the answer is not stored and the old text stays exactly as it
    // was. The bad answer does not keep the driver from home either.
    const failing = await runStartUp({ meta_key: old, token: 't', user_key: driver }, [
      on('GET', '/meta', () => json({ id: 'not-an-int' })),
    ]);
    expect(failing.world.storage.getFromDisk('meta_key')).toBe(old);
    expect(failing.world.router.stack).toEqual(['HomeViewRoute']);
  });

  it('starts the device services only once the screen it decided on is there', async () => {
    // The runs of the tests before start theirs after their screens are drawn: let them go by.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // A slow meta answer: start-up is still deciding for a while.
    const slowMeta = on('GET', '/meta', async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return json(makeMetaMap());
    });
    const world = setUpViewModelWorld([slowMeta], { token: 't', user_key: driver });
    const model = new StartUpViewModel();
    const routed = vi.spyOn(locator.get(NavigationService), 'popAllAndPushNamed');
    // Each start of a service from this start-up on, and whether the decision was routed by then;
    // a late run of an earlier test's, on a slow machine, comes before it and is not counted.
    let started = false;
    const starts: string[] = [];
    const services = { PushNotifications, RemoteConfigService, LocalNotificationService };
    for (const [name, service] of Object.entries(services)) {
      // Replaces the real initialise and notes, at the moment of the call, whether the router had
      // been told where to go, for example 'RemoteConfigService after'.
      vi.spyOn(locator.get(service), 'initialise').mockImplementation(async () => {
        if (started) starts.push(`${name} ${routed.mock.calls.length > 0 ? 'after' : 'before'}`);
      });
    }
    started = true;
    await model.handleStartUpLogic(world.screen);
    expect(routed).toHaveBeenCalledWith({ name: 'HomeViewRoute' });
    // The services may start after the logic has resolved, hence the polling. Sets leave the order
    // among the services open, while a single 'before' entry is a member the expected set lacks
    // and fails the test.
    await vi.waitFor(() =>
      expect(new Set(starts)).toEqual(
        new Set(Object.keys(services).map((name) => `${name} after`)),
      ),
    );
  });

  it.each<[string, Record<string, string> | undefined, number]>([
    ['with a stored login, sends the moves kept offline after start-up', undefined, 1],
    ['without one, leaves them alone', {}, 0],
  ])('%s', async (_name, storage, sends) => {
    // `??` replaces only undefined here: the first row gets the stored driver login, while the
    // second row's {} stays an empty storage.
    const world = setUpViewModelWorld([], storage ?? { token: 't', user_key: driver });
    const send = vi
      .spyOn(locator.get(PendingMovesRepository), 'sendWhenConnected')
      .mockResolvedValue();
    // Marks how far the after-start work has come. Without it the row expecting 0 sends could pass
    // simply because it looked too early.
    const lastBefore = vi
      .spyOn(locator.get(LocalNotificationService), 'initialise')
      .mockResolvedValue();
    await new StartUpViewModel().handleStartUpLogic(world.screen);
    // The after-start work before it has begun; its own turn comes next.
    await vi.waitFor(() => expect(lastBefore).toHaveBeenCalled());
    // A timer callback runs only after the promise callbacks already queued, so a send due right
    // after the marker has happened by the time it is counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(send).toHaveBeenCalledTimes(sends);
  });

  it('routes while remote configuration is still running, and when the backend is unreachable', async () => {
    // A bare function instead of an `on` route: it throws for whatever request reaches it, as
    // fetch fails without a connection.
    const world = setUpViewModelWorld([
      () => {
        throw new TypeError('Failed to fetch');
      },
    ]);
    // This promise never settles, so if the decision waited for remote configuration, the await
    // below would run into the test's timeout.
    vi.spyOn(locator.get(RemoteConfigService), 'initialise').mockReturnValue(
      new Promise(() => undefined),
    );
    await new StartUpViewModel().handleStartUpLogic(world.screen);
    expect(world.router.stack).toEqual(['LoginViewRoute']);
  });

  describe('an answer that does not come holds the decision at most the limit', () => {
    // Restored after each test, even a failed one, so that no later test waits on a clock that
    // stands still.
    afterEach(() => vi.useRealTimers());

    /** An answer held until `release` is called. */
    function held(answer: () => Response) {
      let release!: () => void;
      const gate = new Promise<void>((done) => (release = done));
      // The response is built after the gate opens and anew for each call, so no two callers share
      // a body that can be read only once.
      return { answer: () => gate.then(answer), release };
    }
    // Never settles, so only the limit can end the wait for it.
    const never = () => new Promise<Response>(() => undefined);

    type Answer = () => Promise<Response>;
    // A row names just the endpoints that hang; the test gives the others an ordinary answer. The
    // logged-in rows use different tokens because the profile is sent for once per login.
    const slowRows: [string, { meta?: Answer; me?: Answer }, Record<string, string>, string][] = [
      ['the meta, nobody logged in', { meta: never }, {}, 'LoginViewRoute'],
      [
        'the meta, a driver logged in',
        { meta: never },
        { token: 'a', user_key: driver },
        'HomeViewRoute',
      ],
      [
        'the profile, a driver logged in',
        { me: never },
        { token: 'b', user_key: driver },
        'HomeViewRoute',
      ],
      // One limit for both: not one after the other.
      [
        'both, a driver logged in',
        { meta: never, me: never },
        { token: 'c', user_key: driver },
        'HomeViewRoute',
      ],
    ];
    it.each(slowRows)(
      '%s: the indicator until the decision, from storage, at the limit',
      async (_name, slow, stored, route) => {
        // Switched on before the world is built and start-up runs, so that the limit's timer is
        // set on the fake clock.
        vi.useFakeTimers();
        const world = setUpViewModelWorld(
          [
            on('GET', '/meta', slow.meta ?? (() => json(makeMetaMap()))),
            on('GET', '/me', slow.me ?? (() => json(makeUserMap({ roles: ['driver'] })))),
          ],
          stored,
        );
        const model = new StartUpViewModel();
        const routed = vi.spyOn(locator.get(NavigationService), 'popAllAndPushNamed');
        const logic = model.handleStartUpLogic(world.screen);
        // One millisecond short of the limit nothing is decided, and the next one brings the
        // decision. With both answers hanging, two waits in a row would need twice the limit, and
        // `await logic` would hang on the stopped clock.
        await vi.advanceTimersByTimeAsync(startUpAnswerLimitMs - 1);
        expect(routed).not.toHaveBeenCalled();
        expect(model.busy).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
        await logic;
        expect(world.router.stack).toEqual([route]);
        expect(model.busy).toBe(false);
        // A meta that never came leaves no record. In the profile row the meta was answered, so it
        // is stored although the limit ran out.
        expect(world.storage.getFromDisk('meta_key')).toEqual(
          slow.meta ? undefined : expect.any(String),
        );
      },
    );

    it('a late meta answer is stored when it comes', async () => {
      vi.useFakeTimers();
      const meta = held(() => json(makeMetaMap()));
      const world = setUpViewModelWorld([on('GET', '/meta', meta.answer)], {});
      await vi.advanceTimersByTimeAsync(0);
      const logic = new StartUpViewModel().handleStartUpLogic(world.screen);
      await vi.advanceTimersByTimeAsync(startUpAnswerLimitMs);
      await logic;
      expect(world.router.stack).toEqual(['LoginViewRoute']);
      // The limit ends the wait but does not give up the request: nothing is stored yet, and the
      // release below still leads to a stored record.
      expect(world.storage.getFromDisk('meta_key')).toBeUndefined();
      meta.release();
      // Until the record is there, JSON.parse throws on the text 'undefined', which waitFor takes
      // as a reason to try again. Under fake timers waitFor moves the clock itself between tries.
      await vi.waitFor(() =>
        expect(JSON.parse(String(world.storage.getFromDisk('meta_key')))).toMatchObject({
          id: makeMetaMap().id,
        }),
      );
    });

    it('a late 401 to the profile still ends the login, after home was chosen from storage', async () => {
      vi.useFakeTimers();
      const me = held(() => json({ message: 'Unauthenticated.' }, 401));
      const world = setUpViewModelWorld([metaRoute, on('GET', '/me', me.answer)], {
        token: 'refused late',
        user_key: driver,
      });
      const logic = new StartUpViewModel().handleStartUpLogic(world.screen);
      await vi.advanceTimersByTimeAsync(startUpAnswerLimitMs);
      await logic;
      expect(world.router.stack).toEqual(['HomeViewRoute']);
      // Choosing home at the limit leaves the token alone; it is the refusal, once released, that
      // clears it.
      expect(world.storage.token).toBe('refused late');
      me.release();
      await vi.waitFor(() => expect(world.storage.token).toBe(''));
    });

    it('an answer within the limit is waited for: a refused login at 4 s leads to the login screen', async () => {
      vi.useFakeTimers();
      const me = held(() => json(null, 401));
      const world = setUpViewModelWorld([metaRoute, on('GET', '/me', me.answer)], {
        token: 'refused at 4 s',
        user_key: driver,
      });
      const model = new StartUpViewModel();
      const logic = model.handleStartUpLogic(world.screen);
      // Must stay below startUpAnswerLimitMs: with a shorter limit, home would already have been
      // chosen from storage and the model would no longer be busy.
      await vi.advanceTimersByTimeAsync(4_000);
      expect(model.busy).toBe(true);
      me.release();
      // The clock is not moved after the release, so it is the answer that ends the wait here and
      // not the limit.
      await logic;
      expect(world.router.stack).toEqual(['LoginViewRoute']);
      expect(world.storage.token).toBe('');
    });
  });
});
