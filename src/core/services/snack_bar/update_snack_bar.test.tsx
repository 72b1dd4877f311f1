/*
 * Opens the update message over an empty screen through the shared overlays and checks how long it
 * stays, what its two buttons do and whether it claims the system back. A spy takes the place of
 * the switch to the new version.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../../test/render_screen';
import { overlays } from '../overlay/overlays';
import { showUpdateAvailable } from './update_snack_bar';

afterEach(() => act(() => overlays.clear()));

describe('the update message', () => {
  function show() {
    renderScreen(null);
    const update = vi.fn();
    act(() => void showUpdateAvailable(update));
    return update;
  }

  it('says "تحديث متوفر" and stays until the driver answers', () => {
    // Faked before the message is drawn, so that a hide timer set while drawing would be one that
    // the half hour below runs out.
    vi.useFakeTimers();
    try {
      show();
      // No time limit: a driver busy with a delivery still finds it afterwards.
      act(() => void vi.advanceTimersByTime(30 * 60_000));
      expect(screen.getByRole('alert')).toHaveTextContent('تحديث متوفر');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['its button switches to the new version', 'تحديث', 1],
    ['closing it keeps the running version', 'إغلاق', 0],
  ])('%s, and it goes away', async (_name, button, updates) => {
    const update = show();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(update).toHaveBeenCalledTimes(updates);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('does not take the system back away from the screens', () => {
    show();
    expect(overlays.handlesBack()).toBe(false);
  });
});
