/*
 * Runs HomeModel against a faked backend and checks its opening, the availability switch and
 * refreshing. A test sets up a world of routes and a stored token before it builds the model, then
 * reads the outcome from the model, from the world's recorded requests and from the form fields
 * that profile updates leave in an array. Routes are functions that run per request, so a test can
 * change a flag halfway and have the same route answer differently afterwards. Messages and
 * storage are checked through the world as well.
 */
import {
  makeDriverTransactionMap,
  makeOrdersPageAnswer,
  makePageAnswer,
  makeStatisticsAnswer,
  makeUserMap,
} from '../../../../test/fixtures';
import { json, on, setUpViewModelWorld, type Route } from '../../../../test/view_model_world';
import { captureLogs } from '../../../../test/backend_layer/fakes';
import { UnauthorizedException } from '../../../../core/exceptions/exceptions';
import { actionTexts } from '../orders/action_outcome';
import { HomeModel, OPENING_TRANSACTIONS_FRESH_MS } from './home_model';
import { preparingOrdersAtHand } from '../../../../core/repositories/orders/orders_at_hand';
import { firstPageQuery } from '../../../../startup/answers_ahead';

/**
 * The overrides are spread last, so they win: the driver is available unless a test says
 * otherwise.
 */
const profile = (overrides = {}) =>
  on('GET', '/me', () => json(makeUserMap({ is_notifiable: true, ...overrides })));
const statistics = on('GET', '/driver/driver-transactions/statistics', () =>
  json(makeStatisticsAnswer({ total_orders_count: 16 })),
);
/**
 * Ids follow the position, so transactions(42.5, 7) answers with t0 and t1; called with nothing,
 * it answers with an empty page.
 */
const transactions = (...profits: number[]) =>
  on('GET', '/driver/driver-transactions', () =>
    json(
      makePageAnswer(profits.map((profit, i) => makeDriverTransactionMap({ id: `t${i}`, profit }))),
    ),
  );

interface Put {
  fields: Record<string, string>;
}

