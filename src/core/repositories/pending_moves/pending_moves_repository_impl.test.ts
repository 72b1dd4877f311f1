/*
 * Drives the kept-move repository through the real registry against a scripted backend holding one
 * order, number 42, and checks four things: posts sent, moves still stored, backend status and
 * messages shown. Faults queued on the backend are consumed one per request, so a test queues them
 * before it sends. The first block covers what happens once a connection is there. The second
 * plants entries straight into the kept store, or builds a second repository over it, to stand for
 * a restart, a crash half-way or a change of login.
 */
import { locator } from '../../../locator';
import { makeOrderMap, makeUserMap, makeVendorMap } from '../../../test/fixtures';
import { useBackendWorld } from '../../../test/backend_world';
import { json, on } from '../../../test/view_model_world';
import { KeptStore, type InMemoryKeptStore } from '../../../platform/kept_store';
import { ConnectivityStatus } from '../../services/connectivity/connectivity_service';
import { recheckDelayMs } from '../orders/read_then_move';
import { PendingMovesRepository, type PendingMove } from './pending_moves_repository';
import { PendingMovesRepositoryImpl, pendingMoveTexts } from './pending_moves_repository_impl';

/**
 * The backend's own order of statuses; completed has no successor. A move posted twice would show
 * as completed instead of delivering.
 */
const nextOf: Record<string, string> = { preparing: 'delivering', delivering: 'completed' };
/** 'lost': the backend does the move and the answer is lost; 'late': it does it 1 s after a 500. */
type Fault = 'ok' | number | 'lost' | 'late';

/** Order 42 on a backend that moves it on; faults for its next reads and moves. */
function backend(status = 'preparing') {
  // Shared by the routes and the test: status is what the backend holds now, and reads and moves
  // are queues taken from the front, one fault per request. An empty queue means the request is
  // answered normally.
  const held = { status, reads: [] as Fault[], moves: [] as Fault[] };
  const routes = [
    on('GET', '/driver/orders/42', () => {
      const fault = held.reads.shift();
      // fetch rejects with a TypeError when no answer arrives, so the repository sees a lost
      // connection and not a failure status.
      if (fault === 'lost') throw new TypeError('Failed to fetch');
      if (typeof fault === 'number') return json(null, fault);
      return json(makeOrderMap({ id: '42', status: held.status, vendor: { id: '204' } }));
    }),
    on('GET', '/vendors/204', () => json(makeVendorMap({ id: '204' }))),
    on('POST', '/driver/orders/42/next-status', () => {
      const fault = held.moves.shift() ?? 'ok';
      // The status advances before the lost answer throws. A read after a lost move therefore
      // finds delivering, although the caller only saw an error.
      if (fault === 'ok' || fault === 'lost') held.status = nextOf[held.status];
      if (fault === 'lost') throw new TypeError('Failed to fetch');
      if (fault === 'late') {
        // One second is shorter than recheckDelayMs (5 s): the read straight after the 500 still
        // finds preparing, and the later recheck finds delivering.
        setTimeout(() => (held.status = nextOf[held.status]), 1_000);
        return json(null, 500);
      }
      // A numeric fault answers with that HTTP status and leaves the order's status untouched, so
      // a 409 or a 500 really means not done.
      return typeof fault === 'number' ? json(null, fault) : json(makeOrderMap({ id: '42' }));
    }),
  ];
  return { held, routes };
}

/**
 * The repository counts a driver as logged in only with both a non-empty token and a user id, so
 * both are stored.
 */
const signedIn = (id = 'user-1') => ({ token: 'T', user_key: JSON.stringify(makeUserMap({ id })) });

/** For each test of the block: order 42's backend and a registry over it, signed in by default. */
function usePendingWorld() {
  const backendWorld = useBackendWorld();
  return (status = 'preparing', storage: Record<string, string> = signedIn()) => {
    const b = backend(status);
    // Must run before the lookups below, which take the store and the repository from the registry
    // set up here.
    const w = backendWorld.setUp({ routes: b.routes, storage });
    const kept = locator.get(KeptStore) as InMemoryKeptStore;
    const repo = locator.get(PendingMovesRepository);
    // Counts attempts, not successes: a refused move is a post too. It is a function so that each
    // call counts afresh.
    const posts = () => w.requests.filter((r) => r.startsWith('POST')).length;
    const said = () => w.snackBar.shown.map((s) => s.message);
    return { ...b, world: w, kept, repo, posts, said };
  };
}

