import {
  makeDriverTransactionMap,
  makeOrdersPageAnswer,
  makePageAnswer,
  makeStatisticsAnswer,
  makeUserMap,
} from '../../../../test/fixtures';
import {
  json,
  on,
  setUpViewModelWorld,
  type Route,
  type ViewModelWorld,
} from '../../../../test/view_model_world';
import { captureLogs } from '../../../../core/services/http/testing/fakes';
import { UnauthorizedException } from '../../../../core/exceptions/exceptions';
import { actionTexts } from '../orders/action_outcome';
import { HomeModel, OPENING_TRANSACTIONS_FRESH_MS } from './home_model';
import { askEarlyAnswers, EARLY_ANSWERS_FRESH_MS } from './early_answers';
import { askHomeAnswersAhead } from './home_answers_ahead';
import { PagedOrderListState } from '../orders/paged_order_list_state';

const profile = (overrides = {}) =>
  on('GET', '/me', () => json(makeUserMap({ is_notifiable: true, ...overrides })));
const statistics = on('GET', '/driver/driver-transactions/statistics', () =>
  json(makeStatisticsAnswer({ total_orders_count: 16 })),
);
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
  return async (request, url) => {
    if (request.method !== 'PUT' || url.pathname !== '/api/v1/profile') return undefined;
    const form = await request.formData();
    const fields = Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)]));
    puts.push({ fields });
    if (status !== 200) return json(null, status);
    return json(makeUserMap({ is_notifiable: fields.is_notifiable === 'true' }));
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeModel.init', () => {
  it('loads profile, statistics and transactions in turn, then registers the token', async () => {
    const puts: Put[] = [];
    const world = setUpViewModelWorld(
      [profile(), statistics, transactions(42.5, 7), profileUpdates(puts)],
      { token: 'T' },
    );
    world.firebase.token = 'device-token-1';
    const logs = captureLogs();
    const model = new HomeModel();
    const busy: boolean[] = [];
    model.addListener(() => busy.push(model.busy));
    await model.init();
    await settle();
    logs.stop();
    expect(logs.text()).not.toContain('device-token-1');
    expect(world.requests.slice(0, 3)).toEqual([
      'GET /me',
      'GET /driver/driver-transactions/statistics',
      'GET /driver/driver-transactions',
    ]);
    expect(busy[0]).toBe(true);
    expect(model.busy).toBe(false);
    expect(model.statistics?.total_orders_count).toBe(16);
    expect(model.transactions.map((t) => t.profit)).toEqual([42.5, 7]);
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
      await model.init();
      await settle();
      expect(model.busy).toBe(false);
      expect(model.initialised).toBe(false);
      expect(model.openingFailure).toBeInstanceOf(
        name.includes('ended') ? UnauthorizedException : Error,
      );
      expect(puts).toEqual([]);
      expect(world.firebase.calls).not.toContain('getToken');
    },
  );

  it('asks for the three at once, before the profile has answered', async () => {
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
      const first = model.takeFirstPage();
      expect(first === undefined).toBe(!available);
      if (first) expect(await first).toHaveLength(3);
      // Taken once: a list built again asks for itself.
      expect(model.takeFirstPage()).toBeUndefined();
    },
  );

  it('a failed transactions fetch keeps the list it had and still notifies', async () => {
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

  const lost = () => {
    throw new TypeError('Failed to fetch');
  };
  let taken = false;
  const updateThatIsLost: Route = (request, url) => {
    if (request.method !== 'PUT' || url.pathname !== '/api/v1/profile') return undefined;
    taken = true;
    return lost();
  };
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
    world.connectivity.connected = false;
    await model.toggleAvailability(world.screen);
    expect(puts).toEqual([]);
    expect(shown.every((available) => available)).toBe(true);
    expect(model.available).toBe(true);
    expect(world.snackBar.shown.map((s) => s.message)).toEqual([actionTexts.availabilityOffline]);
  });

  it('a second tap while an update is out sends nothing', async () => {
    const puts: Put[] = [];
    const { model, world } = await opened(true, profileUpdates(puts));
    const first = model.toggleAvailability(world.screen);
    expect(model.updatingAvailability).toBe(true);
    await model.toggleAvailability(world.screen);
    await first;
    expect(puts).toHaveLength(1);
    expect(model.available).toBe(false);
  });

  it('an update refused for an ended login shows the login placeholder', async () => {
    const { model, world } = await opened(
      true,
      on('PUT', '/profile', () => json({ message: 'Unauthenticated.' }, 401)),
    );
    await model.toggleAvailability(world.screen);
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
    await model.refresh();
    await opening;
    expect(world.requests.filter((r) => r === 'GET /me')).toHaveLength(1);
  });
});