/** Records every profile update's form fields; answers with the user they describe. */
function profileUpdates(puts: Put[], status = 200): Route {
  // Holds the request to the full path, and gives undefined for anything that is not a profile
  // update. A refused update is recorded too, because the fields are pushed before the status is
  // looked at.
  return async (request, url) => {
    if (request.method !== 'PUT' || url.pathname !== '/api/v1/profile') return undefined;
    const form = await request.formData();
    const fields = Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)]));
    puts.push({ fields });
    if (status !== 200) return json(null, status);
    // Form values are text, hence the comparison with 'true'. An update without the field, such as
    // the one that registers the device token, is answered with is_notifiable false.
    return json(makeUserMap({ is_notifiable: fields.is_notifiable === 'true' }));
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives work that init did
 * not wait for a chance to run before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeModel.init', () => {
  it('loads profile, statistics and transactions in turn, then registers the token', async () => {
    const puts: Put[] = [];
    const world = setUpViewModelWorld(
      [profile(), statistics, transactions(42.5, 7), profileUpdates(puts)],
      { token: 'T' },
    );
    world.firebase.token = 'device-token-1';
    // Capturing starts before the model exists, so that a device token logged anywhere in the
    // opening would be found below.
    const logs = captureLogs();
    const model = new HomeModel();
    const busy: boolean[] = [];
    model.addListener(() => busy.push(model.busy));
    await model.init();
    await settle();
    logs.stop();
    expect(logs.text()).not.toContain('device-token-1');
    // Compares the first three requests only, since the token update comes on top of them. This is
    // the order of sending; that none waits for another's answer is checked in a test further
    // down.
    expect(world.requests.slice(0, 3)).toEqual([
      'GET /me',
      'GET /driver/driver-transactions/statistics',
      'GET /driver/driver-transactions',
    ]);
    expect(busy[0]).toBe(true);
    expect(model.busy).toBe(false);
    expect(model.statistics?.total_orders_count).toBe(16);
    expect(model.transactions.map((t) => t.profit)).toEqual([42.5, 7]);
    // The token update is answered with is_notifiable false, as its form lacks that field. The
    // stored user must still be the one the profile fetch brought.
    expect(world.storage.user?.is_notifiable).toBe(true);
    expect(puts).toEqual([
      { fields: { fcm_token: 'device-token-1', token_type: 'fcm_token_driver' } },
    ]);
    expect(world.storage.getFromDisk('user_fcm_token')).toBe('device-token-1');
  });

  it.each([
    ['the profile', [on('GET', '/me', () => json(null, 500)), statistics, transactions(1)]],
    [
      'the statistics',
      [profile(), on('GET', '/driver/driver-transactions/statistics', () => json(null, 500))],
    ],
    ['the profile, for an ended login', [on('GET', '/me', () => json({ message: 'x' }, 401))]],
  ])(
    'a failed fetch of %s stops the opening with its failure; no token sent',
    async (name, routes) => {
      const puts: Put[] = [];
      const world = setUpViewModelWorld([...routes, profileUpdates(puts)], { token: 'T' });
      const model = new HomeModel();
      // The failure does not reject init: it resolves, and the reason is left in openingFailure.
      await model.init();
      await settle();
      expect(model.busy).toBe(false);
      expect(model.initialised).toBe(false);
      // The case's name picks the expected class: only the ended login has 'ended' in it. For the
      // others any Error will do.
      expect(model.openingFailure).toBeInstanceOf(
        name.includes('ended') ? UnauthorizedException : Error,
      );
      expect(puts).toEqual([]);
      expect(world.firebase.calls).not.toContain('getToken');
    },
  );

  it('asks for the three at once, before the profile has answered', async () => {
    // The promise's executor runs at once, so answerProfile is assigned before anything can call
    // it, which is what the "!" vouches for.
    let answerProfile!: () => void;
    const profileAnswered = new Promise<void>((resolve) => (answerProfile = resolve));
    const world = setUpViewModelWorld(
      [
        on('GET', '/me', async () => {
          await profileAnswered;
          return json(makeUserMap({ is_notifiable: true }));
        }),
        statistics,
        transactions(5),
      ],
      { token: 'T' },
    );
    const model = new HomeModel();
    const opening = model.init();
    // The profile route is still held back here. A model that waited for the profile before asking
    // for the rest would never reach three requests, and this wait would time out.
    await vi.waitFor(() =>
      expect(world.requests).toEqual([
        'GET /me',
        'GET /driver/driver-transactions/statistics',
        'GET /driver/driver-transactions',
      ]),
    );
    expect(model.user).toBeUndefined();
    expect(model.statistics).toBeUndefined();
    answerProfile();
    await opening;
    expect(model.user?.is_notifiable).toBe(true);
    expect(model.statistics?.total_orders_count).toBe(16);
    expect(model.transactions.map((t) => t.profit)).toEqual([5]);
  });

  it("takes the opening's transactions for the list's first page, then asks after each page", async () => {
    // Only Date is faked: real timers keep running, while the clock stands still until the test
    // moves it. The opening's transactions therefore have age 0 at the first page.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const world = setUpViewModelWorld([profile(), statistics, transactions(5)], { token: 'T' });
    const asked = () => world.requests.filter((r) => r === 'GET /driver/driver-transactions');
    const model = new HomeModel();
    await model.init();
    expect(asked()).toHaveLength(1);
    await model.loadTransactionsAfterPage();
    expect(asked()).toHaveLength(1);
    await model.loadTransactionsAfterPage();
    expect(asked()).toHaveLength(2);

    // An opening long before the first page (the driver switched on later): asked again.
    const late = new HomeModel();
    await late.init();
    // Moves the clock by exactly the limit, which already counts as too old. The requests add up
    // to four: the first opening, its second page, the late opening, and the late first page asked
    // again.
    vi.setSystemTime(Date.now() + OPENING_TRANSACTIONS_FRESH_MS);
    await late.loadTransactionsAfterPage();
    expect(asked()).toHaveLength(4);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'an available driver (%s) has the first page of available orders asked for by the opening',
    async (available, pages) => {
      const world = setUpViewModelWorld(
        [
          profile({ is_notifiable: available }),
          statistics,
          transactions(5),
          on('GET', '/driver/preparing-orders', () => json(makeOrdersPageAnswer(3))),
        ],
        { token: 'T' },
      );
      const model = new HomeModel();
      await model.init();
      expect(world.requests.filter((r) => r === 'GET /driver/preparing-orders')).toHaveLength(
        pages,
      );
      // In by the end of the opening: the list's first draw finds it.
      expect(preparingOrdersAtHand(firstPageQuery)?.length).toBe(available ? 3 : undefined);
    },
  );

  it('a failed transactions fetch keeps the list it had and still notifies', async () => {
    // Read at each request, so setting it after init lets the opening succeed and fails only the
    // reload.
    let fail = false;
    setUpViewModelWorld(
      [
        profile(),
        statistics,
        on('GET', '/driver/driver-transactions', () =>
          fail ? json(null, 500) : json(makePageAnswer([makeDriverTransactionMap({ profit: 3 })])),
        ),
      ],
      { token: 'T' },
    );
    const model = new HomeModel();
    await model.init();
    fail = true;
    let notified = 0;
    // Added after the opening, so the count of 1 belongs to the failed reload alone.
    model.addListener(() => notified++);
    await model.loadTransactions();
    expect(model.transactions.map((t) => t.profit)).toEqual([3]);
    expect(notified).toBe(1);
  });

  it('without a messaging token sends nothing and turns busy off', async () => {
    const puts: Put[] = [];
    const world = setUpViewModelWorld(
      [profile(), statistics, transactions(), profileUpdates(puts)],
      {
        token: 'T',
      },
    );
    world.firebase.token = new Error('no messaging');
    const model = new HomeModel();
    await model.init();
    await settle();
    expect(puts).toEqual([]);
    expect(model.busy).toBe(false);
    expect(world.storage.getFromDisk('user_fcm_token')).toBeUndefined();
  });

  it('logged out (the login ended): nothing is asked, the opening says so', async () => {
    const puts: Put[] = [];
    const world = setUpViewModelWorld([statistics, transactions(), profileUpdates(puts)], {
      token: '',
    });
    const model = new HomeModel();
    await model.init();
    await settle();
    expect(world.requests).toEqual([]);
    expect(model.openingFailure).toBeInstanceOf(UnauthorizedException);
    expect(model.user).toBeUndefined();
  });
});