/**
 * The defaults match signedIn() and order 42, and friendly_id 1001 matches the moves kept in the
 * tests, so message texts built from move() equal the ones shown.
 */
const move = (over: Partial<PendingMove> = {}): PendingMove => ({
  driver_id: 'user-1',
  order_id: '42',
  friendly_id: '1001',
  seen_status: 'preparing',
  asked_at: '2027-01-02T03:00:00.000Z',
  ...over,
});
/**
 * Key and value exactly as the kept store holds them, for example move:user-1:42 with the move as
 * JSON. A planted entry under any other key would not be found by driver and order.
 */
const entry = (m: PendingMove) => [`move:${m.driver_id}:${m.order_id}`, JSON.stringify(m)] as const;

// Runs even when a test fails, so fake timers cannot leak into the tests after it.
afterEach(() => vi.useRealTimers());

describe('a kept move, once the connection is back', () => {
  const world = usePendingWorld();

  it.each<[string, string, Fault[], Fault[], number, boolean, string[]]>([
    // name, backend's status, reads, moves, moves sent, still kept, what the driver is told
    ['still as seen: sent once, moved', 'preparing', [], ['ok'], 1, false, ['moved']],
    ['the backend moved it meanwhile: not sent', 'delivering', [], [], 0, false, ['changed']],
    ['its read got no answer: kept, not sent', 'preparing', ['lost'], [], 0, true, []],
    ['its read answered 500: dropped, not sent', 'preparing', [500], [], 0, false, ['unread']],
    ['the move was refused (409): dropped', 'preparing', [], [409], 1, false, ['notDone']],
    [
      'its answer was lost, the backend did it: moved',
      'preparing',
      [],
      ['lost'],
      1,
      false,
      ['moved'],
    ],
  ])('%s', async (_name, status, reads, moves, sent, stillKept, told) => {
    const t = world(status);
    t.held.reads.push(...reads);
    t.held.moves.push(...moves);
    // Every row keeps the move as seen at preparing, whatever the backend holds. In the second row
    // the backend is at delivering, so the read before the move differs and nothing is posted.
    await t.repo.keepMove({ order_id: '42', friendly_id: '1001', seen_status: 'preparing' });
    await t.repo.sendPending();
    expect(t.posts()).toBe(sent);
    expect((await t.repo.pendingMoves()).length).toBe(stillKept ? 1 : 0);
    // Turns the row's keys into full messages; an empty list asserts that the driver was told
    // nothing.
    const texts = told.map((k) => pendingMoveTexts[k as keyof typeof pendingMoveTexts](move()));
    expect(t.said()).toEqual(texts);
  });

  it('an unknown outcome is settled by reading later, never by sending again', async () => {
    // Only the timeouts are faked: the late backend and the recheck both use setTimeout, while
    // Date and promises keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const [work, told] of [
      ['late', pendingMoveTexts.moved(move())],
      [500, pendingMoveTexts.notDone(move())],
    ] as const) {
      const t = world();
      t.held.moves.push(work);
      await t.repo.keepMove({ order_id: '42', friendly_id: '1001', seen_status: 'preparing' });
      // The post gets a 500, which leaves the outcome unknown. The read right after it still shows
      // preparing, so the move stays stored and a recheck is scheduled.
      await t.repo.sendPending();
      // Marked as gone out, so that no later run sends it again.
      expect((await t.repo.pendingMoves())[0]?.sent_at).toBeDefined();
      expect(t.said()).toEqual([]);
      // Fires the late move at 1 s, then the recheck at 5 s, which starts a run of its own.
      await vi.advanceTimersByTimeAsync(recheckDelayMs);
      // Joins the run the timer started, or makes another, so the settling has finished before the
      // checks below.
      await t.repo.sendPending();
      expect(t.posts()).toBe(1);
      expect(await t.repo.pendingMoves()).toEqual([]);
      expect(t.said()).toEqual([told]);
    }
  });

  it('two triggers at once send it once', async () => {
    const t = world();
    // Nothing is kept yet, so this sends nothing; it only starts the watch on the connection that
    // the reports below trigger.
    await t.repo.sendWhenConnected();
    await t.repo.keepMove({ order_id: '42', seen_status: 'preparing' });
    t.world.connectivity.report(ConnectivityStatus.Offline);
    t.world.connectivity.report(ConnectivityStatus.WiFi);
    // Calls made during a run share its promise and ask for one more run after it. That extra run
    // finds the move gone.
    await Promise.all([t.repo.sendPending(), t.repo.sendWhenConnected()]);
    await t.repo.sendPending();
    expect(t.posts()).toBe(1);
    // A second post would have taken the order on to completed.
    expect(t.held.status).toBe('delivering');
  });

  it('one kept after start-up goes out when the connection returns', async () => {
    const t = world();
    t.world.connectivity.connected = false;
    // sendWhenConnected is not called in this test: keeping the move must start the watch by
    // itself.
    await t.repo.keepMove({ order_id: '42', seen_status: 'preparing' });
    t.world.connectivity.report(ConnectivityStatus.Cellular);
    // The run started by the connection's return is not handed to anyone, so the test polls until
    // the store is empty.
    await vi.waitFor(() => expect(t.kept.entries.size).toBe(0));
    expect(t.posts()).toBe(1);
  });

  it('offline, nothing is read or sent and the move stays', async () => {
    const t = world();
    await t.repo.keepMove({ order_id: '42', seen_status: 'preparing' });
    t.world.connectivity.connected = false;
    await t.repo.sendPending();
    // The connection is checked before the first read, so not even a GET goes out.
    expect(t.world.requests).toEqual([]);
    expect(await t.repo.pendingMoves()).toHaveLength(1);
  });
});

