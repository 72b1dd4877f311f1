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
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 90 seconds down to 00:00 and expires once', () => {
    const onExpired = vi.fn();
    render(<CountDownTimer seconds={90} onExpired={onExpired} />);
    expect(screen.getByRole('timer')).toHaveTextContent('01:30');
    act(() => void vi.advanceTimersByTime(30_000));
    expect(screen.getByRole('timer')).toHaveTextContent('01:00');
    act(() => void vi.advanceTimersByTime(61_000));
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    act(() => void vi.advanceTimersByTime(5_000));
    expect(onExpired).toHaveBeenCalledTimes(1);
  });
});
