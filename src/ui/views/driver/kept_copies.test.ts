// The driver's screens without a connection: his own orders, an order and home stand in from
// their kept copies; the available orders never do; the copies go with his login.
import { vi } from 'vitest';
import {
  makeLoginAnswer,
  makeOrderMap,
  makeOrdersPageAnswer,
  makeStatisticsAnswer,
  makeUserMap,
  makeVendorMap,
} from '../../../test/fixtures';
import { useBackendWorld } from '../../../test/backend_world';
import { json, on, type Route } from '../../../test/view_model_world';
import { locator } from '../../../locator';
import { User } from '../../../core/models/user/user';
import { KeptOrdersLocalDataSource } from '../../../core/data_sources/kept_orders/kept_orders_local_data_source';
import { AuthService } from '../../../core/services/auth/auth_service';
import { LoginViewModel } from '../auth/login/login_view_model';
import { HomeModel } from './home/home_model';
import { keptMarkText } from './kept_mark';
import { OrdersViewModel } from './orders/orders_view_model';
import { PagedOrderListState } from './orders/paged_order_list_state';

/** How the backend answers now: as usual, not at all (offline, or lost), or with a failure. */
type Mode = 'ok' | 'offline' | 'lost' | 500 | 404;

/**
 * The user as the storage holds it, in JSON. Its id d1 is the one found in the keys of the kept
 * copies, and is_notifiable is true because the home tests expect the switch to be on from the
 * stored user.
 */
const driver = JSON.stringify(makeUserMap({ id: 'd1', is_notifiable: true }));

/** For each test of the block: a backend whose answers `set` turns off, signed in as the driver. */
function useKeptWorld() {
  // Called once in the describe body, while the function returned below is called inside each
  // test. Every test thus gets its own mode, starting at 'ok', and its own routes.
  const backendWorld = useBackendWorld();
  return (storage: Record<string, string> = { token: 'T', user_key: driver }) => {
    const state = { mode: 'ok' as Mode };
    // Takes a function and not a ready body, so the mode is looked up when a request arrives. That
    // is what lets set change the answers of routes that are already registered.
    const answer =
      (body: () => unknown): (() => Response) =>
      () => {
        const { mode } = state;
        // A fetch that gets no response rejects with a TypeError, so both modes fail the way a
        // dropped connection does. The two number modes below do get a response, with a null body
        // and that status.
        if (mode === 'offline' || mode === 'lost') throw new TypeError('Failed to fetch');
        return mode === 'ok' ? json(body()) : json(null, mode);
      };
    const routes: Route[] = [
      on(
        'GET',
        '/driver/orders',
        answer(() => makeOrdersPageAnswer(3)),
      ),
      on(
        'GET',
        '/driver/preparing-orders',
        answer(() => makeOrdersPageAnswer(2)),
      ),
      on(
        'GET',
        '/driver/orders/order-2',
        answer(() => makeOrderMap({ id: 'order-2', vendor: { id: '204', name: 'م' } })),
      ),
      on(
        'GET',
        '/vendors/204',
        answer(() => makeVendorMap({ id: '204', phone: '218911111111' })),
      ),
      on(
        'GET',
        '/me',
        answer(() => makeUserMap({ id: 'd1', is_notifiable: true })),
      ),
      on(
        'GET',
        '/driver/driver-transactions/statistics',
        answer(() => makeStatisticsAnswer({ total_orders_count: 16 })),
      ),
      on(
        'GET',
        '/driver/driver-transactions',
        answer(() => ({ data: [], meta: {} })),
      ),
    ];
    const w = backendWorld.setUp({ routes, storage });
    // Only 'offline' also reports the device as disconnected. With 'lost' the connection looks
    // fine and yet no answer comes, so code that relied on the connectivity flag alone would miss
    // that case.
    const set = (mode: Mode) => {
      state.mode = mode;
      w.connectivity.connected = mode !== 'offline';
    };
    // The routes are handed out so that a test can put a more specific answer in front with
    // unshift. It has to be the same array that setUp received, since this happens after the
    // set-up.
    return Object.assign(w, { set, routes });
  };
}

type World = ReturnType<ReturnType<typeof useKeptWorld>>;

