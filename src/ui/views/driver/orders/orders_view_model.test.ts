/*
 * Drives OrdersViewModel through loading an order, moving it to its next status and keeping a move
 * made offline, against a small in-memory backend that holds order 42. Tests queue faults for
 * coming answers, call the model, then compare three things: the model's state, the status the
 * backend holds and the log of requests. Helpers load the order first and empty that log, so most
 * cases see just the requests of the step under test. Keeping a move needs a stored driver, so the
 * groups differ in whether they store one.
 */
import { locator } from '../../../../locator';
import { makeOrderMap, makeUserMap, makeVendorMap } from '../../../../test/fixtures';
import { PendingMovesRepository } from '../../../../core/repositories/pending_moves/pending_moves_repository';
import { json, on, setUpViewModelWorld } from '../../../../test/view_model_world';
import { ConfirmAlertResponse } from '../../../../core/models';
import { actionTexts, orderChanges, recheckDelayMs } from './action_outcome';
import {
  moveOfflineQuestion,
  moveReadFailedQuestion,
  moveReadUnansweredQuestion,
  nextStatusQuestion,
  OrdersViewModel,
} from './orders_view_model';

const moveRefused = actionTexts.moveRefused;

/**
 * One move is one step in this table. "completed" has no entry, so a test must not move the order
 * beyond it.
 */
const nextOf: Record<string, string> = { preparing: 'delivering', delivering: 'completed' };

/** An answer: 'ok', a status code (no body), 'lost' (no answer), or a body that says more. */
type Fault = 'ok' | number | 'lost' | 'unsent' | 'message' | 'forbidden' | 'html';
/** When the backend carries a move out: at once, later (after 1 s), or never. */
type Work = 'now' | 'late' | 'never';

/**
 * Turns a queued fault into what the model sees. 'lost' and 'unsent' both throw the TypeError with
 * which fetch reports a network failure, so the model cannot tell them apart; they differ in
 * whether the backend did the work.
 */
function answer(fault: Fault | undefined, body: () => Response): Response {
  if (fault === 'lost' || fault === 'unsent') throw new TypeError('Failed to fetch');
  if (fault === 'message') return json({ message: 'لا يمكن نقل هذا الطلب' }, 422);
  if (fault === 'forbidden') return json({ message: 'لقد تم تعطيل حسابك' }, 403);
  if (fault === 'html') {
    return new Response('<h1>OK</h1>', { status: 200, headers: { 'content-type': 'text/html' } });
  }
  // An empty queue yields undefined and counts as 'ok'. The body is a function so that it is built
  // at answer time, with the status held at that moment.
  return fault === undefined || fault === 'ok' ? body() : json(null, fault);
}

/** One order held by a backend that moves it on, with faults for its next answers. */
function orderBackend(status = 'preparing') {
  // Shared by the routes and the test. Pushing to a queue plans the next answers, and setting the
  // status directly stands for a move made by someone else.
  const held = {
    status,
    /** Each read takes the next of these first. */
    reads: [] as Fault[],
    /** The same for moves; 'lost' moves the order on and loses the answer, 'unsent' does not. */
    moves: [] as Fault[],
    /** When the move with a fault of `moves` is carried out (by default: not for 'unsent'). */
    works: [] as Work[],
  };
  const moveOn = () => (held.status = nextOf[held.status]);
  const routes = [
    on('GET', '/driver/orders/42', () =>
      answer(held.reads.shift(), () =>
        json(makeOrderMap({ id: '42', status: held.status, vendor: { id: '204', name: 'م' } })),
      ),
    ),
    on('GET', '/vendors/204', () => json(makeVendorMap({ id: '204', phone: '218911111111' }))),
    on('POST', '/driver/orders/42/next-status', () => {
      const fault = held.moves.shift();
      // The default looks at nothing but 'unsent': an error code pushed without an entry in works
      // still moves the held order on. A test that needs a refused move to leave the status alone
      // must push 'never' too.
      const work = held.works.shift() ?? (fault === 'unsent' ? 'never' : 'now');
      // The work comes before the answer, so a 'lost' move has already taken effect when the error
      // is thrown, and a successful answer carries the new status.
      if (work === 'now') moveOn();
      // The read that follows straight after the move still finds the old status; one made after a
      // second finds the new one.
      if (work === 'late') setTimeout(moveOn, 1_000);
      return answer(fault, () => json(makeOrderMap({ id: '42', status: held.status })));
    }),
  ];
  return { held, routes };
}

