/*
 * Runs OrdersViewModel against a small stateful backend holding one order, to check that the
 * screen never claims a status the backend has not confirmed. Faults are queued per read and per
 * move, and each request takes the next one. Most tests load the order first, clear the request
 * log, queue faults and then press for the next status. They then compare the model, the requests,
 * the dialogs and the messages shown.
 */
import { makeOrderMap, makeVendorMap } from '../../../../test/fixtures';
import { json, on, setUpViewModelWorld } from '../../../../test/view_model_world';
import { actionTexts, orderChanges } from './action_outcome';
import { moveOfflineQuestion, nextStatusQuestion, OrdersViewModel } from './orders_view_model';

/**
 * A completed order has no entry, so a script must not move it on again.
 */
const nextOf: Record<string, string> = { preparing: 'delivering', delivering: 'completed' };

type Fault = 'ok' | number | 'lost' | 'unsent';

/** One order held by a backend that moves it on, with faults for its next answers. */
function orderBackend(status = 'preparing') {
  // The routes read this object at each request, so a test can change the status or queue faults
  // after the model has loaded.
  const held = {
    status,
    /** Each read takes the next of these first: 'ok', a status code, or 'lost' (no answer). */
    reads: [] as Fault[],
    /** The same for moves; 'lost' moves the order on and loses the answer, 'unsent' does not. */
    moves: [] as Fault[],
  };
  const answer = (fault: Fault | undefined, body: () => Response) => {
    // A TypeError is what fetch rejects with when no answer arrives, so both faults look the same
    // to the model.
    if (fault === 'lost' || fault === 'unsent') throw new TypeError('Failed to fetch');
    if (fault === 422) return json({ message: 'لا يمكن نقل هذا الطلب' }, 422);
    return fault === undefined || fault === 'ok' ? body() : json(null, fault);
  };
  const routes = [
    on('GET', '/driver/orders/42', () =>
      answer(held.reads.shift(), () =>
        json(makeOrderMap({ id: '42', status: held.status, vendor: { id: '204', name: 'م' } })),
      ),
    ),
    on('GET', '/vendors/204', () => json(makeVendorMap({ id: '204', phone: '218911111111' }))),
    on('POST', '/driver/orders/42/next-status', () => {
      const fault = held.moves.shift();
      // The status changes before the answer is built, so 'lost' leaves the order moved although
      // the model sees a failure. Numbers and 'unsent' leave it where it was.
      if (fault === undefined || fault === 'ok' || fault === 'lost') {
        held.status = nextOf[held.status];
      }
      return answer(fault, () => json(makeOrderMap({ id: '42', status: held.status })));
    }),
  ];
  return { held, routes };
}

/**
 * Faults must be queued after this returns, because the first load would otherwise use up the
 * first read fault.
 */
async function openedOn(status = 'preparing') {
  const backend = orderBackend(status);
  const world = setUpViewModelWorld(backend.routes);
  const model = new OrdersViewModel();
  await model.loadOrder('42');
  // Emptied in place, so the later request lists hold only what the press itself sent.
  world.requests.length = 0;
  return { ...backend, world, model };
}

const posts = (requests: string[]) => requests.filter((r) => r.startsWith('POST')).length;

describe('OrdersViewModel.loadOrder', () => {
  it('fetches the order, then its vendor, and keeps the order with the full vendor', async () => {
    const requests = setUpViewModelWorld(orderBackend('delivering').routes).requests;
    const model = new OrdersViewModel();
    await model.loadOrder('42');
    expect(requests).toEqual(['GET /driver/orders/42', 'GET /vendors/204']);
    // The order's own answer carries just the vendor's id and name, so the phone proves that the
    // vendor was fetched and merged in.
    expect(model.order?.vendor?.phone).toBe('218911111111');
    expect(model.busy).toBe(false);
  });

  it.each([
    [500, false],
    [401, true],
  ])('a failed first load (%s) is kept for the screen to offer again', async (status, ended) => {
    // The backend is built by hand here because the fault has to hit the very first load. With the
    // queue empty again, the second load succeeds and clears loadFailure.
    const backend = orderBackend();
    backend.held.reads.push(status);
    setUpViewModelWorld(backend.routes);
    const model = new OrdersViewModel();
    await expect(model.loadOrder('42')).rejects.toBeInstanceOf(Error);
    expect(model).toMatchObject({ busy: false, order: undefined, loginEnded: ended });
    expect(model.loadFailure).toBeDefined();
    await model.loadOrder('42');
    expect(model.order?.status).toBe('preparing');
    expect(model.loadFailure).toBeUndefined();
  });
});

