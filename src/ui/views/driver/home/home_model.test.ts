/*
 * Drives `HomeModel` through its opening, the availability switch and a refresh over scripted
 * routes, then compares the requests made, the model's state, the stored user and the messages
 * shown. Small helpers build single answers for the opening's cases. For failed updates
 * `availabilityBackend` keeps a state of its own, so that what an update answers and what it
 * really did can differ. `opened` and `openedOn` take a model through `init` first, since the
 * switch is tested on a home that is already open.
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
import {
  AVAILABILITY_RECHECK_MS,
  HomeModel,
  OPENING_TRANSACTIONS_FRESH_MS,
  type AvailabilityFailureKind,
} from './home_model';

/**
 * Available unless a case says otherwise: the overrides are spread last, so `is_notifiable: false`
 * replaces the default.
 */
const profile = (overrides = {}) =>
  on('GET', '/me', () => json(makeUserMap({ is_notifiable: true, ...overrides })));
const statistics = on('GET', '/driver/driver-transactions/statistics', () =>
  json(makeStatisticsAnswer({ total_orders_count: 16 })),
);
/**
 * One transaction per profit, with ids `t0`, `t1` and so on; called without arguments it answers
 * an empty page.
 */
const transactions = (...profits: number[]) =>
  on('GET', '/driver/driver-transactions', () =>
    json(
      makePageAnswer(profits.map((profit, i) => makeDriverTransactionMap({ id: `t${i}`, profit }))),
    ),
  );

/**
 * One recorded update. Form fields are compared as text, so a flag reads "true" or "false" here,
 * not as a boolean.
 */
interface Put {
  fields: Record<string, string>;
}

/** Records every profile update's form fields; answers with the user they describe. */
function profileUpdates(puts: Put[], status = 200): Route {
  return async (request, url) => {
    // Undefined passes the request on to the other routes, which lets this one share a list with
    // the opening's reads.
    if (request.method !== 'PUT' || url.pathname !== '/api/v1/profile') return undefined;
    const form = await request.formData();
    const fields = Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)]));
    // Recorded before the status is looked at, so an update that is refused still counts as sent.
    puts.push({ fields });
    if (status !== 200) return json(null, status);
    // An update without `is_notifiable`, such as the one that registers the messaging token, is
    // answered with a driver who is not available, because a missing field is not "true".
    return json(makeUserMap({ is_notifiable: fields.is_notifiable === 'true' }));
  };
}

