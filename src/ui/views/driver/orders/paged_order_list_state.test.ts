/*
 * Runs the paged order list against a faked backend, router, dialog and storage, covering paging,
 * claims, pulls, taps and the asking for further pages. A test first builds its world, which
 * installs the fakes, and then creates a list state on a home model, because the state reaches its
 * services through what the world set up. Page sizes are given as a queue of counts that requests
 * use up in order, so a test's outcome also tells which request was sent when. Claim tests add
 * routes for the claim and for the look-up of the order after it. Time-dependent tests fake the
 * timers and restore them in a finally block, so a failing test does not leave them faked for the
 * next.
 */
import {
  makeErrorAnswer,
  makeOrderMap,
  makeOrdersPageAnswer,
  makeUserMap,
} from '../../../../test/fixtures';
import { json, on, setUpViewModelWorld, type Route } from '../../../../test/view_model_world';
import { ConfirmAlertResponse } from '../../../../core/models';
import { RepositoryException, UnauthorizedException } from '../../../../core/exceptions/exceptions';
import { locator } from '../../../../locator';
import { ApiRoutes } from '../../../../core/constant/api_routes';
import { HttpService } from '../../../../core/services/http/http_service';
import { OrdersRepository } from '../../../../core/repositories/orders/orders_repository';
import { HomeModel } from '../home/home_model';
import { availableFirstPageQuery } from './first_page_query';
import { actionTexts, orderChanges, recheckDelayMs } from './action_outcome';
import {
  claimOfflineQuestion,
  claimOrderLine,
  claimQuestion,
  PagedOrderListState,
  tapPauseMs,
} from './paged_order_list_state';

/**
 * One recorded page request, with the API prefix cut off and the query as a plain object, so that
 * a test can compare all of it with toEqual.
 */
type Seen = { path: string; query: Record<string, string>; body?: string };

/** A backend that answers each page request with the next count in `pages`. */
function world(pages: number[], extra: Route[] = [], storage?: Record<string, string>) {
  // Filled as requests come in, in the order they are sent; a test reads it to prove that a page
  // was asked once or not at all.
  const seen: Seen[] = [];
  const remaining = [...pages];
  const hooks: { onPage?: () => void } = {};
  const page: Route = async (request, url) => {
    // The pattern ends at the list's own path, so a claim or look-up under /driver/orders/order-1
    // is passed on with undefined and does not use up a page count.
    if (!/\/driver\/(orders|preparing-orders)$/.test(url.pathname)) return undefined;
    seen.push({
      path: url.pathname.replace('/api/v1', ''),
      query: Object.fromEntries(url.searchParams),
    });
    // Runs after the request is recorded and before its answer is built, which lets a test change
    // the world, such as cutting the connection, while the page is on its way.
    hooks.onPage?.();
    // The queue is compared with undefined and not tested for truth, because 0 is a valid count:
    // an empty page. Once the counts are used up, a further page request gets a 500.
    const count = remaining.shift();
    if (count === undefined) return new Response(null, { status: 500 });
    // A negative count stands for a refused login.
    return count < 0 ? json(null, 401) : json(makeOrdersPageAnswer(count));
  };
  // Storage given by a test replaces the default whole and is not merged with it: passing just a
  // token leaves no stored user.
  const w = setUpViewModelWorld(
    [page, on('GET', '/driver/driver-transactions', () => json({ data: [], meta: {} })), ...extra],
    storage ?? { token: 'T', user_key: JSON.stringify(makeUserMap()) },
  );
  // The returned object carries the same hooks object the page route reads, so a callback set
  // after this call still takes effect.
  return Object.assign(w, { seen, hooks });
}

/** What start-up does for an available driver's home: his first page sent ahead. */
function sendFirstPageAhead() {
  // The route and query must be those the list itself uses for page 1, or the list would send its
  // own request instead of taking this answer.
  locator.get(HttpService).answers.sendAhead(ApiRoutes.preparing_orders, availableFirstPageQuery);
}

/**
 * A home model whose transaction loading is replaced by a counter: tests read how often the list
 * asked for it, and no transaction request goes out through it.
 */
function home(): HomeModel & { reloads: number } {
  const model = new HomeModel() as HomeModel & { reloads: number };
  model.reloads = 0;
  model.loadTransactions = async () => {
    model.reloads++;
  };
  return model;
}