describe('HomeModel first page asked at the opening', () => {
  it('is handed to a list built at once, not to one built long after', async () => {
    const world = setUpViewModelWorld(
      [
        profile(),
        statistics,
        transactions(),
        on('GET', '/driver/preparing-orders', () => json({ data: [], meta: {} })),
      ],
      { token: 'T' },
    );
    world.firebase.token = new Error('none');
    const fresh = new HomeModel();
    await fresh.init();
    expect(fresh.takeFirstPage()).toBeInstanceOf(Promise);
    expect(fresh.takeFirstPage()).toBeUndefined();

    const late = new HomeModel();
    await late.init();
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + 60_000);
    try {
      expect(late.takeFirstPage()).toBeUndefined();
    } finally {
      clock.mockRestore();
    }
  });
});

describe('HomeModel taking the answers start-up asked for', () => {
  const storedDriver = (available: boolean) =>
    JSON.stringify(makeUserMap({ roles: ['driver'], is_notifiable: available }));
  const firstPage = on('GET', '/driver/preparing-orders', () => json({ data: [], meta: {} }));

  it.each([
    // stored available, available now, the first page's requests
    [true, true, 1],
    [false, true, 1], // asked by the opening, once it knows
    [true, false, 0], // dropped once the fresh profile says no
    [false, false, 0],
  ])(
    'stored available %s, now %s: one request of each kind, the page %d time(s)',
    async (stored, now, pages) => {
      const world = setUpViewModelWorld(
        [
          profile({ is_notifiable: now, roles: ['driver'] }),
          statistics,
          transactions(3),
          firstPage,
        ],
        { token: 'T', user_key: storedDriver(stored) },
      );
      world.firebase.token = new Error('none');
      askEarlyAnswers();
      await vi.waitFor(() => expect(world.requests.length).toBeGreaterThanOrEqual(3));
      const model = new HomeModel();
      await model.init();
      const page = model.takeFirstPage();
      expect(page !== undefined).toBe(now);
      await page;
      const count = (r: string) => world.requests.filter((x) => x === r).length;
      expect([
        count('GET /me'),
        count('GET /driver/driver-transactions/statistics'),
        count('GET /driver/driver-transactions'),
        count('GET /driver/preparing-orders'),
      ]).toEqual([1, 1, 1, pages]);
      expect(model.transactions.map((t) => t.profit)).toEqual([3]);
    },
  );

  it.each([
    ['another login', () => ({ token: 'U' }), 0],
    ['answers too old', () => ({ token: 'T' }), EARLY_ANSWERS_FRESH_MS],
  ])('%s: the opening asks afresh', async (_name, later, age) => {
    const world = setUpViewModelWorld([profile(), statistics, transactions(), firstPage], {
      token: 'T',
      user_key: storedDriver(true),
    });
    world.firebase.token = new Error('none');
    askEarlyAnswers();
    world.storage.token = later().token;
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + age);
    try {
      await new HomeModel().init();
    } finally {
      clock.mockRestore();
    }
    expect(world.requests.filter((r) => r === 'GET /me')).toHaveLength(2);
  });

  it('sent ahead by start-up (twice over), then asked early and by the opening: once each', async () => {
    const world = setUpViewModelWorld(
      [profile({ roles: ['driver'] }), statistics, transactions(2), firstPage],
      { token: 'T', user_key: storedDriver(true) },
    );
    world.firebase.token = new Error('none');
    askHomeAnswersAhead();
    askHomeAnswersAhead();
    await settle();
    const ahead = [...world.requests];
    askEarlyAnswers();
    const model = new HomeModel();
    await model.init();
    await model.takeFirstPage();
    askHomeAnswersAhead();
    await settle();
    // Sent before any repository ran, and never again.
    expect(ahead.toSorted()).toEqual(
      [
        'GET /me',
        'GET /driver/driver-transactions/statistics',
        'GET /driver/driver-transactions',
        'GET /driver/preparing-orders',
      ].toSorted(),
    );
    expect(world.requests.toSorted()).toEqual(ahead.toSorted());
    expect(model.transactions.map((t) => t.profit)).toEqual([2]);
  });

  it('nothing is asked without a stored driver', async () => {
    const world = setUpViewModelWorld([], {
      token: 'T',
      user_key: JSON.stringify(makeUserMap({ roles: ['customer'] })),
    });
    askEarlyAnswers();
    await settle();
    expect(world.requests).toEqual([]);
  });
});