/**
 * Lets one real timer turn pass, so that work still running after `init` resolves can show itself
 * before a case asserts that something was or was not sent. It would hang under a faked
 * `setTimeout`.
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
    // Capturing starts before the model exists, so a messaging token logged at any point of the
    // opening would be caught.
    const logs = captureLogs();
    const model = new HomeModel();
    const busy: boolean[] = [];
    model.addListener(() => busy.push(model.busy));
    await model.init();
    await settle();
    logs.stop();
    expect(logs.text()).not.toContain('device-token-1');
    // Cut to three because the token's own update follows the opening's reads.
    expect(world.requests.slice(0, 3)).toEqual([
      'GET /me',
      'GET /driver/driver-transactions/statistics',
      'GET /driver/driver-transactions',
    ]);
    expect(busy[0]).toBe(true);
    expect(model.busy).toBe(false);
    expect(model.statistics?.total_orders_count).toBe(16);
    expect(model.transactions.map((t) => t.profit)).toEqual([42.5, 7]);
    // Still true although the token's update was answered with an unavailable driver: that answer
    // must not replace the profile the opening stored.
    expect(world.storage.user?.is_notifiable).toBe(true);
    // The comparison is exact: `is_notifiable` among these fields would turn registering a token
    // into a change of availability.
    expect(puts).toEqual([
      { fields: { fcm_token: 'device-token-1', token_type: 'fcm_token_driver' } },
    ]);
    expect(world.storage.getFromDisk('user_fcm_token')).toBe('device-token-1');
  });

  // Each row gives the name of what fails and the routes up to that failure. The body searches the
  // name for "ended" to choose the expected exception, so rewording the last row changes what it
  // checks.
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
      // Stronger than the empty list of updates: after a failed opening the messaging service is
      // not even asked for a token.
      expect(world.firebase.calls).not.toContain('getToken');
    },
  );

  it('asks for the three at once, before the profile has answered', async () => {
    let answerProfile!: () => void;
    // Holds the profile's answer back until the case lets it go, so the state before and after it
    // can be looked at.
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
    // The profile is still held back here. Had the opening awaited it before asking for the rest,
    // the list would stop at one request and this wait would run out.
    await vi.waitFor(() =>
      expect(world.requests).toEqual([
        'GET /me',
        'GET /driver/driver-transactions/statistics',
        'GET /driver/driver-transactions',
      ]),
    );
    // While the profile is out the model shows neither user nor figures; they are in place once
    // `init` resolves.
    expect(model.user).toBeUndefined();
    expect(model.statistics).toBeUndefined();
    answerProfile();
    await opening;
    expect(model.user?.is_notifiable).toBe(true);
    expect(model.statistics?.total_orders_count).toBe(16);
    expect(model.transactions.map((t) => t.profit)).toEqual([5]);
  });

  it("takes the opening's transactions for the list's first page, then asks after each page", async () => {
    // Just the clock is faked: timers and promises run as usual, so the requests complete while
    // the case can move the date.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const world = setUpViewModelWorld([profile(), statistics, transactions(5)], { token: 'T' });
    const asked = () => world.requests.filter((r) => r === 'GET /driver/driver-transactions');
    const model = new HomeModel();
    await model.init();
    expect(asked()).toHaveLength(1);
    // The first page uses up the transactions the opening fetched, so the count stays at 1; the
    // second page finds none left and asks, making 2.
    await model.loadTransactionsAfterPage();
    expect(asked()).toHaveLength(1);
    await model.loadTransactionsAfterPage();
    expect(asked()).toHaveLength(2);

    // An opening long before the first page (the driver switched on later): asked again.
    const late = new HomeModel();
    await late.init();
    // Moved by exactly the limit, which already counts as stale. From 2 requests, the second
    // model's opening makes 3 and its first page 4; had the opening's answer been reused, the
    // count would stop at 3.
    vi.setSystemTime(Date.now() + OPENING_TRANSACTIONS_FRESH_MS);
    await late.loadTransactionsAfterPage();
    expect(asked()).toHaveLength(4);
  });

  // Each row pairs what the profile says of the driver's availability with the number of order
  // page requests the opening should make.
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
      expect(model.firstPageAtHand?.length).toBe(available ? 3 : undefined);
    },
  );

  it('a failed transactions fetch keeps the list it had and still notifies', async () => {
    // Read by the route at each request, so one world can answer the opening and fail the reload
    // after it.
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
    // Listening starts after the opening, so the single notification counted is the reload's own.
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
    // An Error in the token's place leaves nothing to register. Later cases set it too, which
    // keeps the token's update out of the updates they compare.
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
    // An empty token is noticed before anything is sent: the `UnauthorizedException` below comes
    // without a 401 from the backend.
    expect(world.requests).toEqual([]);
    expect(model.openingFailure).toBeInstanceOf(UnauthorizedException);
    expect(model.user).toBeUndefined();
  });
});

describe('HomeModel availability', () => {
  // Opens home with the switch at `from`. The listener is added after `init`, so `shown` holds the
  // switch's value at each notification since the opening.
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

  // The starting position and the text the update must carry, which is its opposite.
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
      // Starting from true, "false" is sent, `profileUpdates` answers with an unavailable driver,
      // and the switch ends off; the other row runs the opposite way.
      expect(model.available).toBe(sent === 'true');
      expect(world.snackBar.shown).toEqual([]);
    },
  );

  it('offline: the switch stays, nothing is sent, and the driver is told', async () => {
    const puts: Put[] = [];
    const { model, world, shown } = await opened(true, profileUpdates(puts));
    // Cut after the opening, which needed the connection for its reads.
    world.connectivity.connected = false;
    await model.toggleAvailability(world.screen);
    expect(puts).toEqual([]);
    // Looks at every notification, not just the end: a switch that flipped and then went back
    // would fail here.
    expect(shown.every((available) => available)).toBe(true);
    expect(model.available).toBe(true);
    expect(world.snackBar.shown.map((s) => s.message)).toEqual([actionTexts.availabilityOffline]);
  });

  it('a second tap while an update is out sends nothing', async () => {
    const puts: Put[] = [];
    const { model, world } = await opened(true, profileUpdates(puts));
    // Deliberately not awaited. The flag is checked straight after the call, so it must be set
    // before the method first waits; otherwise a quick second tap would slip through and send
    // another update.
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
    // A login that ends midway leaves the model as a failed opening does: a failure to show and no
    // longer initialised. The stored token is emptied as well.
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
    // With the opening failed, a refresh runs it again; once the model is initialised, the next
    // refresh fetches the figures only.
    await model.refresh();
    expect(model.initialised).toBe(true);
    expect(model.busy).toBe(false);
    // Emptied in place, so the list below holds the second refresh alone.
    world.requests.length = 0;
    await model.refresh();
    // An exact list: unlike the opening of an available driver, a refresh does not ask for the
    // first page of orders.
    expect(world.requests).toEqual([
      'GET /me',
      'GET /driver/driver-transactions/statistics',
      'GET /driver/driver-transactions',
    ]);
  });

  it('does not start a second opening while one runs', async () => {
    const world = setUpViewModelWorld([profile(), statistics, transactions()], { token: 'T' });
    world.firebase.token = new Error('none');
    const model = new HomeModel();
    // Left running, so the refresh on the next line meets an opening in progress; one profile read
    // in total shows that it started nothing of its own.
    const opening = model.init();
    await model.refresh();
    await opening;
    expect(world.requests.filter((r) => r === 'GET /me')).toHaveLength(1);
  });
});

/** A backend that holds the driver's availability; each case gives the update's answer. */
function availabilityBackend(from: boolean) {
  // The routes read these fields at the time of each request, so a case can change the backend's
  // state or its answers between two steps.
  const backend = {
    held: from,
    puts: 0,
    /** Profile reads after the opening. */
    reads: 0,
    readFails: false,
    // Answers 500 and leaves `held` alone; cases that send an update put their own function here.
    update: (_wanted: boolean): Response | Promise<Response> => json(null, 500),
  };
  const routes: Route[] = [
    async (request, url) => {
      if (request.method !== 'PUT' || url.pathname !== '/api/v1/profile') return undefined;
      const form = await request.formData();
      // Counted before the answer is made, so an update whose answer gets lost is counted too.
      backend.puts++;
      return backend.update(form.get('is_notifiable') === 'true');
    },
    (request, url) => {
      if (url.pathname !== '/api/v1/me') return undefined;
      // The opening's read is counted as well, which is why cases that compare `reads` set it back
      // to 0 first. Counting comes before the failure below, so a failed read also counts.
      backend.reads++;
      // `fetch` rejects with a `TypeError` when no answer arrives, so this is a lost connection
      // and not an error status.
      if (backend.readFails) throw new TypeError('Failed to fetch');
      return json(makeUserMap({ is_notifiable: backend.held }));
    },
    statistics,
    transactions(),
  ];
  return { backend, routes };
}