/**
 * Pages are awaited one after another, since the counts are handed out in request order and a
 * later page is appended to the ones before it.
 */
async function loadPages(state: PagedOrderListState, count: number) {
  for (let key = 1; key <= count; key++) await state._fetchPage(key);
}

describe('PagedOrderListState page loading', () => {
  it("takes the first page home's opening sent ahead, and asks for the next ones", async () => {
    const w = world([3, 4]);
    const opening = home();
    // What home's opening does for an available driver; the page is still on its way.
    sendFirstPageAhead();
    const state = new PagedOrderListState('pending', opening);
    expect(state.controller.value.items).toEqual([]);
    await loadPages(state, 2);
    // Page 1 appears once although it was both sent ahead and fetched by the list: the fetch took
    // the answer already under way.
    expect(w.seen.map((s) => s.query.page)).toEqual(['1', '2']);
    expect(state.controller.value.items).toHaveLength(3 + 4);
    // Two pages loaded, two reloads: a page that was sent ahead counts like one the list requested
    // itself.
    expect(opening.reloads).toBe(2);
  });

  it.each([
    // the page's orders, online now, the next key the list starts with
    [4, true, 2],
    [4, false, 2], // it came over the network just now
    [0, true, undefined], // an empty page ends the list
  ])(
    '%i orders in already: drawn from the start (online %s), next key %s, asked once',
    async (count, online, nextKey) => {
      // The 9 is a trap: a second request would be given nine orders, while the single request
      // made ahead takes the first count.
      const w = world([count, 9]);
      const opening = home();
      sendFirstPageAhead();
      // In with home's opening.
      opening.firstPageAtHand = await locator
        .get(OrdersRepository)
        .preparingOrdersAtHand(availableFirstPageQuery);
      // Set once the page is already in hand. Being offline at this point does not end the list,
      // so four orders still lead to key 2 in both rows.
      w.connectivity.connected = online;
      const state = new PagedOrderListState('pending', opening);
      expect(state.controller.value.items).toHaveLength(count);
      expect(state.controller.value.nextKey).toBe(nextKey);
      // Marks the page as used up by this list; the states built next on the same home model must
      // therefore start empty.
      state.opened();
      // Taken: the page is not drawn twice, nor a later page 1 taken from it.
      expect(new PagedOrderListState('pending', opening).controller.value.items).toEqual([]);
      expect(w.seen).toHaveLength(1);
      // The driver's own list never takes the available orders.
      expect(new PagedOrderListState('driver_orders', opening).controller.value.items).toEqual([]);
    },
  );

  it.each([
    ['pending', '/driver/preparing-orders', { page: '1', sorts: '-created_at' }],
    [
      'driver_orders',
      '/driver/orders',
      { page: '1', filters: 'status:preparing|delivering|completed|', sorts: '-created_at' },
    ],
    [
      'anything else',
      '/driver/orders',
      { page: '1', filters: 'status:preparing|delivering|completed|', sorts: '-created_at' },
    ],
  ])('"%s" asks %s with exactly its query', async (listType, path, query) => {
    // The whole record is compared, so an added or missing filter or sort fails the test. The last
    // row shows that an unknown list type is treated like the driver's own list.
    const w = world([3]);
    await new PagedOrderListState(listType, home())._fetchPage(1);
    expect(w.seen).toEqual([{ path, query }]);
  });

  it('a short page leads to the next key; only an empty page ends the list', async () => {
    // Traced: 10 orders lead to key 2, 2 orders still lead to key 3, and 0 orders leave no next
    // key. That makes 12 orders from three requests, and the empty page also counts as a reload.
    const w = world([10, 2, 0]);
    const model = home();
    const state = new PagedOrderListState('pending', model);
    await loadPages(state, 3);
    expect(w.seen.map((s) => s.query.page)).toEqual(['1', '2', '3']);
    expect(state.controller.value.items).toHaveLength(12);
    expect(state.controller.value.nextKey).toBeUndefined();
    expect(model.reloads).toBe(3);
  });

  it('a page that arrives while offline is shown and ends the list until a reset', async () => {
    const w = world([4]);
    // The connection drops after the request has left, so the answer arrives but is handled
    // offline. Unlike a page already at hand, it leaves no next key.
    w.hooks.onPage = () => (w.connectivity.connected = false);
    const state = new PagedOrderListState('pending', home());
    await state._fetchPage(1);
    expect(state.controller.value.items).toHaveLength(4);
    expect(state.controller.value.nextKey).toBeUndefined();
  });

  it.each([
    ['offline before the request', RepositoryException, false],
    ['a 401 answered "null"', UnauthorizedException, true],
  ])('a failure (%s) keeps the loaded pages and sets the error', async (_name, type, online) => {
    // The count of -1 becomes the 401 for page 2. In the offline row the failure comes before a
    // request is sent, which is why its error has a different type.
    const w = world([10, -1]);
    const state = new PagedOrderListState('pending', home());
    await state._fetchPage(1);
    w.connectivity.connected = online;
    await state._fetchPage(2);
    expect(state.controller.value.items).toHaveLength(10);
    expect(state.controller.value.error).toBeInstanceOf(type);
  });

  it('drops the answer of a page that was loading when the list was reset', async () => {
    world([5, 1]);
    const state = new PagedOrderListState('driver_orders', home());
    // Not awaited on purpose: the refresh has to fall between the start of this fetch and its
    // answer.
    const stale = state._fetchPage(1);
    state.controller.refresh();
    const fresh = state._fetchPage(1);
    await Promise.all([stale, fresh]);
    // One order, not five or six: the answer to the fetch begun before the refresh is thrown away
    // even though it succeeded.
    expect(state.controller.value.items).toHaveLength(1);
  });
});

