/*
 * Drives the message queue through a rendered overlay host and a fake clock, checking what is on
 * screen after each step. Messages go in through the service, appear as alerts drawn by the host,
 * and leave by timeout, by their action or by being replaced. Colour decides the order: green
 * messages wait, while red and orange ones go ahead of them. The overlay registry is shared by the
 * tests, so each one drains it before the next begins.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { SnackColors } from '../../constant/app_colors';
import { OverlayHost } from '../../../ui/overlay/overlay_host';
import { overlays } from '../../../ui/overlay/overlays';
import type { ScreenContext } from '../navigation/screen_context';
import { SnackBarServiceImpl } from './snack_bar_service_impl';

/**
 * The service ignores the context it is given; this one only satisfies the signature.
 */
const context: ScreenContext = {
  entryId: 1,
  routeName: 'LoginViewRoute',
  width: 360,
  pop: () => undefined,
};

function setUp() {
  // Has to come before the first message is drawn, so that its auto-hide timer runs on the fake
  // clock.
  vi.useFakeTimers();
  render(<OverlayHost />);
  const service = new SnackBarServiceImpl();
  // Wrapped in act so the host has redrawn before the test looks at the screen.
  const show = (message: string, seconds: number, color: string) =>
    act(() => {
      service.showSnackBarMessage(message, seconds, color, context);
    });
  const elapse = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  // Returns every alert rather than the first, so two messages on screen at once would fail the
  // comparisons below.
  const shown = () => screen.queryAllByRole('alert').map((a) => a.textContent);
  return { show, elapse, shown };
}

afterEach(() => {
  // Let every message still waiting play out, so none shows up in the next test.
  for (let i = 0; i < 10; i++) act(() => void vi.advanceTimersByTime(60_000));
  act(() => overlays.clear());
  // Comes last because the loop above needs the fake clock that setUp installed.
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
    // One millisecond short of 3 seconds, which pins the limit from both sides together with the
    // next step.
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
    elapse(1000);
    // Its label is empty, but a screen reader still has a name for it.
    const action = within(screen.getByRole('alert')).getByRole('button', { name: 'إغلاق' });
    expect(action).toHaveTextContent(/^$/);
    // Clicked with 29 seconds left. The click ends the message, and closing its overlay asks to
    // end it again; the over flag makes the second request do nothing, so the queue moves on by
    // one message only.
    fireEvent.click(action);
    expect(shown()).toEqual(['next']);
  });

  it('is not dismissed by a click elsewhere or by Escape', () => {
    const { show, elapse, shown } = setUp();
    show('stay', 3, SnackColors.orangeAccent);
    // MUI arms its click-away listener in a timer after mounting; without this pause the click
    // would be ignored anyway and prove nothing.
    elapse(100);
    fireEvent.click(document.body);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(shown()).toEqual(['stay']);
  });

  it('shows a message given after the queue ran dry', () => {
    const { show, elapse, shown } = setUp();
    show('one', 3, SnackColors.green);
    // Leaves the service with nothing showing and an empty queue, so the next message has to start
    // the display by itself.
    elapse(3000);
    show('two', 3, SnackColors.green);
    expect(shown()).toEqual(['two']);
  });

  it('a red message replaces the green one showing at once; a green one waiting still follows', () => {
    const { show, elapse, shown } = setUp();
    show('تم إرسال الرمز', 30, SnackColors.green);
    show('green waiting', 5, SnackColors.green);
    elapse(1000);
    // The red message is inserted before "green waiting", then the showing green is ended, which
    // draws the head of the queue at once.
    show('خطأ برمز التحقق', 3, SnackColors.redAccent);
    expect(shown()).toEqual(['خطأ برمز التحقق']);
    elapse(3000);
    expect(shown()).toEqual(['green waiting']);
    elapse(5000);
    // The replaced green is dropped, not put back: it had 29 of its 30 seconds left, yet nothing
    // follows.
    expect(shown()).toEqual([]);
  });

  // Only a green message gives way, and only to one that is not green. The colour is compared by
  // its last six digits, so "#FF4CAF50" becomes "4CAF50" and still counts as green.
  it.each([
    ['orange over green', SnackColors.green, SnackColors.orangeAccent, true],
    ['red over green written with its alpha', '#FF4CAF50', SnackColors.redAccent, true],
    ['green over green', SnackColors.green, SnackColors.green, false],
    ['red over orange', SnackColors.orangeAccent, SnackColors.redAccent, false],
    ['orange over red', SnackColors.redAccent, SnackColors.orangeAccent, false],
  ])('%s: replaces it = %s', (_name, first, second, replaces) => {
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
    // Goes in before the first waiting green: [code sent] becomes [failed, code sent], and the
    // next call makes it [failed, missing phone, code sent]. The red one showing is not replaced.
    show('failed', 3, SnackColors.redAccent);
    show('missing phone', 3, SnackColors.orangeAccent);
    const order: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      order.push(...shown());
      // As long as the longest message here, so whichever one is showing has run out before the
      // next pass reads the screen.
      elapse(30_000);
    }
    expect(order).toEqual(['wrong code', 'failed', 'missing phone', 'code sent']);
  });
});