/** Reads his list, an order and home online, and waits until the device kept them. */
async function readOnline(w: World) {
  // This reads the three own orders, and the next two calls add the full order-2 with its vendor
  // and then home's figures. Together they fill the store for the tests that go offline
  // afterwards.
  await new PagedOrderListState('driver_orders')._fetchPage(1);
  await new OrdersViewModel().loadOrder('order-2');
  await new HomeModel().init();
  // The copies are written apart from the reads, so a finished read does not mean its copy is
  // stored. Going on without this wait would let a test switch the mode before there is anything
  // to fall back on.
  await vi.waitFor(() => {
    const keys = [...w.kept.entries.keys()];
    expect(keys).toEqual(
      expect.arrayContaining(['order:d1:order-1', 'order:d1:order-3', 'stats:d1']),
    );
    // The list read may store order-2 as well, so its key alone proves little. The phone number
    // comes from the /vendors/204 answer, so finding it shows that the copy with the vendor's
    // details has been written.
    expect(w.kept.entries.get('order:d1:order-2')).toContain('218911111111');
  });
}

/**
 * What decides is whether the backend answered. No response at all allows the kept copy, while an
 * answer with an error status, be it 500 or 404, must be shown as a failure even though a copy
 * exists.
 */
const copyCases = [
  ['offline', 'copy'],
  ['lost', 'copy'],
  [500, 'failure'],
  [404, 'failure'],
] as const;

describe('his own orders', () => {
  const world = useKeptWorld();

  it.each(copyCases)('first page %s: %s', async (mode, shown) => {
    const w = world();
    await readOnline(w);
    w.set(mode);
    // A new list state holds no items from the online read, so whatever it shows now came from the
    // kept copies or not at all.
    const list = new PagedOrderListState('driver_orders');
    await list._fetchPage(1);
    const { items, error, nextKey } = list.controller.value;
    if (shown === 'copy') {
      // Sorted before comparing, so the test fixes which orders come back from the store but not
      // their order.
      expect(items.map((o) => o.id).sort()).toEqual(['order-1', 'order-2', 'order-3']);
      expect(list.getKept()).toBeInstanceOf(Date);
      expect(error).toBeUndefined();
      // Nothing more is asked for until the list is asked again.
      expect(nextKey).toBeUndefined();
    } else {
      expect(items).toEqual([]);
      expect(list.getKept()).toBeUndefined();
      expect(error).toBeDefined();
    }
  });

  // Two cases in one world: first an empty store, then a store filled for d1 while d2 is the
  // stored user. Both must end in an error, and the second must not show the first driver's
  // orders.
  it('offline with nothing kept, or kept for another driver: the placeholder as before', async () => {
    const w = world();
    w.set('offline');
    const list = new PagedOrderListState('driver_orders');
    await list._fetchPage(1);
    expect(list.controller.value.error).toBeDefined();

    w.set('ok');
    await readOnline(w);
    // Another driver is stored now.
    w.storage.user = User.fromMap(makeUserMap({ id: 'd2' }));
    w.set('offline');
    // The store still has entries under order:d1:, so this passes only if the fallback looks
    // copies up by the stored user's id.
    const other = new PagedOrderListState('driver_orders');
    await other._fetchPage(1);
    expect(other.controller.value.items).toEqual([]);
    expect(other.controller.value.error).toBeDefined();
  });

  it('a fresh first page online takes the place of the copy, and the mark goes', async () => {
    const w = world();
    await readOnline(w);
    w.set('offline');
    const list = new PagedOrderListState('driver_orders');
    await list._fetchPage(1);
    expect(list.getKept()).toBeDefined();
    w.set('ok');
    // The same list state is used again, so the date of the copy has to be cleared by the new
    // first page and does not vanish with a new object.
    list.controller.refresh();
    await list._fetchPage(1);
    expect(list.getKept()).toBeUndefined();
    // Paging is possible again: the online page names page 2 as the next, whereas the copy left no
    // next key.
    expect(list.controller.value.nextKey).toBe(2);
  });
});