describe('PagedOrderListState flows', () => {
  // Answers the claim of order-1 and of no other order; by default it is a success with an empty
  // object as its body.
  const claim = (status = 200, body: unknown = {}) =>
    on('POST', '/driver/preparing-orders/order-1', () => json(body, status));

  it('a declined claim sends nothing and leaves the list', async () => {
    const w = world([2], [claim()]);
    w.dialog.answer = false;
    const state = new PagedOrderListState('pending', home());
    await state._fetchPage(1);
    await state.onClaim('order-1', w.screen);
    // The question keeps its text and names the order under it.
    const order = state.controller.value.items[0];
    // The exact text is checked, with the order on a second line, so the driver can see which
    // order a yes would claim.
    expect(w.dialog.asked[0].request.description).toBe(
      `${claimQuestion}\n${claimOrderLine(order)}`,
    );
    expect(claimOrderLine(order)).toContain(String(order.friendly_id));
    expect(claimOrderLine(order)).toContain(String(order.vendor?.name));
    expect(w.dialog.asked[0].request).toMatchObject({
      title: '',
      buttonConfirmTitle: 'نعم',
      buttonCancelTitle: 'لا',
    });
    expect(w.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(state.controller.value.items).toHaveLength(2);
  });

  it('a confirmed claim posts the id, opens the order, then reloads from page 1', async () => {
    const w = world([2], [claim()]);
    const model = home();
    const state = new PagedOrderListState('pending', model);
    await state._fetchPage(1);
    await state.onClaim('order-1', w.screen);
    expect(w.requests).toContain('POST /driver/preparing-orders/order-1');
    expect(w.router.stack).toEqual(['HomeViewRoute', 'OrderViewRoute']);
    // The list is emptied and set back to key 1, but the next page is not fetched here; that waits
    // until the list asks for it.
    expect(state.controller.value).toMatchObject({ items: [], nextKey: 1 });
    // One reload came with the first page and the second with the finished claim.
    expect(model.reloads).toBe(2);
  });

  it('a refused claim stops before the order screen and keeps the list', async () => {
    const w = world([2], [claim(422, makeErrorAnswer('عذراً، تم قبول هذا الطلب من قبل مندوب آخر'))]);
    const state = new PagedOrderListState('pending', home());
    await state._fetchPage(1);
    await state.onClaim('order-1', w.screen);
    // The notice carries the backend's message. It is counted apart from the snack bar, so the two
    // checks together prove that the driver is told once.
    expect(w.notices.count).toBe(1);
    // The backend's own text was shown: nothing more is said.
    expect(w.snackBar.shown).toEqual([]);
    expect(w.router.stack).toEqual(['HomeViewRoute']);
    expect(state.controller.value.items).toHaveLength(2);
    // Cleared after a refusal as well; left set, it would block later claims in this list.
    expect(state.claiming).toBeUndefined();
  });

  it('a second tap while a claim is asked or out asks nothing and sends nothing', async () => {
    const w = world([2], [claim()]);
    const state = new PagedOrderListState('pending', home());
    await state._fetchPage(1);
    // Left running so that the claim is still open during the next taps. The mark is checked
    // straight after the call, so it has to be set before the first await.
    const first = state.onClaim('order-1', w.screen);
    expect(state.claiming).toBe('order-1');
    await state.onClaim('order-1', w.screen);
    // A tap on a different order is turned away too: one claim at a time for the whole list, not
    // one per order.
    await state.onClaim('order-2', w.screen);
    await first;
    expect(w.dialog.asked).toHaveLength(1);
    expect(w.requests.filter((r) => r.startsWith('POST'))).toHaveLength(1);
  });

  // Throws what fetch throws when no response arrives, so the app cannot tell whether the claim
  // reached the backend.
  const lost = (): Response => {
    throw new TypeError('Failed to fetch');
  };
  const html = (status: number) => () =>
    new Response(`<h1>${status}</h1>`, { status, headers: { 'content-type': 'text/html' } });
  // The same default user that world stores as the logged-in driver, which makes the order his;
  // the next helper differs from it in the driver's id.
  const his = () => json(makeOrderMap({ id: 'order-1', driver: makeUserMap() }));
  const anothers = () =>
    json(makeOrderMap({ id: 'order-1', driver: makeUserMap({ id: 'user-2' }) }));
  const notHis = () => json({ message: 'الطلب غير موجود' }, 404);
  const checking = actionTexts.outcomeChecking;
  const refused = actionTexts.claimRefused;
  type Answer = () => Response;
  // A row is one claim and the look-ups that follow it. In the 504 row the first look-up shows
  // another driver, so the list says it is checking; the later one shows him as the driver, and
  // the order opens with nothing more said. A plain refusal needs no look-up, hence the empty
  // lists.
  it.each<[string, Answer, Answer[], string[], string[], 'at once' | 'later' | 'never', number]>([
    // name, the claim's answer, the look-ups' answers, said at once, said after the later
    // look-up, when the order opens, notices
    ['lost, and the order is his', lost, [his], [], [], 'at once', 0],
    ['lost, and his a little later', lost, [notHis, his], [checking], [], 'later', 0],
    ['lost, and never his', lost, [notHis, notHis], [checking], [refused], 'never', 0],
    [
      'answered 500, not done',
      () => json(null, 500),
      [notHis, anothers],
      [checking],
      [refused],
      'never',
      0,
    ],
    ['answered 502 after the work', html(502), [his], [], [], 'at once', 0],
    [
      'answered 504, done later',
      () => json(null, 504),
      [anothers, his],
      [checking],
      [],
      'later',
      0,
    ],
    // A page of a proxy is no answer of the backend: not a claim.
    [
      'answered 200 with an HTML page',
      html(200),
      [notHis, notHis],
      [checking],
      [refused],
      'never',
      0,
    ],
    ['refused with 404', () => json(null, 404), [], [refused], [], 'never', 0],
    [
      'refused with a message',
      () => json({ message: 'مقبول من قبل' }, 422),
      [],
      [],
      [],
      'never',
      1,
    ],
    [
      'refused for an ended login',
      () => json({ message: 'Unauthenticated.' }, 401),
      [],
      [actionTexts.loginEnded],
      [],
      'never',
      0,
    ],
  ])(
    'a claim %s: said only when known, and the order opened when his',
    async (_n, answer, lookUps, said, saidLater, opened, notices) => {
      // Just these two timers are faked, so promises still settle by themselves while the later
      // look-up waits for the test to move time on.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        // A copy, because shifting would empty the row's own list, whose length is compared with
        // the number of look-ups at the end.
        const looks = [...lookUps];
        const w = world(
          [2, 2, 2],
          [
            on('POST', '/driver/preparing-orders/order-1', answer),
            on('GET', '/driver/orders/order-1', () => (looks.shift() ?? lost)()),
          ],
        );
        const messages = () => w.snackBar.shown.map((s) => s.message);
        const state = new PagedOrderListState('pending', home());
        await state._fetchPage(1);
        await state.onClaim('order-1', w.screen);
        expect(messages()).toEqual(said);
        expect(w.router.stack.includes('OrderViewRoute')).toBe(opened === 'at once');
        // An order whose outcome is open stays busy in the list; one settled at once, whether won
        // or refused, is free again.
        expect(state.getTiles().busy).toEqual(said.includes(checking) ? ['order-1'] : []);
        if (said.includes(checking)) {
          // No second claim of it until its outcome is known.
          await state.onClaim('order-1', w.screen);
          expect(w.dialog.asked).toHaveLength(1);
          expect(messages().slice(-1)).toEqual([checking]);
          // The second tap repeated the checking message. It is taken off again so that the final
          // comparison holds just what the claim itself said.
          w.snackBar.shown.pop();
        }
        // Brings the later look-up due. In rows settled at once nothing is waiting, and the counts
        // below prove that no extra look-up was made.
        await vi.advanceTimersByTimeAsync(recheckDelayMs);
        await vi.waitFor(() => expect(state.getTiles().busy).toEqual([]));
        expect(messages()).toEqual([...said, ...saidLater]);
        // This wording states outright that the order was not accepted; it must not show up in any
        // row, including those where the outcome was unclear.
        expect(messages().join(' ')).not.toContain('ولم يتم قبول الطلب');
        expect(w.router.stack.includes('OrderViewRoute')).toBe(opened !== 'never');
        // Whatever the answer was, the claim is posted a single time: an unclear outcome is
        // resolved by reading the order, not by sending the claim again.
        expect(w.requests.filter((r) => r.startsWith('POST'))).toHaveLength(1);
        expect(w.requests.filter((r) => r === 'GET /driver/orders/order-1')).toHaveLength(
          lookUps.length,
        );
        expect(w.notices.count).toBe(notices);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('a lost claim whose look-up is answered 403 with a message shows it and ends the login', async () => {
    const w = world(
      [2],
      [
        on('POST', '/driver/preparing-orders/order-1', lost),
        on('GET', '/driver/orders/order-1', () => json({ message: 'لقد تم تعطيل حسابك' }, 403)),
      ],
    );
    const state = new PagedOrderListState('pending', home());
    await state._fetchPage(1);
    await state.onClaim('order-1', w.screen);
    // The message from the look-up is the one thing shown. The login ends, start-up replaces the
    // whole stack, and the order is left neither busy nor being checked.
    expect(w.notices.count).toBe(1);
    expect(w.storage.token).toBe('');
    expect(w.router.stack).toEqual(['StartUpViewRoute']);
    expect(w.snackBar.shown).toEqual([]);
    expect(state.getTiles().busy).toEqual([]);
  });

  it('a claim found his later, while another question is open, is said and opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const looks: Answer[] = [notHis, his];
      const w = world(
        [2, 2],
        [
          on('POST', '/driver/preparing-orders/order-1', lost),
          on('GET', '/driver/orders/order-1', () => looks.shift()!()),
        ],
      );
      const state = new PagedOrderListState('pending', home());
      await state._fetchPage(1);
      await state.onClaim('order-1', w.screen);
      let answer!: (confirmed: boolean) => void;
      // Replaced after the first claim has been answered. The promise is held open through the
      // captured resolver, so the second question stays on screen while the first claim settles.
      w.dialog.showDialog = () =>
        new Promise((resolve) => {
          answer = (confirmed) =>
            resolve(
              ConfirmAlertResponse.build((b) => {
                b.confirmed = confirmed;
              }),
            );
        });
      const second = state.onClaim('order-2', w.screen);
      await vi.advanceTimersByTimeAsync(recheckDelayMs);
      // Order-1 has been settled and order-2 is still being asked, so exactly one id changes
      // places with the other.
      await vi.waitFor(() => expect(state.getTiles().busy).toEqual(['order-2']));
      expect(w.snackBar.shown.map((s) => s.message)).toEqual([
        checking,
        actionTexts.claimTakenLater,
      ]);
      // Opening the order now would push a screen over the open question, so the driver gets a
      // message instead.
      expect(w.router.stack).toEqual(['HomeViewRoute']);
      // Answering no lets the second claim finish within the test; otherwise the next line would
      // wait for ever.
      answer(false);
      await second;
    } finally {
      vi.useRealTimers();
    }
  });

  it('a first page before the later read reads the claim again: his opens, not his waits', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Used in order: the look-up right after the claim, the one after the first pull, and the
      // one after the second pull, which finds the order his.
      const looks: Answer[] = [notHis, notHis, his];
      const w = world(
        [2, 2, 2],
        [
          on('POST', '/driver/preparing-orders/order-1', () => json(null, 502)),
          on('GET', '/driver/orders/order-1', () => looks.shift()!()),
        ],
      );
      const state = new PagedOrderListState('pending', home());
      await state._fetchPage(1);
      await state.onClaim('order-1', w.screen);
      for (let pull = 0; pull < 2; pull++) {
        state.controller.refresh();
        await state._fetchPage(1);
      }
      // Waited for, because the look-up set off by a first page may still be running when the page
      // fetch resolves.
      await vi.waitFor(() => expect(w.router.stack).toEqual(['HomeViewRoute', 'OrderViewRoute']));
      // Nothing was said of the look-up that found it not his yet.
      expect(w.snackBar.shown.map((s) => s.message)).toEqual([checking]);
      expect(state.getTiles().busy).toEqual([]);
      // Settled: the later read is not made.
      await vi.advanceTimersByTimeAsync(recheckDelayMs);
      // Still three after the full delay, so settling the claim through a page also called off the
      // scheduled read.
      expect(w.requests.filter((r) => r === 'GET /driver/orders/order-1')).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a claim nobody can tell about waits for the next first page, which reads it again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const looks: Answer[] = [lost, lost, his];
      const w = world(
        [2, 2],
        [
          on('POST', '/driver/preparing-orders/order-1', () => json(null, 503)),
          on('GET', '/driver/orders/order-1', () => looks.shift()!()),
        ],
      );
      const state = new PagedOrderListState('pending', home());
      await state._fetchPage(1);
      await state.onClaim('order-1', w.screen);
      await vi.advanceTimersByTimeAsync(recheckDelayMs);
      await vi.waitFor(() =>
        expect(w.snackBar.shown.map((s) => s.message)).toEqual([
          checking,
          actionTexts.claimUnknown,
        ]),
      );
      // An unreadable later look-up does not free the order: a second claim stays blocked until
      // some read can tell the outcome.
      expect(state.getTiles().busy).toEqual(['order-1']);
      state.controller.refresh();
      await state._fetchPage(1);
      await vi.waitFor(() => expect(w.router.stack).toEqual(['HomeViewRoute', 'OrderViewRoute']));
      expect(state.getTiles().busy).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a list kept hidden while an order changed starts again from page 1 when shown', async () => {
    world([3, 3]);
    const state = new PagedOrderListState('driver_orders', home());
    await state._fetchPage(1);
    state.showing(false);
    orderChanges.changed();
    state.showing(false);
    expect(state.controller.value.items).toHaveLength(3);
    // The change was noted while the list was hidden and takes effect here; resetting earlier
    // would have emptied a list nobody was looking at.
    state.showing(true);
    expect(state.controller.value).toMatchObject({ items: [], nextKey: 1 });
    await state._fetchPage(1);
    // Once: shown again without a change, it keeps its pages.
    state.showing(true);
    expect(state.controller.value.items).toHaveLength(3);
    state.dispose();
    // Nothing is checked after this call: the test fails if a disposed list still reacts to the
    // signal by throwing.
    orderChanges.changed();
  });

  it('opening an own order resets the list when its screen closes', async () => {
    const w = world([3]);
    const state = new PagedOrderListState('driver_orders', home());
    await state._fetchPage(1);
    await state.onTap('order-2');
    expect(w.router.stack).toEqual(['HomeViewRoute', 'OrderViewRoute']);
    expect(state.controller.value.items).toEqual([]);
  });

  it.each([
    ['logged in', { token: 'T' }, ['GET /me'], true],
    ['logged out', { token: '' }, [], true],
  ])(
    'a pull %s fetches the profile only when logged in, then resets',
    async (_n, storage, gets, reset) => {
      // These rows store a token and no user, so a user name found in storage at the end can only
      // come from the fetched profile.
      const w = world([3], [on('GET', '/me', () => json(makeUserMap({ name: 'جديد' })))], storage);
      const state = new PagedOrderListState('pending', home());
      await state._fetchPage(1);
      // Empties the shared array in place, leaving just the requests made by the pull.
      w.requests.length = 0;
      await state.onRefresh();
      expect(w.requests).toEqual(gets);
      expect(state.controller.value.items.length === 0).toBe(reset);
      if (gets.length) expect(w.storage.user?.name).toBe('جديد');
    },
  );

  it('a failed profile fetch during a pull keeps what the list shows', async () => {
    const w = world([3], [on('GET', '/me', () => new Response(null, { status: 500 }))]);
    const state = new PagedOrderListState('pending', home());
    await state._fetchPage(1);
    // Resolves although the profile request failed, and skips the reset, so the three orders stay
    // visible.
    await state.onRefresh();
    expect(w.requests).toContain('GET /me');
    expect(state.controller.value.items).toHaveLength(3);
  });
});

