// What the native shells wait for before they take the launch screen away.

export interface FirstDrawOptions {
  /** Gives up waiting after this long, so that the launch screen never stays for good. */
  readonly timeoutMs?: number;
  /** The next frame; tests pass their own. */
  readonly nextFrame?: (callback: () => void) => void;
}

/** A page of the stack holding something to see: the first screen has been built. */
function hasScreen(container: Element): boolean {
  return Array.from(container.querySelectorAll('.page')).some((page) => page.childElementCount > 0);
}

/**
 * Resolves once the first screen is in the page and two frames have passed (the second one
 * starts after the first was painted), or after `timeoutMs` whatever happened; a failure
 * message the shell puts in place of the app counts as a screen too.
 */
export function firstScreenDrawn(
  container: Element,
  options: FirstDrawOptions = {},
): Promise<void> {
  const nextFrame = options.nextFrame ?? ((callback) => requestAnimationFrame(() => callback()));
  const timeoutMs = options.timeoutMs ?? 8000;
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      nextFrame(() => nextFrame(resolve));
    };
    const observer = new MutationObserver(() => {
      if (hasScreen(container) || container.querySelector('[role="alert"]')) finish();
    });
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      observer.disconnect();
      resolve();
    }, timeoutMs);
    observer.observe(container, { childList: true, subtree: true });
    if (hasScreen(container)) finish();
  });
}