async function openedOn(routes: Route[]) {
  const world = setUpViewModelWorld(routes, { token: 'T' });
  world.firebase.token = new Error('none');
  const model = new HomeModel();
  // Some cases end with a second read still due, so the model is disposed of when the case
  // finishes, whether it passed or not.
  onTestFinished(() => model.dispose());
  await model.init();
  // Checked here so that a broken opening fails at once instead of showing up later as an odd
  // switch position.
  expect(model.initialised).toBe(true);
  return { world, model, said: () => world.snackBar.shown.map((s) => s.message) };
}

const failed = actionTexts.availabilityFailed;
const checking = actionTexts.availabilityChecking;
/**
 * The request got no answer at all. The `never` return type lets it fill the place of a function
 * that returns a `Response`.
 */
const lost = (): never => {
  throw new TypeError('Failed to fetch');
};
/**
 * The kind of page a gateway puts in front of the backend. Its status can be 200 too, so a good
 * status with an unreadable body is covered.
 */
const html = (status: number) => () =>
  new Response('<html><body><h1>Bad Gateway</h1></body></html>', {
    status,
    headers: { 'content-type': 'text/html' },
  });
/**
 * Gives a function, not a response, because the body of a `Response` can be read just once and
 * each case needs a fresh one.
 */
const answer =
  (status: number, body: unknown = null) =>
  () =>
    json(body, status);