describe('the available orders', () => {
  const world = useKeptWorld();

  it.each(['offline', 'lost'] as const)(
    '%s: never from a copy, and none of them is kept',
    async (mode) => {
      const w = world();
      await readOnline(w);
      // Read online first, so that there were available orders that could have been kept. The two
      // items come from the /driver/preparing-orders route; the own list has three.
      const pool = new PagedOrderListState('pending');
      await pool._fetchPage(1);
      expect(pool.controller.value.items).toHaveLength(2);
      w.set(mode);
      const again = new PagedOrderListState('pending');
      await again._fetchPage(1);
      expect(again.controller.value.items).toEqual([]);
      expect(again.controller.value.error).toBeDefined();
      expect(again.getKept()).toBeUndefined();
      // Only his own three orders are kept.
      expect([...w.kept.entries.keys()].filter((k) => k.startsWith('order:'))).toHaveLength(3);
    },
  );
});

describe('the order screen', () => {
  const world = useKeptWorld();

  it.each(copyCases)('the order read %s: %s', async (mode, shown) => {
    const w = world();
    await readOnline(w);
    w.set(mode);
    const model = new OrdersViewModel();
    // Turns the outcome into a value, undefined on success and the error otherwise, so both kinds
    // of case can await it without a rejection ending the test.
    const loaded = model.loadOrder('order-2').then(
      () => undefined,
      (error: unknown) => error,
    );
    if (shown === 'copy') {
      expect(await loaded).toBeUndefined();
      expect(model.order?.id).toBe('order-2');
      // With the vendor the screen read: his number is there to call.
      expect(model.order?.vendor?.phone).toBe('218911111111');
      // The customer must be reachable from the copy too, not only the vendor.
      expect(model.order?.customer?.phone).toBeDefined();
      expect(model.keptAt).toBeInstanceOf(Date);
      expect(model.loadFailure).toBeUndefined();
    } else {
      expect(await loaded).toBeDefined();
      expect(model.order).toBeUndefined();
      expect(model.keptAt).toBeUndefined();
    }
  });

  it('an order never kept: offline, the placeholder as before', async () => {
    const w = world();
    await readOnline(w);
    w.set('offline');
    const model = new OrdersViewModel();
    // order-9 was not among the orders read online, so there is no copy to stand in. The call
    // rejects and the model records the failure as well, which is what the screen can show.
    await expect(model.loadOrder('order-9')).rejects.toBeDefined();
    expect(model.loadFailure).toBeDefined();
  });

  it('back online, a reload shows the order as the backend holds it, unmarked', async () => {
    const w = world();
    await readOnline(w);
    w.set('offline');
    const model = new OrdersViewModel();
    await model.loadOrder('order-2');
    expect(model.keptAt).toBeDefined();
    w.set('ok');
    // Loaded again on the same model, so the mark left by the offline load must be cleared by the
    // successful one.
    await model.loadOrder('order-2');
    expect(model.keptAt).toBeUndefined();
  });
});

describe('home', () => {
  const world = useKeptWorld();

  it.each(copyCases)('opened %s: %s', async (mode, shown) => {
    const w = world();
    await readOnline(w);
    w.set(mode);
    const home = new HomeModel();
    // Unlike loadOrder, init resolves in the failing cases too. The outcome has to be read from
    // initialised and openingFailure, not from a rejection.
    await home.init();
    if (shown === 'copy') {
      expect(home.initialised).toBe(true);
      // The switch as stored, the figures as kept.
      expect(home.available).toBe(true);
      expect(home.statistics?.total_orders_count).toBe(16);
      expect(home.keptAt).toBeInstanceOf(Date);
      expect(home.openingFailure).toBeUndefined();
    } else {
      expect(home.initialised).toBe(false);
      expect(home.openingFailure).toBeDefined();
    }
  });

  it('offline, the switch is still refused', async () => {
    const w = world();
    await readOnline(w);
    w.set('offline');
    const home = new HomeModel();
    await home.init();
    // Empties the log in place, so the check at the end sees only what the toggle sends and not
    // the requests of the online opening.
    w.requests.length = 0;
    expect(await home.toggleAvailability(w.screen)).toBeUndefined();
    expect(home.available).toBe(true);
    // Log entries read as method and path, such as "PUT /profile", so the prefix covers an update
    // sent to any path.
    expect(w.requests.filter((r) => r.startsWith('PUT'))).toEqual([]);
  });

  it('back online, fresh figures take the mark away and the token is registered', async () => {
    const w = world();
    await readOnline(w);
    // The online opening registered the token.
    await vi.waitFor(() => expect(w.requests).toContain('PUT /profile'));
    // Cleared only after the online registration has been seen. Otherwise that earlier PUT could
    // satisfy or spoil the checks that follow.
    w.requests.length = 0;
    w.set('offline');
    const home = new HomeModel();
    await home.init();
    expect(w.requests).not.toContain('PUT /profile');
    w.set('ok');
    await home.refresh();
    expect(home.keptAt).toBeUndefined();
    // The messaging token the offline opening could not register goes now.
    await vi.waitFor(() => expect(w.requests).toContain('PUT /profile'));
  });
});