describe("the available orders list started with the first page home's opening has in hand", () => {
  /** Home's world for a stored available driver, the first page holding `count` orders. */
  function homeWorld(count: number, gate: Promise<void> = Promise.resolve()) {
    const world = setUpViewModelWorld(
      [
        profile({ roles: ['driver'] }),
        statistics,
        transactions(5),
        on('GET', '/driver/preparing-orders', async () => {
          await gate;
          return json(makeOrdersPageAnswer(count));
        }),
      ],
      {
        token: 'T',
        user_key: JSON.stringify(makeUserMap({ roles: ['driver'], is_notifiable: true })),
      },
    );
    world.firebase.token = new Error('none');
    return world;
  }
  const pageRequests = (world: ViewModelWorld) =>
    world.requests.filter((r) => r === 'GET /driver/preparing-orders').length;

  it.each([
    // the page's orders, online when it came, the next key the list starts with
    [4, true, 2],
    [4, false, undefined], // offline: what came is shown and nothing more is asked
    [0, true, undefined], // an empty page ends the list
  ])(
    '%i orders, online %s: drawn from the start, next key %s, asked once',
    async (count, online, nextKey) => {
      const world = homeWorld(count);
      // Start-up asked; the answers are in when home opens.
      askEarlyAnswers();
      await vi.waitFor(() => expect(pageRequests(world)).toBe(1));
      for (let i = 0; i < 5; i++) await settle();
      world.connectivity.connected = online;
      const model = new HomeModel();
      const reloads = vi.spyOn(model, 'loadTransactions');
      await model.init();
      const list = new PagedOrderListState('pending', model);
      expect(list.controller.value.items).toHaveLength(count);
      expect(list.controller.value.nextKey).toBe(nextKey);
      list.opened();
      // Taken now, as a fetched first page would be; its transactions are the opening's.
      expect(model.firstPageAtHand()).toBeUndefined();
      expect(model.takeFirstPage()).toBeUndefined();
      await settle();
      expect(reloads).toHaveBeenCalledTimes(1); // the opening's own
      expect(pageRequests(world)).toBe(1);
      // The driver's own list never takes the available orders.
      expect(new PagedOrderListState('driver_orders', model).controller.value.items).toEqual([]);
    },
  );

  it('a page still on its way is not waited for: the list asks and takes it as before', async () => {
    let open!: () => void;
    const world = homeWorld(3, new Promise<void>((done) => (open = done)));
    const model = new HomeModel();
    await model.init();
    expect(model.initialised).toBe(true);
    expect(model.firstPageAtHand()).toBeUndefined();
    const list = new PagedOrderListState('pending', model);
    expect(list.controller.value.items).toEqual([]);
    const loading = list._fetchPage(1);
    open();
    await loading;
    expect(list.controller.value.items).toHaveLength(3);
    expect(pageRequests(world)).toBe(1);
  });
});