describe('HomeModel availability', () => {
  // The routes in "more" stand before the default profile, so a test's own GET /me takes its
  // place. With an Error as the messaging token no token update is sent, which leaves only
  // availability updates in puts; the listener joins after init for the same reason.
  async function opened(from: boolean, update: Route, more: Route[] = []) {
    const world = setUpViewModelWorld(
      [...more, profile({ is_notifiable: from }), statistics, transactions(), update],
      { token: 'T' },
    );
    world.firebase.token = new Error('none');
    const model = new HomeModel();
    await model.init();
    const shown: boolean[] = [];
    model.addListener(() => shown.push(model.available));
    return { world, model, shown };
  }

  it.each([
    [true, 'false'],
    [false, 'true'],
  ])(
    'from %s flips at once and sends "is_notifiable" = "%s"; the answer decides',
    async (from, sent) => {
      const puts: Put[] = [];
      const { model, shown, world } = await opened(from, profileUpdates(puts));
      await model.toggleAvailability(world.screen);
      expect(puts).toEqual([{ fields: { is_notifiable: sent } }]);
      expect(shown).toContain(!from);
      expect(model.available).toBe(sent === 'true');
      expect(world.snackBar.shown).toEqual([]);
    },
  );

  // Throws what fetch itself rejects with when the network fails, so the model sees no status at
  // all.
  const lost = () => {
    throw new TypeError('Failed to fetch');
  };
  // Shared by the update route and the profile routes in the table below: it tells them whether
  // the update reached the backend before its answer was lost.
  let taken = false;
  const updateThatIsLost: Route = (request, url) => {
    if (request.method !== 'PUT' || url.pathname !== '/api/v1/profile') return undefined;
    taken = true;
    return lost();
  };
  // Columns: name, update route, extra routes, final availability, messages. Each starts at false
  // and taps for true. In the second row the profile read then answers true, so the switch stays
  // on without a message; in the third that read fails too, so it returns to false and the driver
  // is told.
  it.each([
    ['refused with 500', profileUpdates([], 500), [], false, [actionTexts.availabilityFailed]],
    // Its answer lost after the backend took it: the profile read says so.
    [
      'lost after it went through',
      updateThatIsLost,
      [on('GET', '/me', () => json(makeUserMap({ is_notifiable: taken })))],
      true,
      [],
    ],
    [
      'lost, and the profile cannot be read',
      updateThatIsLost,
      [on('GET', '/me', () => (taken ? lost() : json(makeUserMap({ is_notifiable: false }))))],
      false,
      [actionTexts.availabilityFailed],
    ],
  ])(
    'an update %s: the switch ends in the state the backend holds',
    async (_n, update, more, ends, said) => {
      // The row before may have left this true, and then the last row's profile route would
      // already fail during the opening.
      taken = false;
      const { model, world } = await opened(false, update, more);
      await model.toggleAvailability(world.screen);
      expect(model.available).toBe(ends);
      expect(model.updatingAvailability).toBe(false);
      expect(world.snackBar.shown.map((s) => s.message)).toEqual(said);
    },
  );

  it('offline: the switch stays, nothing is sent, and the driver is told', async () => {
    const puts: Put[] = [];
    const { model, world, shown } = await opened(true, profileUpdates(puts));
    // Cut only after the opening, so the tap is the first thing to meet it.
    world.connectivity.connected = false;
    await model.toggleAvailability(world.screen);
    expect(puts).toEqual([]);
    // The switch must not even flicker: no notification may have shown it as off.
    expect(shown.every((available) => available)).toBe(true);
    expect(model.available).toBe(true);
    expect(world.snackBar.shown.map((s) => s.message)).toEqual([actionTexts.availabilityOffline]);
  });

  it('a second tap while an update is out sends nothing', async () => {
    const puts: Put[] = [];
    const { model, world } = await opened(true, profileUpdates(puts));
    // Not awaited, so the second tap falls while the update is out. The flag checked next has to
    // be set before the first await inside toggleAvailability.
    const first = model.toggleAvailability(world.screen);
    expect(model.updatingAvailability).toBe(true);
    await model.toggleAvailability(world.screen);
    await first;
    expect(puts).toHaveLength(1);
    // The second tap is dropped, not queued: one flip from true gives false, where two would end
    // at true again.
    expect(model.available).toBe(false);
  });

  it('an update refused for an ended login shows the login placeholder', async () => {
    const { model, world } = await opened(
      true,
      on('PUT', '/profile', () => json({ message: 'Unauthenticated.' }, 401)),
    );
    await model.toggleAvailability(world.screen);
    // A 401 on the update undoes a finished opening: initialised goes back to false and the stored
    // token is cleared.
    expect(model.openingFailure).toBeInstanceOf(UnauthorizedException);
    expect(model.initialised).toBe(false);
    expect(world.storage.token).toBe('');
  });
});