describe('a kept move across a restart, a cancel and another login', () => {
  const world = usePendingWorld();

  /** The same kept store under a fresh repository, as after the app was closed. */
  const restarted = () => new PendingMovesRepositoryImpl();

  it('survives a restart and is sent then', async () => {
    const t = world();
    await t.repo.keepMove({ order_id: '42', seen_status: 'preparing' });
    // Shares no queue, timer or running flag with the first repository; the move can only come
    // from the store.
    const again = restarted();
    expect(await again.pendingMove('42')).toMatchObject({ seen_status: 'preparing' });
    await again.sendPending();
    expect(t.posts()).toBe(1);
    expect(t.kept.entries.size).toBe(0);
  });

  it.each<[string, string, string]>([
    // name, backend's status after the crash, what the driver is told
    ['the backend did it', 'delivering', 'moved'],
    ['the backend did not', 'preparing', 'notDone'],
  ])('one marked sent before a crash is read, never sent again: %s', async (_n, status, told) => {
    const t = world(status);
    // With sent_at set, the run skips the read-then-move path and only compares statuses:
    // delivering differs from the seen preparing, so it counts as moved, while preparing means not
    // done.
    t.kept.entries.set(...entry(move({ sent_at: '2027-01-02T03:01:00.000Z' })));
    await restarted().sendPending();
    expect(t.posts()).toBe(0);
    expect(t.kept.entries.size).toBe(0);
    expect(t.said()).toEqual([pendingMoveTexts[told as 'moved'](move())]);
  });

  it('a cancelled move is not sent; one already on its way cannot be cancelled', async () => {
    const t = world();
    await t.repo.keepMove({ order_id: '42', seen_status: 'preparing' });
    expect(await t.repo.cancelMove('42')).toBe(true);
    await t.repo.sendPending();
    expect(t.world.requests).toEqual([]);
    // Puts the order back as a move already marked as gone out; cancelling must refuse it and
    // leave the entry for a later read to settle.
    t.kept.entries.set(...entry(move({ sent_at: '2027-01-02T03:01:00.000Z' })));
    expect(await t.repo.cancelMove('42')).toBe(false);
    expect(t.kept.entries.size).toBe(1);
  });

  it('a second move of the same order keeps the first', async () => {
    const t = world();
    const first = await t.repo.keepMove({ order_id: '42', seen_status: 'preparing' });
    const second = await t.repo.keepMove({ order_id: '42', seen_status: 'delivering' });
    // The first move keeps its seen status, preparing; the delivering of the second request is
    // discarded. toEqual treats an undefined friendly_id like a missing one, so a copy read back
    // from JSON still matches.
    expect(second).toEqual(first);
    expect(t.kept.entries.size).toBe(1);
  });

  it.each<[string, Record<string, string>]>([
    ['another driver logged in', signedIn('user-2')],
    ['nobody logged in', { token: '', user_key: JSON.stringify(makeUserMap()) }],
  ])('%s: the first driver’s move is dropped, never sent', async (_name, storage) => {
    const t = world('preparing', storage);
    t.kept.entries.set(...entry(move()));
    // Reading only filters out the foreign move; it is the run below that removes it from the
    // store.
    expect(await t.repo.pendingMoves()).toEqual([]);
    await t.repo.sendPending();
    expect(t.world.requests).toEqual([]);
    expect(t.kept.entries.size).toBe(0);
  });
});
