/*
 * Plays touch events on a list inside PullToRefresh and checks when the reload runs, which moves
 * are kept from the page, and how far the list is drawn down. The helpers render the list and
 * replay one finger's path; positions are screen heights, so the pull is the position minus the
 * starting 100.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PULL_THRESHOLD, PullToRefresh } from './pull_to_refresh';

/**
 * The scroller needs its overflow style: the scroll check looks at scrollTop only on elements
 * whose overflow is auto or scroll.
 */
function drawn(onRefresh: () => Promise<void>, pullable = true) {
  render(
    <PullToRefresh pullable={pullable} onRefresh={onRefresh} refreshing={<p>reloading</p>}>
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <p data-testid="row">row</p>
      </div>
    </PullToRefresh>,
  );
  const row = screen.getByTestId('row');
  // The element the gesture moves: the one around the list.
  const moved = screen.getByTestId('scroller').parentElement!;
  return { row, moved };
}

/** A finger down at 100, through each of the positions; the touch's end unless left on. */
function pull(target: Element, positions: number[], end: 'end' | 'cancel' | 'none' = 'end') {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  // fireEvent returns false when a handler called preventDefault, so after the negation true means
  // the pull took that move.
  const taken = positions.map(
    (y) => !fireEvent.touchMove(target, { touches: [{ clientY: y }], cancelable: true }),
  );
  if (end === 'end') fireEvent.touchEnd(target, { touches: [] });
  if (end === 'cancel') fireEvent.touchCancel(target, { touches: [] });
  return taken;
}

describe('pulling the list down to reload it', () => {
  // Pulls of 20, 50 and 72 pixels; only the last passes the threshold of 67. Going back to 150
  // afterwards still reloads, because being far enough is remembered until the list is let go.
  const far = [120, 150, 100 + PULL_THRESHOLD + 5];

  it.each<[string, number[], { pullable?: boolean; scrolled?: boolean; end?: 'cancel' }, number]>([
    ['a pull past the threshold reloads once', far, {}, 1],
    ['past it, then back a little before letting go, still reloads', [...far, 150], {}, 1],
    ['a pull short of the threshold does not', [120, 100 + PULL_THRESHOLD - 5], {}, 0],
    ['a finger that goes up does not', [90, 60], {}, 0],
    ['a pull on a list scrolled down scrolls it back instead', far, { scrolled: true }, 0],
    ['without a finger to pull with, nothing is listened to', far, { pullable: false }, 0],
    ['a touch the system took over reloads nothing', far, { end: 'cancel' }, 0],
  ])('%s', (_name, positions, { pullable, scrolled, end }, reloads) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { row } = drawn(onRefresh, pullable);
    if (scrolled) screen.getByTestId('scroller').scrollTop = 40;
    pull(row, positions, end ?? 'end');
    expect(onRefresh).toHaveBeenCalledTimes(reloads);
  });

  it('a downward pull is kept from scrolling the page; an upward move is left to it', () => {
    const { row } = drawn(() => Promise.resolve());
    expect(pull(row, [130, 140], 'none')).toEqual([true, true]);
    fireEvent.touchEnd(row, { touches: [] });
    // 80 is above the starting 100, so the handler drops the drag before it reaches
    // preventDefault.
    expect(pull(row, [80], 'none')).toEqual([false]);
  });

  it.each([
    ['resolves', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])(
    'while the reload runs the list is held down with the indicator; when it %s, let go',
    async (_n, outcome) => {
      // Assigned only when onRefresh runs, so it can be called only after a pull has started the
      // reload. The outcome then follows, resolving or rejecting.
      let settle!: () => void;
      const onRefresh = vi.fn(() =>
        new Promise<void>((resolve) => (settle = resolve)).then(outcome),
      );
      const { row, moved } = drawn(onRefresh);
      pull(row, far);
      expect(screen.getByText('reloading')).toBeTruthy();
      // Held at the threshold, 67, not at the 72 the finger reached.
      expect(moved.style.transform).toBe(`translate(0px, ${PULL_THRESHOLD}px)`);
      // A second pull meanwhile asks for nothing more.
      pull(row, far);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      await act(async () => settle());
      // The styles are cleared in an animation frame, hence the wait.
      await waitFor(() => expect(moved.style.transform).toBe(''));
      expect(screen.queryByText('reloading')).toBeNull();
      // And it can be pulled again.
      pull(row, far);
      expect(onRefresh).toHaveBeenCalledTimes(2);
    },
  );

  it('a pull short of the threshold draws no indicator and puts the list back', async () => {
    const { row, moved } = drawn(() => Promise.resolve());
    pull(row, [130], 'none');
    // 130 minus 100 is 30: the list follows the finger, but the indicator's content is drawn only
    // from 67.
    expect(moved.style.transform).toBe('translate(0px, 30px)');
    expect(screen.queryByText('reloading')).toBeNull();
    fireEvent.touchEnd(row, { touches: [] });
    await waitFor(() => expect(moved.style.transform).toBe(''));
  });
});