/**
 * Gives a model that already shows the order, with no driver stored. The log is emptied in place
 * because the world keeps writing to the same array.
 */
async function openedOn(status = 'preparing') {
  const backend = orderBackend(status);
  const world = setUpViewModelWorld(backend.routes);
  const model = new OrdersViewModel();
  await model.loadOrder('42');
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
    // The order's own answer names the vendor by id and name alone, so this phone can only have
    // come from the second request.
    expect(model.order?.vendor?.phone).toBe('218911111111');
    expect(model.busy).toBe(false);
  });

  it.each([
    [500, false],
    [401, true],
  ])('a failed first load (%s) is kept for the screen to offer again', async (status, ended) => {
    const backend = orderBackend();
    // One fault is queued, so the first load fails and the second succeeds, which must also clear
    // the stored failure.
    backend.held.reads.push(status);
    setUpViewModelWorld(backend.routes);
    const model = new OrdersViewModel();
    await expect(model.loadOrder('42')).rejects.toBeInstanceOf(Error);
    // Both statuses reject and end the busy state, but only the 401 marks the login as ended.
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
    // Not even the fresh read goes out before the driver has confirmed.
    expect(world.requests).toEqual([]);
    expect(model.moving).toBe(false);
  });

  it('confirmed: reads the order afresh, moves it, then reloads it and its vendor', async () => {
    const { world, model } = await openedOn();
    const changed = vi.fn();
    // The subscription is ended right after the move, so that later changes do not reach this
    // mock. The whole flow of four requests must announce a single change.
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
    // Deliberately not awaited: moving has to be true as soon as the call returns, before the
    // question is answered, or a quick second press would get through.
    const first = model.nextStatus('42', world.screen);
    expect(model.moving).toBe(true);
    await model.nextStatus('42', world.screen);
    await first;
    expect(world.dialog.asked).toHaveLength(1);
    expect(posts(world.requests)).toBe(1);
    expect(model.order?.status).toBe('delivering');
  });

  it('an order the backend moved meanwhile is shown as it is, and not moved', async () => {
    const { world, model, held } = await openedOn();
    // The model still shows "preparing". Without the fresh read, a confirmed step would take the
    // order from "delivering" to "completed", one further than the driver saw.
    held.status = 'delivering';
    await model.nextStatus('42', world.screen);
    expect(posts(world.requests)).toBe(0);
    expect(model.order?.status).toBe('delivering');
    expect(model.order?.vendor?.phone).toBe('218911111111');
    expect(world.snackBar.shown.map((s) => s.message)).toEqual([actionTexts.statusChanged]);
  });

  const checking = actionTexts.outcomeChecking;
  // The rows pair each answer with the time the work is done. Take 'lost' with 'late': the read
  // after the move still says "preparing", so checking starts; the work lands after 1 s and the
  // recheck finds "delivering", with nothing more to say. 'unsent' looks the same at first, but
  // its recheck still finds "preparing", and then the refusal is told.
  it.each<[string, Fault, Work, string[], string, number, string[]]>([
    // name, the move's answer, when the backend does it, told at once (`checking` in place
    // of the button, the rest in snack bars), shown after the later read, notices, said then
    ['lost after the backend moved it', 'lost', 'now', [], 'delivering', 0, []],
    ['lost, and done later', 'lost', 'late', [checking], 'delivering', 0, []],
    ['lost, and never done', 'unsent', 'never', [checking], 'preparing', 0, [moveRefused]],
    ['answered 500, not done', 500, 'never', [checking], 'preparing', 0, [moveRefused]],
    ['answered 502 after the work', 502, 'now', [], 'delivering', 0, []],
    ['answered 504, and done later', 504, 'late', [checking], 'delivering', 0, []],
    // A page of a proxy is no answer of the backend: not a success.
    [
      'answered 200 with an HTML page, not done',
      'html',
      'never',
      [checking],
      'preparing',
      0,
      [moveRefused],
    ],
    ['refused with 404', 404, 'never', [moveRefused], 'preparing', 0, []],
    ['refused with a message', 'message', 'never', [], 'preparing', 1, []],
    ['refused for an ended login', 401, 'never', [actionTexts.loginEnded], 'preparing', 0, []],
  ])(
    'a move %s: the screen holds what the backend holds, and says only what it knows',
    async (_name, move, work, said, shown, notices, saidLater) => {
      // Just the two timeout functions are faked, so the late work and the recheck wait until the
      // test advances the clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const { world, model, held } = await openedOn();
        held.moves.push(move);
        held.works.push(work);
        await model.nextStatus('42', world.screen);
        expect(posts(world.requests)).toBe(1);
        const reads = () => world.requests.filter((r) => r === 'GET /driver/orders/42').length;
        // Read before the move, and after it unless it was refused.
        expect(reads()).toBe(said.includes(moveRefused) || notices || move === 401 ? 1 : 2);
        const snacks = said.filter((text) => text !== checking);
        expect(world.snackBar.shown.map((s) => s.message)).toEqual(snacks);
        expect(model.checking).toBe(said.includes(checking));
        // While the outcome is checked, no second move is offered (otherwise it is declined).
        world.dialog.answer = false;
        await model.nextStatus('42', world.screen);
        // The first press accounts for one question. A second one appears only if nothing is being
        // checked, and it is declined, so the number of moves stays at one.
        expect(world.dialog.asked).toHaveLength(model.checking ? 1 : 2);
        // Advances the clock by the recheck delay, which also lets the 'late' work's one-second
        // timer run in its turn.
        await vi.advanceTimersByTimeAsync(recheckDelayMs);
        await vi.waitFor(() => expect(model.checking).toBe(false));
        expect(model.order?.status).toBe(shown);
        expect(world.snackBar.shown.map((s) => s.message)).toEqual([...snacks, ...saidLater]);
        // Whatever the row, no message may use the wording that the order was not moved.
        expect(world.snackBar.shown.map((s) => s.message).join(' ')).not.toContain(
          'ولم يتم نقل الطلب',
        );
        expect(world.notices.count).toBe(notices);
        expect(model.moving).toBe(false);
        // The recheck reads and does not send again: a repeated POST could move the order two
        // steps.
        expect(posts(world.requests)).toBe(1);
      } finally {
        // In a finally block, so that a failed expectation does not leave the fake clock to the
        // tests that follow.
        vi.useRealTimers();
      }
    },
  );

  it('a 403 with a message to a move shows the notice, wipes the login and says nothing', async () => {
    const { world, model, held } = await openedOn();
    held.moves.push('forbidden');
    await model.nextStatus('42', world.screen);
    expect(world.notices.count).toBe(1);
    expect(world.storage.token).toBe('');
    expect(world.snackBar.shown).toEqual([]);
    // Unlike a 401, this answer brings a notice and no snack bar, and start-up is the only route
    // left, so there is no order screen to go back to.
    expect(world.router.stack).toEqual(['StartUpViewRoute']);
  });

  it('a reload while the move is checked settles it when it shows the move done', async () => {
    const { world, model, held } = await openedOn();
    held.moves.push('unsent');
    await model.nextStatus('42', world.screen);
    expect(model.checking).toBe(true);
    // The move itself was not carried out; setting the status here lets the next load find it
    // done. That load alone must end the check, without waiting for the recheck delay.
    held.status = 'delivering';
    await model.loadOrder('42');
    expect(model).toMatchObject({ checking: false, order: { status: 'delivering' } });
    model.dispose();
  });

  it('after an unknown outcome no move is offered until a reload shows the order', async () => {
    const { world, model, held } = await openedOn();
    held.moves.push('lost');
    // The 'ok' is for the read before the move, the 'lost' for the one after it. The move took
    // effect although its answer was lost, so the backend holds "delivering" while the model knows
    // neither outcome nor status.
    held.reads.push('ok', 'lost');
    await model.nextStatus('42', world.screen);
    expect(model.statusUnknown).toBe(true);
    await model.nextStatus('42', world.screen);
    expect(world.dialog.asked).toHaveLength(1);
    await model.reloadAfterUnknown('42');
    expect(model).toMatchObject({ statusUnknown: false, order: { status: 'delivering' } });
    // The next press moves one step from what the backend holds.
    await model.nextStatus('42', world.screen);
    // "delivering" goes to "completed": the blocked press in between added no step, so two POSTs
    // match two steps.
    expect(held.status).toBe('completed');
    expect(posts(world.requests)).toBe(2);
  });

  it('a move that went through but whose reload failed leaves the status unknown', async () => {
    const { world, model, held } = await openedOn();
    // The first entry serves the read before the move, the 500 hits the reload. The move's own
    // answer carried the new status, yet the model counts the status as unknown until an order
    // read succeeds.
    held.reads.push('ok', 500);
    await model.nextStatus('42', world.screen);
    expect(held.status).toBe('delivering');
    expect(model.statusUnknown).toBe(true);
    expect(posts(world.requests)).toBe(1);
  });

  it('a refused login ends the screen with the login message', async () => {
    const { world, model, held } = await openedOn();
    held.moves.push(401);
    await model.nextStatus('42', world.screen);
    expect(model.loginEnded).toBe(true);
    expect(world.snackBar.shown.map((s) => s.message)).toEqual([actionTexts.loginEnded]);
  });
});