/**
 * A body with a message of the backend's own. For a refusal it is shown as a notice, and the app's
 * own failure text is then not said.
 */
const notice = { message: 'لا يمكن تغيير حالة التوفر الآن' };

describe('HomeModel availability failures', () => {
  // `answer` is what the app gets to see and `runs` is what the backend did; the rows vary them
  // separately because a failed answer does not prove that nothing was done.
  interface Row {
    case: string;
    answer: () => Response;
    /** The backend carries the update out before it answers. */
    runs: boolean;
    /**
     * The profile read that follows the update fails too, so the outcome cannot be settled yet.
     */
    readFails?: boolean;
    /**
     * In these rows a 404, a 422 or a 403 with a notice is "refused"; a 401 or a bare 403 is
     * "loginEnded"; a 500, 502, 503 or an unreadable 200 is "unknown"; a lost answer or a 504 is
     * "unanswered".
     */
    kind: AvailabilityFailureKind;
    said: string[];
    notices: number;
    /**
     * 0 where the answer itself settles the matter (refused or login ended), 1 where the profile
     * must be read to learn what happened.
     */
    reads: number;
    /**
     * What the switch shows, not what the backend holds: with a `note` it keeps the wanted
     * position although nothing has confirmed it.
     */
    ends: boolean;
    /**
     * Set while the outcome is still open. A read that says "off" settles an "unknown" failure but
     * not an "unanswered" one, since the backend may yet do the work.
     */
    note?: string;
  }
  // prettier-ignore
  const rows: Row[] = [
    // An answer lost after the backend did the work: the read says so.
    { case: 'no answer, after the work', answer: lost, runs: true, kind: 'unanswered', said: [], notices: 0, reads: 1, ends: true },
    // Not done yet is not "not done": the backend may still do it.
    { case: 'no answer, not done yet', answer: lost, runs: false, kind: 'unanswered', said: [], notices: 0, reads: 1, ends: true, note: checking },
    { case: 'no answer, and the profile cannot be read', answer: lost, runs: false, readFails: true, kind: 'unanswered', said: [], notices: 0, reads: 1, ends: true, note: checking },
    { case: '404 without a body', answer: answer(404), runs: false, kind: 'refused', said: [failed], notices: 0, reads: 0, ends: false },
    { case: "404 with the backend's notice", answer: answer(404, notice), runs: false, kind: 'refused', said: [], notices: 1, reads: 0, ends: false },
    { case: "422 with the backend's notice", answer: answer(422, notice), runs: false, kind: 'refused', said: [], notices: 1, reads: 0, ends: false },
    { case: '500 without a body, not done', answer: answer(500), runs: false, kind: 'unknown', said: [failed], notices: 0, reads: 1, ends: false },
    { case: '500 without a body, after the work', answer: answer(500), runs: true, kind: 'unknown', said: [], notices: 0, reads: 1, ends: true },
    { case: '500, and the profile cannot be read', answer: answer(500), runs: false, readFails: true, kind: 'unknown', said: [], notices: 0, reads: 1, ends: true, note: checking },
    { case: 'an HTML 502 page, after the work', answer: html(502), runs: true, kind: 'unknown', said: [], notices: 0, reads: 1, ends: true },
    { case: 'an HTML 502 page, not done', answer: html(502), runs: false, kind: 'unknown', said: [failed], notices: 0, reads: 1, ends: false },
    { case: '503 with a JSON body, after the work', answer: answer(503, notice), runs: true, kind: 'unknown', said: [], notices: 0, reads: 1, ends: true },
    { case: '504 without a body, after the work', answer: answer(504), runs: true, kind: 'unanswered', said: [], notices: 0, reads: 1, ends: true },
    // A gateway's time-out: the backend may still be at work.
    { case: '504 without a body, not done yet', answer: answer(504), runs: false, kind: 'unanswered', said: [], notices: 0, reads: 1, ends: true, note: checking },
    { case: '200 whose body is an HTML page, after the work', answer: html(200), runs: true, kind: 'unknown', said: [], notices: 0, reads: 1, ends: true },
    { case: '401', answer: answer(401, { message: 'Unauthenticated.' }), runs: false, kind: 'loginEnded', said: [actionTexts.loginEnded], notices: 0, reads: 0, ends: false },
    { case: "403 with the backend's notice", answer: answer(403, notice), runs: false, kind: 'refused', said: [], notices: 1, reads: 0, ends: false },
    { case: '403 without a body', answer: answer(403), runs: false, kind: 'loginEnded', said: [actionTexts.loginEnded], notices: 0, reads: 0, ends: false },
  ];
  // Take the 500 after the work: the backend holds true, the read returns true, so the switch
  // stays on and nothing is said. The same 500 without the work reads false, so the switch goes
  // back and the failure is said.
  it.each(rows)(
    'switching on, answered $case: $kind',
    async ({ answer: reply, runs, readFails, kind, said, notices, reads, ends, note }) => {
      const { backend, routes } = availabilityBackend(false);
      backend.update = (wanted) => {
        // Done before `reply()`, which may throw, so a lost answer can still leave the work done.
        if (runs) backend.held = wanted;
        // Set here and not at the start, as the opening needs a profile read that succeeds.
        backend.readFails = readFails ?? false;
        return reply();
      };
      const { model, world, said: saidNow } = await openedOn(routes);
      backend.reads = 0;
      expect(await model.toggleAvailability(world.screen)).toBe(kind);
      expect(saidNow()).toEqual(said);
      expect(world.notices.count).toBe(notices);
      expect(backend.reads).toBe(reads);
      expect(model.available).toBe(ends);
      expect(model.availabilityNote).toBe(note);
      // Only a read-back that is due holds the switch.
      expect(model.updatingAvailability).toBe(note !== undefined);
      // No kind of failure sends the update a second time; the model reads instead.
      expect(backend.puts).toBe(1);
      // The stored user is compared just where a read has settled the outcome; with a note pending
      // there is no confirmed value to store.
      if (reads > 0 && note === undefined) expect(world.storage.user?.is_notifiable).toBe(ends);
    },
  );

  // `later` is what the backend holds by the second read, `ends` where the switch must come to
  // rest, and `said` the messages shown by then.
  it.each([
    { case: 'done by the second read', later: true, ends: true, said: [] },
    { case: 'still not done at the second read', later: false, ends: false, said: [failed] },
  ])(
    'an update later than the time-out, $case: the switch shows what the backend holds',
    async ({ later, ends, said }) => {
      const { backend, routes } = availabilityBackend(false);
      // No answer ever comes: the request ends at its time-out.
      backend.update = () => new Promise<Response>(() => undefined);
      const { model, world, said: saidNow } = await openedOn(routes);
      backend.reads = 0;
      // Faked after the opening, which ran on real timers, and before the toggle, so the request's
      // time-out and the wait for the second read both run on the faked clock.
      vi.useFakeTimers();
      onTestFinished(() => {
        vi.useRealTimers();
      });
      const toggled = model.toggleAvailability(world.screen);
      // Long enough for the request to time out and for the first read to follow. The async form
      // lets promises run between timers, without which the read would not get going.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await toggled).toBe('unanswered');
      // The first read comes before the backend's work: the switch is not put back.
      expect(backend.reads).toBe(1);
      expect(model.available).toBe(true);
      expect(model.availabilityNote).toBe(checking);
      expect(saidNow()).toEqual([]);
      // No second update while the outcome is not known.
      await model.toggleAvailability(world.screen);
      expect(backend.puts).toBe(1);

      // Changed between the two reads: the first saw false in both rows, so the second alone
      // decides.
      backend.held = later;
      await vi.advanceTimersByTimeAsync(AVAILABILITY_RECHECK_MS);
      expect(backend.reads).toBe(2);
      expect(model.available).toBe(ends);
      expect(model.availabilityNote).toBeUndefined();
      expect(model.updatingAvailability).toBe(false);
      // The second read is final. If it still says "off", the switch goes back and the failure is
      // said for the first time; if it says "on", the driver hears nothing.
      expect(saidNow()).toEqual(said);
      expect(world.storage.user?.is_notifiable).toBe(ends);
    },
  );

  // Both ways are called without a screen, and both must end in a profile read, not in a new
  // update.
  it.each([
    ['a tap on the switch', (model: HomeModel) => model.toggleAvailability()],
    ['the next refresh', (model: HomeModel) => model.refresh()],
  ])(
    'reads that fail leave it unknown until %s reads it, without a second update',
    async (_n, settleBy) => {
      const { backend, routes } = availabilityBackend(false);
      backend.update = () => {
        // Reads start to fail with the update, so the one right after it and the later one both
        // fail.
        backend.readFails = true;
        return lost();
      };
      const { model, world, said } = await openedOn(routes);
      backend.reads = 0;
      vi.useFakeTimers();
      onTestFinished(() => {
        vi.useRealTimers();
      });
      await model.toggleAvailability(world.screen);
      await vi.advanceTimersByTimeAsync(AVAILABILITY_RECHECK_MS);
      expect(backend.reads).toBe(2);
      expect(model.available).toBe(true);
      // With two failed reads the note changes from checking to unchecked, and the switch is
      // released so that a tap can ask again. It still shows the wanted position.
      expect(model.availabilityNote).toBe(actionTexts.availabilityUnchecked);
      expect(model.updatingAvailability).toBe(false);

      // Carried out meanwhile; the connection is back.
      backend.held = true;
      backend.readFails = false;
      // This tap does not flip the switch. While the outcome is unknown it reads the profile,
      // hence a third read and still a single update.
      await settleBy(model);
      expect(backend.reads).toBe(3);
      expect(backend.puts).toBe(1);
      expect(model.available).toBe(true);
      expect(model.availabilityNote).toBeUndefined();
      expect(said()).toEqual([]);
    },
  );
});

