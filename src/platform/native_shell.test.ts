/*
 * Checks when the promise of `firstScreenDrawn` resolves, with a container attached to the
 * document and with frames driven by hand. The first tests start the wait, change the container,
 * let the mutation observer run through `settled`, then run frames one batch at a time. That order
 * matters: the observer's callback queues the first frame, so a `run` before it finds an empty
 * queue.
 */
import { firstScreenDrawn } from './native_shell';

/** Frames run by hand: the launch screen may only go after two of them. */
function frames() {
  const queue: Array<() => void> = [];
  return {
    nextFrame: (callback: () => void) => void queue.push(callback),
    run() {
      // Emptying the queue first leaves a callback queued during this run for the next one, so two
      // nested `nextFrame` calls need two runs.
      const now = queue.splice(0);
      for (const callback of now) callback();
    },
  };
}

/**
 * Tells whether the promise has resolved by now without blocking on it: one still pending gives
 * false after five microtask turns.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // MutationObserver callbacks and promise reactions run as microtasks.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

describe('firstScreenDrawn', () => {
  let container: HTMLDivElement;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
  });
  afterEach(() => container.remove());

  it('waits while the page is still empty (its chunk loading), then two frames after the screen', async () => {
    const clock = frames();
    const drawn = firstScreenDrawn(container, { nextFrame: clock.nextFrame, timeoutMs: 60_000 });
    const page = document.createElement('div');
    page.className = 'page';
    container.append(page);
    clock.run();
    // The observer has seen the `.page` by now, but a page without a child element doesn't count
    // as a screen.
    expect(await settled(drawn)).toBe(false);

    page.append(document.createElement('main'));
    await settled(drawn);
    clock.run();
    expect(await settled(drawn)).toBe(false);
    clock.run();
    expect(await settled(drawn)).toBe(true);
  });

  it.each([
    ['a screen already there', '<div class="page"><img alt="" /></div>'],
    ['the refusal to start', '<p role="alert">لا يمكن تشغيل التطبيق</p>'],
  ])('counts %s', async (_name, html) => {
    const clock = frames();
    const drawn = firstScreenDrawn(container, { nextFrame: clock.nextFrame, timeoutMs: 60_000 });
    container.innerHTML = html;
    await settled(drawn);
    clock.run();
    clock.run();
    expect(await settled(drawn)).toBe(true);
  });

  it('gives up after its time, so the launch screen never stays for good', async () => {
    // The fake clock must be in place before the call, because the timeout is set inside it.
    vi.useFakeTimers();
    try {
      // This `nextFrame` drops its callback, so the promise can resolve only if the timeout path
      // needs no frame.
      const drawn = firstScreenDrawn(container, { nextFrame: () => undefined, timeoutMs: 8000 });
      expect(await settled(drawn)).toBe(false);
      vi.advanceTimersByTime(8000);
      expect(await settled(drawn)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
