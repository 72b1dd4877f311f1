// When work that can wait runs: after the next paint, when the main thread is idle, and once
// start-up has left its screen for the one it decided on.
import { locator } from '../locator';
import { AppRouter } from '../core/services/navigation/navigation_service';

/** Calls `run` once the frame being prepared now has been painted. */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  // A frame's callbacks run before its paint; a task queued from them runs after it. A page out
  // of sight draws no frames: then a second is enough.
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 1_000);
}

/**
 * Calls `run` when the main thread next has nothing to do, or after `atTheLatestMs`: a screen
 * still drawing its content (home taking its first answers) goes first.
 */
export function whenIdle(run: () => void, atTheLatestMs = 2_000): void {
  if (typeof requestIdleCallback !== 'function') {
    // A browser without idle callbacks: a moment later.
    setTimeout(run, 300);
    return;
  }
  requestIdleCallback(() => run(), { timeout: atTheLatestMs });
}

/** After the next paint, once the main thread has a moment to spare. */
function afterPaintAndIdle(run: () => void): void {
  afterNextPaint(() => whenIdle(run));
}

/**
 * Runs `run` once start-up has left its screen for the one it decided on, that screen has been
 * painted and the main thread has a moment to spare: work that can wait (the app's update check,
 * the device services) neither takes the slow network from the first screen's code nor the main
 * thread from its first paint, nor from home drawing its first answers.
 */
export function afterStartUp(
  run: () => void,
  router: Pick<AppRouter, 'subscribe' | 'currentRouteName'> = locator.get(AppRouter),
  later: (run: () => void) => void = afterPaintAndIdle,
): void {
  const done = () =>
    router.currentRouteName !== undefined && router.currentRouteName !== 'StartUpViewRoute';
  if (done()) {
    later(run);
    return;
  }
  // A router that cannot tell when its stack changes: the work waits for a paint and a moment.
  if (!router.subscribe) {
    later(run);
    return;
  }
  const stop = router.subscribe(() => {
    if (!done()) return;
    stop();
    later(run);
  });
}