describe('the copies go with his login', () => {
  const world = useKeptWorld();

  it('at log-out', async () => {
    const w = world();
    await readOnline(w);
    // Put in by hand beside the orders and figures, so the test also covers a waiting move: it
    // must not outlive the login it was asked under.
    w.kept.entries.set('move:d1:order-2', 'a move asked offline');
    await locator.get(AuthService).signOut(w.screen);
    // The whole store has to be empty, so a key of a new kind left behind at log-out would fail
    // here.
    expect([...w.kept.entries]).toEqual([]);
  });

  it('at log-out, also a copy still being written as he logs out', async () => {
    const w = world();
    await readOnline(w);
    // A page comes in just before: its copy is on its way to the store.
    await new PagedOrderListState('driver_orders')._fetchPage(1);
    await locator.get(AuthService).signOut(w.screen);
    // Whatever was queued before has run by the time a later read runs.
    expect(await locator.get(KeptOrdersLocalDataSource).ownOrders('d1')).toBeUndefined();
    expect([...w.kept.entries]).toEqual([]);
  });

  it('at a 403 with the backend notice, which wipes the login', async () => {
    const w = world();
    await readOnline(w);
    w.kept.entries.set('move:d1:order-2', 'a move asked offline');
    // The next read is refused: the account was disabled.
    w.routes.unshift(
      on('GET', '/driver/orders', () => json({ message: 'لقد تم تعطيل حسابك' }, 403)),
    );
    // The refusal does not reject this call; its effect is seen in the storage. The token is
    // checked straight away, while emptying the store may finish a little later and is waited for.
    await new PagedOrderListState('driver_orders')._fetchPage(1);
    expect(w.storage.token).toBeFalsy();
    await vi.waitFor(() => expect([...w.kept.entries]).toEqual([]));
  });

  it.each([
    ['another driver', 'd2', false],
    ['the same driver', 'd1', true],
  ] as const)('when %s logs in', async (_who, id, stays) => {
    // There is no log-out here: d1's login and copies are still in place when the new login
    // arrives. The copies may stay only if the id that /me now returns is d1 again.
    const w = world();
    await readOnline(w);
    const login = new LoginViewModel();
    await login.init(w.screen);
    w.routes.unshift(
      on('POST', '/login', () => json(makeLoginAnswer('T-2'))),
      on('GET', '/me', () => json(makeUserMap({ id, roles: ['driver'] }))),
    );
    await login.loginWithEmail({ email: 'x@example.com', password: 'p' });
    expect(w.storage.user?.id).toBe(id);
    await vi.waitFor(() => expect(w.kept.entries.has('order:d1:order-1')).toBe(stays));
    // The store records whose copies it holds, and after either login that must be the driver who
    // has just logged in.
    expect(w.kept.entries.get('owner')).toBe(id);
  });
});

describe('the mark', () => {
  // The dates are built from local parts, so the expected texts hold in any time zone. 9:05 checks
  // the padding to two digits, midnight reads 00:00 and not 24:00, and 23:59:59 stays 23:59
  // because seconds are dropped, not rounded.
  it.each([
    [new Date(2026, 0, 1, 14, 32), 'آخر تحديث 14:32 · بدون اتصال'],
    [new Date(2026, 0, 1, 9, 5), 'آخر تحديث 09:05 · بدون اتصال'],
    [new Date(2026, 0, 1, 0, 0), 'آخر تحديث 00:00 · بدون اتصال'],
    [new Date(2026, 0, 1, 23, 59, 59), 'آخر تحديث 23:59 · بدون اتصال'],
  ])('%s reads as local 24-hour time', (keptAt, text) => {
    expect(keptMarkText(keptAt)).toBe(text);
  });
});
