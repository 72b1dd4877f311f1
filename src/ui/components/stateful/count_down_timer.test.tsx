/*
 * Checks how seconds are written as a clock text and how the countdown component moves under fake
 * time. The countdown cases advance the clock past chosen moments and compare the text shown and
 * the calls to `onExpired`.
 */
import { act, render, screen } from '@testing-library/react';
import { CountDownTimer, formatHHMMSS } from './count_down_timer';

describe('formatHHMMSS', () => {
  it.each([
    [3725, '01:02:05'],
    [59, '00:59'],
    [90, '01:30'],
    [1, '00:01'],
    [0, '00:00'],
    [3600, '01:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatHHMMSS(seconds)).toBe(text);
  });
});

describe('CountDownTimer', () => {
  // Fakes Date along with the timers, and the component reads both.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, '01:30', 0],
    [1, '01:29', 0],
    [30_000, '01:00', 0],
    [89_000, '00:01', 0],
    // The last second reads 00:00; the end comes at the full 90 seconds, not one early.
    [89_001, '00:00', 0],
    [89_999, '00:00', 0],
    [90_000, '00:00', 1],
    [120_000, '00:00', 1],
  ])('after %i ms of 90 s it reads %s, expired %i times', (elapsed, text, expiries) => {
    const onExpired = vi.fn();
    render(<CountDownTimer seconds={90} onExpired={onExpired} />);
    // Inside `act`, so the state updates made by the timers are rendered before the checks.
    act(() => void vi.advanceTimersByTime(elapsed));
    expect(screen.getByRole('timer')).toHaveTextContent(text);
    expect(onExpired).toHaveBeenCalledTimes(expiries);
  });

  it('keeps to the clock when its timers run late', () => {
    const onExpired = vi.fn();
    render(<CountDownTimer seconds={90} onExpired={onExpired} />);
    // A throttled background tab: the clock moves on without the timers.
    vi.setSystemTime(Date.now() + 60_500);
    // Fires the 1 ms timer set at mount. By then 60,501 ms have passed, leaving 29,499 ms, which
    // rounds down to 29.
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByRole('timer')).toHaveTextContent('00:29');
    expect(onExpired).not.toHaveBeenCalled();
  });
});