describe('OrdersViewModel.nextStatus without a connection', () => {
  it('when the move cannot be kept (no stored driver), offers to try again; a retry moves it on', async () => {
    const { world, model } = await openedOn();
    world.connectivity.connected = false;
    // Keeps the original, bound to its object, so that the replacement can still record the
    // request and answer it as usual.
    const answer = world.dialog.showDialog.bind(world.dialog);
    world.dialog.showDialog = async (request, context) => {
      // The connection comes back while the question is open, so the retry that its yes starts can
      // go through.
      if (request.description === moveOfflineQuestion) world.connectivity.connected = true;
      return answer(request, context);
    };
    await model.nextStatus('42', world.screen);
    expect(world.dialog.asked.map((a) => a.request.description)).toEqual([
      nextStatusQuestion,
      moveOfflineQuestion,
    ]);
    // The offline attempt sent nothing; the single POST belongs to the retry.
    expect(posts(world.requests)).toBe(1);
    expect(model.order?.status).toBe('delivering');
  });
});

describe('OrdersViewModel.nextStatus when the order cannot be read first', () => {
  it.each<[string, Fault, string, number]>([
    // name, the read's answer, the question asked, notices
    ['answered 500', 500, moveReadFailedQuestion, 0],
    ['answered 422 with a message', 'message', moveReadFailedQuestion, 1],
    ['answered 200 with an HTML page', 'html', moveReadFailedQuestion, 0],
    ['no answer', 'lost', moveReadUnansweredQuestion, 0],
  ])('%s: nothing is sent, and the question names why', async (_name, read, question, notices) => {
    const { world, model, held } = await openedOn();
    // Only the first read fails. Whatever the driver chooses next, a reload or a new attempt,
    // meets a working backend.
    held.reads.push(read);
    // Records each question and says yes to it, so every row follows the path behind its second
    // question.
    world.dialog.showDialog = async (request, context) => {
      world.dialog.asked.push({ request, context });
      return ConfirmAlertResponse.build((b) => {
        b.confirmed = true;
      });
    };
    await model.nextStatus('42', world.screen);
    const asked = world.dialog.asked.map((a) => a.request);
    expect(asked.map((r) => r.description).slice(0, 2)).toEqual([nextStatusQuestion, question]);
    expect(asked.map((r) => r.description)).not.toContain(moveOfflineQuestion);
    expect(world.notices.count).toBe(notices);
    if (question === moveReadFailedQuestion) {
      // Its yes reloads the order, and moves nothing.
      expect(asked[1].buttonConfirmTitle).toBe(actionTexts.reloadOrder);
      expect(posts(world.requests)).toBe(0);
      expect(world.requests.slice(-2)).toEqual(['GET /driver/orders/42', 'GET /vendors/204']);
      expect(model.order?.status).toBe('preparing');
    } else {
      // Its yes tries again: read, then the move.
      expect(asked[1].buttonConfirmTitle).toBe('المحاولة مرة أخرى');
      expect(posts(world.requests)).toBe(1);
      expect(model.order?.status).toBe('delivering');
    }
    expect(model).toMatchObject({ moving: false, busy: false, checking: false });
  });

  it('a 401 on the read ends the login; a 403 with a message leaves it to start-up', async () => {
    for (const [read, said] of [
      [401, [actionTexts.loginEnded]],
      ['forbidden', []],
    ] as const) {
      // Each round gets a world of its own, so questions, messages and requests do not add up
      // across the two answers.
      const { world, model, held } = await openedOn();
      held.reads.push(read);
      await model.nextStatus('42', world.screen);
      // Just the opening question: neither answer leads to an offer to try again, as a failed read
      // otherwise does.
      expect(world.dialog.asked).toHaveLength(1);
      expect(world.snackBar.shown.map((s) => s.message)).toEqual(said);
      expect(posts(world.requests)).toBe(0);
    }
  });
});

