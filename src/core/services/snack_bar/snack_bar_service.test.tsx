/*
 * Drives the snack bar queue through the rendered page on a fake clock. The tests give messages at
 * chosen milliseconds, move time forward and read which alert texts are on screen. Between them
 * they pin down three rules: messages of equal rank go in order, a red or orange one cuts a green
 * short, and the green returns afterwards for the time it had left. The setup is built anew in
 * each test, but the overlay store is shared by the module, so the clean-up has to empty it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { SnackColors } from '../../constant/app_colors';
import { renderScreen } from '../../../test/render_screen';
import { overlays } from '../overlay/overlays';
import type { ScreenContext } from '../navigation/screen_context';
import { SnackBarServiceImpl } from './snack_bar_service_impl';

const context: ScreenContext = {
  entryId: 1,
  routeName: 'LoginViewRoute',
  width: 360,
  pop: () => undefined,
};

function setUp() {
  // Comes before the render and the service, so that a timer either of them starts already belongs
  // to the fake clock.
  vi.useFakeTimers();
  renderScreen(null);
  const service = new SnackBarServiceImpl();
  // The act wrapper flushes React's updates before returning, so shown() can be read straight
  // after a call.
  const show = (message: string, seconds: number, color: string) =>
    act(() => {
      service.showSnackBarMessage(message, seconds, color, context);
    });
  const elapse = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  // Gives an empty list, not an error, when nothing is on screen. Comparing whole lists also
  // proves that no second alert is showing. The action's label is empty, so an alert's text is
  // exactly its message.
  const shown = () => screen.queryAllByRole('alert').map((a) => a.textContent);
  return { show, elapse, shown };
}

afterEach(() => {
  // Let every message still waiting play out, so none shows up in the next test.
  for (let i = 0; i < 10; i++) act(() => void vi.advanceTimersByTime(60_000));
  act(() => overlays.clear());
  // Goes last, since the steps above still advance the fake clock.
  vi.useRealTimers();
});

describe('SnackBarServiceImpl', () => {
  it('shows white Tajawal text on the given colour, at the bottom centre', () => {
    const { show } = setUp();
    show('تم إرسال الرمز', 30, SnackColors.green);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('تم إرسال الرمز');
    expect(alert).toHaveStyle({
      backgroundColor: SnackColors.green,
      color: '#FFFFFF',
      fontFamily: 'Tajawal',
    });
    expect(document.querySelector('.MuiSnackbar-anchorOriginBottomCenter')).toContainElement(alert);
  });

  it('keeps a message for its seconds, then shows the one waiting behind it', () => {
    const { show, elapse, shown } = setUp();
    show('first', 3, SnackColors.orangeAccent);
    show('second', 5, SnackColors.redAccent);
    expect(shown()).toEqual(['first']);
    // One millisecond short of the 3 s, then the last one: this pins the exact moment of the
    // change. The second message's 5 s count from when it appears, so it ends at 8000 ms, not at
    // 5000.
    elapse(2999);
    expect(shown()).toEqual(['first']);
    elapse(1);
    expect(shown()).toEqual(['second']);
    elapse(5000);
    expect(shown()).toEqual([]);
  });

  it('a 30-second message goes early through its empty action, and the next follows', () => {
    const { show, elapse, shown } = setUp();
    show('long', 30, SnackColors.green);
    show('next', 3, SnackColors.green);
    // Far less than 30 s, so only the click can explain the message leaving.
    elapse(1000);
    // Its label is empty, but a screen reader still has a name for it.
    const action = within(screen.getByRole('alert')).getByRole('button', { name: 'إغلاق' });
    expect(action).toHaveTextContent(/^$/);
    fireEvent.click(action);
    expect(shown()).toEqual(['next']);
  });

  it('is not dismissed by a click elsewhere or by Escape', () => {
    const { show, elapse, shown } = setUp();
    show('stay', 3, SnackColors.orangeAccent);
    // Stays well under the 3 s, so the message cannot have run out by itself when the last check
    // reads it.
    elapse(100);
    fireEvent.click(document.body);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(shown()).toEqual(['stay']);
  });

  it('shows a message given after the queue ran dry', () => {
    const { show, elapse, shown } = setUp();
    show('one', 3, SnackColors.green);
    elapse(3000);
    show('two', 3, SnackColors.green);
    expect(shown()).toEqual(['two']);
  });

  const { green, redAccent: red } = SnackColors;
  // [at ms, message, seconds, colour] given; [from ms, to ms, message] on screen, nothing after.
  it.each<[string, [number, string, number, string][], [number, number, string][]]>([
    [
      'green then red: the red goes first, the green comes back for its 29 s left, then the one waiting',
      [
        [0, 'code sent', 30, green],
        [0, 'green waiting', 5, green],
        [1000, 'wrong code', 3, red],
      ],
      [
        [0, 1000, 'code sent'],
        [1000, 4000, 'wrong code'],
        [4000, 33_000, 'code sent'],
        [33_000, 38_000, 'green waiting'],
      ],
    ],
    [
      'red then green: the green waits its turn',
      [
        [0, 'wrong code', 3, red],
        [500, 'code sent', 30, green],
      ],
      [
        [0, 3000, 'wrong code'],
        [3000, 33_000, 'code sent'],
      ],
    ],
    [
      'two reds: both in order, then the green cut short',
      [
        [0, 'code sent', 30, green],
        [1000, 'wrong code', 3, red],
        [2000, 'failed', 3, red],
      ],
      [
        [0, 1000, 'code sent'],
        [1000, 4000, 'wrong code'],
        [4000, 7000, 'failed'],
        [7000, 36_000, 'code sent'],
      ],
    ],
    [
      'a red while the green is back cuts it short again; it returns once more',
      [
        [0, 'code sent', 30, green],
        [1000, 'wrong code', 3, red],
        [5000, 'failed', 3, red],
      ],
      [
        [0, 1000, 'code sent'],
        [1000, 4000, 'wrong code'],
        [4000, 5000, 'code sent'],
        [5000, 8000, 'failed'],
        [8000, 36_000, 'code sent'],
      ],
    ],
    [
      'a green cut with 1 s left comes back for 3 s',
      [
        [0, 'code sent', 5, green],
        [4000, 'wrong code', 3, red],
      ],
      [
        [0, 4000, 'code sent'],
        [4000, 7000, 'wrong code'],
        [7000, 10_000, 'code sent'],
      ],
    ],
  ])('%s', (_name, given, spans) => {
    const { show, elapse, shown } = setUp();
    // A span includes its start but not its end: at 4000 the red of [1000, 4000] is gone and the
    // green of [4000, 33000] is up.
    const expected = (t: number) =>
      spans.filter(([from, to]) => from <= t && t < to).map((s) => s[2]);
    const last = spans[spans.length - 1][1];
    // Checks fall on each giving time and on both sides of each change. The set drops repeated
    // times, and the comparator is needed because a plain sort orders numbers as text, putting
    // 1000 before 500.
    const times = [
      ...new Set([...given.map((g) => g[0]), ...spans.flatMap(([from, to]) => [from, to - 1, to])]),
    ].sort((a, b) => a - b);
    let now = 0;
    // Time moves first, then the messages due at t are given, then the screen is read; a red given
    // at 1000 must therefore already show at 1000. The clock takes steps, not absolute times,
    // hence t - now. For the green cut twice, 30 s less 1 s and 1 s leaves 28 s, so it runs from
    // 8000 to 36000.
    for (const t of times) {
      elapse(t - now);
      now = t;
      for (const [at, message, seconds, color] of given)
        if (at === t) show(message, seconds, color);
      expect({ t, shown: shown() }).toEqual({ t, shown: expected(t) });
    }
    // The clock stands at the last span's end here; a further minute shows that no cut message
    // comes back again.
    elapse(60_000);
    expect({ t: last + 60_000, shown: shown() }).toEqual({ t: last + 60_000, shown: [] });
  });

  it.each([
    ['orange over green', true, SnackColors.green, SnackColors.orangeAccent],
    ['red over green written with its alpha', true, '#FF4CAF50', SnackColors.redAccent],
    ['green over green', false, SnackColors.green, SnackColors.green],
    ['red over orange', false, SnackColors.orangeAccent, SnackColors.redAccent],
    ['orange over red', false, SnackColors.redAccent, SnackColors.orangeAccent],
  ])('%s: replaces it = %s', (_name, replaces, first, second) => {
    const { show, elapse, shown } = setUp();
    show('first', 30, first);
    elapse(500);
    show('second', 3, second);
    expect(shown()).toEqual([replaces ? 'second' : 'first']);
  });

  it('red and orange messages keep their order among themselves, ahead of the waiting greens', () => {
    const { show, elapse, shown } = setUp();
    show('wrong code', 3, SnackColors.redAccent);
    show('code sent', 30, SnackColors.green);
    show('failed', 3, SnackColors.redAccent);
    show('missing phone', 3, SnackColors.orangeAccent);
    const order: (string | null)[] = [];
    // Reads the screen, then waits as long as the longest message lasts. The expected list comes
    // out only if each wait brings on one message, not several.
    for (let i = 0; i < 4; i++) {
      order.push(...shown());
      elapse(30_000);
    }
    expect(order).toEqual(['wrong code', 'failed', 'missing phone', 'code sent']);
  });
});