describe('PagedOrderListState taps on a list rebuilt under the finger', () => {
  it.each([
    ['a claim', 'pending', (w: ReturnType<typeof world>) => w.dialog.asked.length],
    ['an open', 'driver_orders', (w: ReturnType<typeof world>) => w.router.stack.length - 1],
  ])(
    '%s is taken at once on the first orders, not within the pause after they change',
    async (_n, listType, acted) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const w = world([2, 3]);
        // A declined question keeps the claim row from posting or opening anything; its count of
        // questions then measures taps alone.
        w.dialog.answer = false;
        const state = new PagedOrderListState(listType, home());
        const tap = () =>
          state.pending ? state.onClaim('order-1', w.screen) : state.onTap('order-1');
        await state._fetchPage(1);
        expect(state.getTiles().paused).toBe(false);
        await tap();
        expect(acted(w)).toBe(1);
        // Rebuilt (an order message, a return): emptied, then a new first page.
        state.controller.refresh();
        await state._fetchPage(1);
        expect(state.getTiles().paused).toBe(true);
        await tap();
        expect(acted(w)).toBe(1);
        // Stops 50 ms short of the pause to show that it lasts its full length; the remaining 50
        // ms below end it exactly.
        await vi.advanceTimersByTimeAsync(tapPauseMs - 50);
        await tap();
        expect(acted(w)).toBe(1);
        await vi.advanceTimersByTimeAsync(50);
        expect(state.getTiles().paused).toBe(false);
        await tap();
        expect(acted(w)).toBe(2);
      } finally {
        vi.useRealTimers();
      }
    },
  );
  it('a list built anew for the same home screen (an order message) pauses at its first page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const w = world([2, 2, 2]);
      w.dialog.answer = false;
      const opening = home();
      const first = new PagedOrderListState('pending', opening);
      await first._fetchPage(1);
      first.dispose();
      // A new state on the same home model still counts as a rebuilt list, so what was shown
      // before is remembered per home screen and not per list state.
      const rebuilt = new PagedOrderListState('pending', opening);
      await rebuilt._fetchPage(1);
      expect(rebuilt.getTiles().paused).toBe(true);
      await rebuilt.onClaim('order-1', w.screen);
      expect(w.dialog.asked).toHaveLength(0);
      // Another home screen's list has shown nothing yet.
      const other = new PagedOrderListState('pending', home());
      await other._fetchPage(1);
      expect(other.getTiles().paused).toBe(false);
      await vi.advanceTimersByTimeAsync(tapPauseMs);
      await rebuilt.onClaim('order-1', w.screen);
      expect(w.dialog.asked).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('PagedOrderListState claim without a connection', () => {
  it('says so, and a retry once the connection is back claims and opens the order', async () => {
    const w = world([2], [on('POST', '/driver/preparing-orders/order-1', () => json({}))]);
    const state = new PagedOrderListState('pending', home());
    await state._fetchPage(1);
    // Cut after the first page is in, so it is the claim that meets the missing connection and not
    // the page load.
    w.connectivity.connected = false;
    const asked: string[] = [];
    // Bound, because the original is called from its replacement and needs its own object to
    // record the question and read the answer.
    const answer = w.dialog.showDialog.bind(w.dialog);
    w.dialog.showDialog = async (request, context) => {
      asked.push(request.description);
      // The connection returns while the retry question is open, so the yes that follows finds it
      // working.
      if (request.description === claimOfflineQuestion) w.connectivity.connected = true;
      return answer(request, context);
    };
    await state.onClaim('order-1', w.screen);
    expect(asked).toEqual([expect.stringMatching(`^${claimQuestion}\n`), claimOfflineQuestion]);
    expect(w.dialog.asked[1].request).toMatchObject({
      buttonConfirmTitle: 'المحاولة مرة أخرى',
      buttonCancelTitle: 'إلغاء',
    });
    expect(w.requests).toContain('POST /driver/preparing-orders/order-1');
    expect(w.router.stack).toEqual(['HomeViewRoute', 'OrderViewRoute']);
  });

  it('giving up sends nothing and keeps the list', async () => {
    const w = world([2]);
    const state = new PagedOrderListState('pending', home());
    await state._fetchPage(1);
    w.connectivity.connected = false;
    const answer = w.dialog.showDialog.bind(w.dialog);
    w.dialog.showDialog = async (request, context) => {
      // Yes to the claim itself and no to the offer to retry: the driver gives up at the second
      // question, not the first.
      w.dialog.answer = request.description !== claimOfflineQuestion;
      return answer(request, context);
    };
    await state.onClaim('order-1', w.screen);
    expect(w.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(w.router.stack).toEqual(['HomeViewRoute']);
    expect(state.controller.value.items).toHaveLength(2);
  });
});

describe('PagedOrderListState asking for the next page', () => {
  // Collects the after-frame callbacks instead of running them, so a test decides when a frame
  // happens and what arrives before it.
  function framed(pages: number[]) {
    const w = world(pages);
    const state = new PagedOrderListState('driver_orders', home());
    const frames: Array<() => void> = [];
    state.scheduleAfterFrame = (callback) => frames.push(callback);
    const runFrames = () => {
      // The queue is emptied before its callbacks run, so one scheduled by a callback waits for
      // the next round.
      for (const frame of frames.splice(0)) frame();
    };
    return { w, state, frames, runFrames };
  }
  // A real zero-delay timer lets the pending promise steps of a faked request finish before the
  // test looks at the result.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('asks for page 1 at once, and page 2 only when the order three before the end is drawn', async () => {
    const { w, state, runFrames } = framed([10, 10]);
    state.askIfNearEnd();
    runFrames();
    await settle();
    state.shown(5);
    runFrames();
    await settle();
    expect(w.seen.map((s) => s.query.page)).toEqual(['1']);
    // With 10 orders in, the mark is 10 - 3 = 7: position 5 did not reach it, and this one does.
    state.shown(7);
    runFrames();
    await settle();
    expect(w.seen.map((s) => s.query.page)).toEqual(['1', '2']);
  });

  it('a page that came in before the frame ran is not followed by another unasked one', async () => {
    const { w, state, frames, runFrames } = framed([10, 10, 10]);
    state.askIfNearEnd();
    runFrames();
    await settle();
    // One scroll reports the range twice; page 2 arrives between the two frames.
    state.shown(7);
    state.shown(8);
    expect(frames).toHaveLength(2);
    frames.shift()!();
    await settle();
    // By now 20 orders are in and the mark has moved to 17, so position 8 must not ask for page 3.
    // The check has to use the list as it is when the frame runs, not when it was scheduled.
    frames.shift()!();
    await settle();
    expect(w.seen.map((s) => s.query.page)).toEqual(['1', '2']);
  });

  it('after a reset the drawn position counts again from the top', async () => {
    const { w, state, runFrames } = framed([10, 10]);
    state.askIfNearEnd();
    runFrames();
    await settle();
    state.shown(9);
    state.controller.refresh();
    // The frame queued by position 9 runs after the reset: it asks for page 1 again, and the old
    // position does not bring in page 2.
    runFrames();
    await settle();
    expect(w.seen.map((s) => s.query.page)).toEqual(['1', '1']);
  });
});