describe('HomeModel.refresh', () => {
  it('tries a failed opening again, and afterwards fetches the figures anew', async () => {
    let profileFails = true;
    const world = setUpViewModelWorld(
      [
        on('GET', '/me', () =>
          profileFails ? json(null, 500) : json(makeUserMap({ is_notifiable: true })),
        ),
        statistics,
        transactions(5),
      ],
      { token: 'T' },
    );
    world.firebase.token = new Error('none');
    const model = new HomeModel();
    await model.init();
    expect(model.openingFailure).toBeDefined();
    profileFails = false;
    await model.refresh();
    expect(model.initialised).toBe(true);
    expect(model.busy).toBe(false);
    // Emptied in place, so that the list below holds the second refresh alone. It has no GET /me:
    // once opened, a refresh fetches only the figures.
    world.requests.length = 0;
    await model.refresh();
    expect(world.requests).toEqual([
      'GET /driver/driver-transactions/statistics',
      'GET /driver/driver-transactions',
    ]);
  });

  it('does not start a second opening while one runs', async () => {
    const world = setUpViewModelWorld([profile(), statistics, transactions()], { token: 'T' });
    world.firebase.token = new Error('none');
    const model = new HomeModel();
    const opening = model.init();
    // The opening is still running here, since its promise is awaited only afterwards; a refresh
    // that began another would add a second GET /me.
    await model.refresh();
    await opening;
    expect(world.requests.filter((r) => r === 'GET /me')).toHaveLength(1);
  });
});
