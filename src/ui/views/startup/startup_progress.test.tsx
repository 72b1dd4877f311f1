/*
 * Checks that the React indicator picks up the rotation of the page's own indicator, by faking
 * that element's animation start and the document's clock, and that the changing delay stays out
 * of the class name.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  Reflect.deleteProperty(document, 'timeline');
});

describe('the start-up indicator', () => {
  it("goes on from the page's indicator's angle without a style of its own at each start", async () => {
    // The page's own indicator, started at document time 100.
    const spin = document.createElement('div');
    spin.className = 'boot-spin';
    Object.assign(spin, { getAnimations: () => [{ startTime: 100 }] });
    document.body.appendChild(spin);
    // The page indicator's start is read once, as the module loads, so the fake element must be in
    // the page before this fresh import.
    vi.resetModules();
    const { StartUpProgress } = await import('./startup_progress');
    let now = 0;
    Object.defineProperty(document, 'timeline', {
      configurable: true,
      get: () => ({ currentTime: now }),
    });

    const drawnAt = (at: number) => {
      now = at;
      const { unmount } = render(<StartUpProgress label="جار التحميل" />);
      const indicator = screen.getByRole('progressbar', { name: 'جار التحميل' });
      const drawn = { className: indicator.className, delay: indicator.style.animationDelay };
      unmount();
      return drawn;
    };
    const early = drawnAt(600);
    const late = drawnAt(1_300);
    // 600 - 100 = 500 and 1300 - 100 = 1200, both still inside the first 1400 ms turn.
    expect([early.delay, late.delay]).toEqual(['-500ms', '-1200ms']);
    expect(late.className).toBe(early.className);
  });
});