describe('OrdersViewModel: a move asked without a connection is kept', () => {
  // The driver is stored, which lets the move be kept. The load and the watch run while still
  // connected, so the model knows the status and follows the repository; the connection is cut
  // just before the press.
  async function keptOffline() {
    const backend = orderBackend();
    const world = setUpViewModelWorld(backend.routes, {
      token: 'T',
      user_key: JSON.stringify(makeUserMap()),
    });
    const model = new OrdersViewModel();
    await model.loadOrder('42');
    await model.watchPending('42');
    world.requests.length = 0;
    world.connectivity.connected = false;
    await model.nextStatus('42', world.screen);
    return { ...backend, world, model, pending: locator.get(PendingMovesRepository) };
  }

  it('after the one question, with the status seen; a second tap asks nothing', async () => {
    const { world, model, pending } = await keptOffline();
    expect(world.dialog.asked.map((a) => a.request.description)).toEqual([nextStatusQuestion]);
    // The kept move records the status the driver was looking at when he asked for the step.
    expect(model.pendingMove).toMatchObject({ order_id: '42', seen_status: 'preparing' });
    expect(await pending.pendingMoves()).toHaveLength(1);
    await model.nextStatus('42', world.screen);
    expect(world.dialog.asked).toHaveLength(1);
    // Offline, neither press even tries the read that normally comes before a move.
    expect(world.requests).toEqual([]);
  });

  it('is sent when the connection returns, and the screen shows the new status', async () => {
    const { world, model, pending, held } = await keptOffline();
    world.connectivity.connected = true;
    // Sending is started by hand here. The model learns of it through its watch and then shows the
    // new status, hence the wait on the next step.
    await pending.sendPending();
    await vi.waitFor(() => expect(model.order?.status).toBe('delivering'));
    expect(held.status).toBe('delivering');
    expect(posts(world.requests)).toBe(1);
    expect(model.pendingMove).toBeUndefined();
  });

  it('also when the connection goes between the read and the move: kept, nothing sent', async () => {
    const backend = orderBackend();
    let dropAfterRead = false;
    // Relies on the order's read being the first route of orderBackend; putting another route in
    // front would wrap the wrong one.
    const [read, ...rest] = backend.routes;
    const world = setUpViewModelWorld(
      [
        async (request, url) => {
          const answer = await read(request, url);
          // Cuts the connection once the read has its answer, so the model has a fresh status but
          // cannot send the move. The flag stays false during the first load, which would
          // otherwise trigger the cut too early.
          if (answer && dropAfterRead) world.connectivity.connected = false;
          return answer;
        },
        ...rest,
      ],
      { token: 'T', user_key: JSON.stringify(makeUserMap()) },
    );
    const model = new OrdersViewModel();
    await model.loadOrder('42');
    dropAfterRead = true;
    await model.nextStatus('42', world.screen);
    // The log is not emptied in this test: one read is from loadOrder, the other from the check
    // before the move.
    expect(world.requests.filter((r) => r === 'GET /driver/orders/42')).toHaveLength(2);
    expect(posts(world.requests)).toBe(0);
    // watchPending was not called here, so nextStatus itself must make the kept move visible on
    // the model.
    expect(model.pendingMove).toMatchObject({ order_id: '42', seen_status: 'preparing' });
    expect(world.dialog.asked).toHaveLength(1);
  });

  it('cancelled, it is never sent and the button is back', async () => {
    const { world, model, pending } = await keptOffline();
    await model.cancelPending('42', world.screen);
    expect(model.pendingMove).toBeUndefined();
    world.connectivity.connected = true;
    // With the connection back, a move still in the repository would go out now; no POST proves
    // that cancelling removed it there, not just from the screen.
    await pending.sendPending();
    expect(posts(world.requests)).toBe(0);
    expect(model.order?.status).toBe('preparing');
  });
});
