/*
 * Installs the guard on the test window, dispatches one error event and one rejection event, and
 * checks what reaches console.error and in which order.
 */
import { installErrorGuard } from './error_guard';

describe('the top-level error guard', () => {
  it('prints the stack first, then the error, and keeps the default handling from running', () => {
    const printed: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((value: unknown) => void printed.push(value));
    installErrorGuard(window);
    const error = new Error('boom');
    // Without `cancelable`, preventDefault has no effect and defaultPrevented would stay false.
    const event = new ErrorEvent('error', { error, cancelable: true });
    window.dispatchEvent(event);
    expect(printed).toEqual([error.stack, error]);
    expect(event.defaultPrevented).toBe(true);

    printed.length = 0;
    const rejection = new Event('unhandledrejection', {
      cancelable: true,
    }) as PromiseRejectionEvent;
    // A plain Event carries no `reason`, so the one the guard reads is added by hand.
    Object.defineProperty(rejection, 'reason', { value: 'plain reason' });
    window.dispatchEvent(rejection);
    expect(printed[1]).toBe('plain reason');
    // A string has no stack, so printUncaught prints that of an Error it creates on the spot; only
    // its type can be foretold.
    expect(typeof printed[0]).toBe('string');
  });
});
