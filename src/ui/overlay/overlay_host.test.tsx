/*
 * Checks that one overlay whose render throws is reported and closed by its own error boundary,
 * while a healthy overlay opened before it stays on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from './overlay_host';
import { overlays } from '../../core/services/overlay/overlays';

afterEach(() => act(() => overlays.clear()));

describe('OverlayHost', () => {
  it('a dialog that fails to draw is printed and closed; the other overlays stay', async () => {
    const printed: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((value: unknown) => void printed.push(value));
    render(<OverlayHost />);
    act(() => void overlays.open(() => <p>message</p>));
    let broken!: ReturnType<typeof overlays.open>;
    act(() => {
      broken = overlays.open(() => {
        throw new Error('dialog record missing');
      });
    });
    // Settles once the boundary's error handler has closed the entry, so the counts below see the
    // store after removal.
    await broken.closed;
    expect(screen.getByText('message')).toBeInTheDocument();
    expect(overlays.snapshot()).toHaveLength(1);
    expect(printed.some((p) => p instanceof Error && p.message === 'dialog record missing')).toBe(
      true,
    );
  });
});