describe('OrdersViewModel.nextStatus', () => {
  it('declined: nothing is sent', async () => {
    const { world, model } = await openedOn();
    world.dialog.answer = false;
    await model.nextStatus('42', world.screen);
    expect(world.dialog.asked[0].request).toMatchObject({
      title: '',
      description: nextStatusQuestion,
      buttonConfirmTitle: 'نعم',
      buttonCancelTitle: 'لا',
    });
    expect(world.requests).toEqual([]);
    expect(model.moving).toBe(false);
  });

  it('confirmed: reads the order afresh, moves it, then reloads it and its vendor', async () => {
    const { world, model } = await openedOn();
    const changed = vi.fn();
    // The subscription is ended right after the press, so this listener does not outlive the test.
    const stop = orderChanges.subscribe(changed);
    await model.nextStatus('42', world.screen);
    stop();
    expect(world.requests).toEqual([
      'GET /driver/orders/42',
      'POST /driver/orders/42/next-status',
      'GET /driver/orders/42',
      'GET /vendors/204',
    ]);
    expect(model.order?.status).toBe('delivering');
    expect(changed).toHaveBeenCalledOnce();
    expect(world.snackBar.shown).toEqual([]);
  });

  it('a second press while the first is asked or out asks nothing and sends nothing', async () => {
    const { world, model } = await openedOn();
    const first = model.nextStatus('42', world.screen);
    // The flag is set before nextStatus first awaits, so it already holds here and the second call
    // returns at once.
    expect(model.moving).toBe(true);
    await model.nextStatus('42', world.screen);
    await first;
    expect(world.dialog.asked).toHaveLength(1);
    expect(posts(world.requests)).toBe(1);
    expect(model.order?.status).toBe('delivering');
  });

  it('an order the backend moved meanwhile is shown as it is, and not moved', async () => {
    const { world, model, held } = await openedOn();
    // The model still shows 'preparing', so the fresh read differs from the status the driver saw
    // and the move is dropped before any POST.
    held.status = 'delivering';
    await model.nextStatus('42', world.screen);
    expect(posts(world.requests)).toBe(0);
    expect(model.order?.status).toBe('delivering');
    // No vendor is fetched on this path: the one already loaded is carried over to the fresh
    // order.
    expect(model.order?.vendor?.phone).toBe('218911111111');
    expect(world.snackBar.shown.map((s) => s.message)).toEqual([actionTexts.statusChanged]);
  });

  // Each row gives the move faults, the read faults, the status shown, the snack bar lines and the
  // count of notices. A press reads once before the move and once after it, so in ['ok', 'lost']
  // the second entry hits the reload.
  it.each([
    // The backend took the move and the answer was lost: the reload shows it, nothing is said.
    ['lost after the move went through', ['lost'], [], 'delivering', [], 0],
    [
      'lost before it reached the backend',
      ['unsent'],
      [],
      'preparing',
      [actionTexts.moveNotTaken],
      0,
    ],
    ['refused with 500', [500], [], 'preparing', [actionTexts.moveRefused], 0],
    ['refused with a message', [422], [], 'preparing', [], 1],
    // The screen keeps what it showed but offers no move: the reload after it failed.
    ['lost, and the reload failed', ['lost'], ['ok', 'lost'], 'preparing', [], 0],
  ] as const)(
    'a move %s: the screen holds what the backend holds',
    async (_name, moves, reads, shown, said, notices) => {
      const { world, model, held } = await openedOn();
      held.moves.push(...moves);
      held.reads.push(...reads);
      await model.nextStatus('42', world.screen);
      expect(posts(world.requests)).toBe(1);
      expect(model.order?.status).toBe(shown);
      // Just the last row queues read faults, and its failed reload is what leaves the status
      // unknown.
      expect(model.statusUnknown).toBe(reads.length > 0);
      expect(world.snackBar.shown.map((s) => s.message)).toEqual(said);
      expect(world.notices.count).toBe(notices);
      expect(model.moving).toBe(false);
    },
  );

  it('after an unknown outcome no move is offered until a reload shows the order', async () => {
    const { world, model, held } = await openedOn();
    held.moves.push('lost');
    held.reads.push('ok', 'lost');
    await model.nextStatus('42', world.screen);
    expect(model.statusUnknown).toBe(true);
    // Returns before asking anything, which is why the count of dialogs stays at 1.
    await model.nextStatus('42', world.screen);
    expect(world.dialog.asked).toHaveLength(1);
    await model.reloadAfterUnknown('42');
    // The lost move had gone through, so the reload turns the shown 'preparing' into 'delivering'.
    // The next press then leads to 'completed', where a blind resend would have skipped a step
    // unseen.
    expect(model).toMatchObject({ statusUnknown: false, order: { status: 'delivering' } });
    // The next press moves one step from what the backend holds.
    await model.nextStatus('42', world.screen);
    expect(held.status).toBe('completed');
    expect(posts(world.requests)).toBe(2);
  });

  it('a move that went through but whose reload failed leaves the status unknown', async () => {
    const { world, model, held } = await openedOn();
    // The first entry serves the read before the move and the 500 hits the reload, so the POST
    // itself succeeds.
    held.reads.push('ok', 500);
    await model.nextStatus('42', world.screen);
    expect(held.status).toBe('delivering');
    expect(model.statusUnknown).toBe(true);
    expect(posts(world.requests)).toBe(1);
  });

  it('a refused login ends the screen with the login message', async () => {
    const { world, model, held } = await openedOn();
    // A 401 on the move ends the login without a reload, and the message is told once.
    held.moves.push(401);
    await model.nextStatus('42', world.screen);
    expect(model.loginEnded).toBe(true);
    expect(world.snackBar.shown.map((s) => s.message)).toEqual([actionTexts.loginEnded]);
  });
});

describe('OrdersViewModel.nextStatus without a connection', () => {
  it('offers to try again; a retry after the connection is back moves the order on', async () => {
    const { world, model } = await openedOn();
    world.connectivity.connected = false;
    // Bound to the dialog service because the replacement below calls it as a plain function.
    const answer = world.dialog.showDialog.bind(world.dialog);
    world.dialog.showDialog = async (request, context) => {
      // The connection returns just as the retry is offered, so the first attempt fails offline
      // and the second one runs through.
      if (request.description === moveOfflineQuestion) world.connectivity.connected = true;
      return answer(request, context);
    };
    await model.nextStatus('42', world.screen);
    // The retry starts again from the fresh read with the status first seen, so the driver is not
    // asked to confirm the move a second time.
    expect(world.dialog.asked.map((a) => a.request.description)).toEqual([
      nextStatusQuestion,
      moveOfflineQuestion,
    ]);
    expect(posts(world.requests)).toBe(1);
    expect(model.order?.status).toBe('delivering');
  });
});