describe('HomeModel.refresh and the switch', () => {
  it('reloads the user: the switch and the stored user follow the backend', async () => {
    const { backend, routes } = availabilityBackend(true);
    const { model, world } = await openedOn(routes);
    // Changed behind the app (on another device, by the backend's own rule).
    backend.held = false;
    // No tap is involved: the profile read by the refresh is enough to move the switch and replace
    // the stored user.
    await model.refresh();
    expect(model.available).toBe(false);
    expect(world.storage.user?.is_notifiable).toBe(false);
  });

  it('leaves the switch to an update that is out', async () => {
    const { backend, routes } = availabilityBackend(false);
    let answerUpdate!: () => void;
    // Keeps the update out at the backend, not yet carried out, while the refresh runs.
    const answered = new Promise<void>((resolve) => (answerUpdate = resolve));
    backend.update = async (wanted) => {
      await answered;
      backend.held = wanted;
      return json(makeUserMap({ is_notifiable: wanted }));
    };
    const { model, world } = await openedOn(routes);
    backend.reads = 0;
    const toggled = model.toggleAvailability(world.screen);
    // Waits until the update has reached the backend, so the refresh surely falls between its
    // sending and its answer.
    await vi.waitFor(() => expect(backend.puts).toBe(1));
    await model.refresh();
    // The refresh skips the profile while an update is out. The backend still holds false at this
    // point, so a read would have turned the switch back under the driver's finger.
    expect(backend.reads).toBe(0);
    expect(model.available).toBe(true);
    answerUpdate();
    // A toggle that succeeds resolves to undefined; a failed one resolves to its kind.
    expect(await toggled).toBeUndefined();
    expect(model.available).toBe(true);
  });
});
