/*
 * Drives the tab row by taps and keys, and checks selection, focus and the ids that tie tabs to
 * panels. A small wrapper holds the selected index and prints it as text, so a test can tell a
 * moved focus from a changed selection.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FixedTabs } from './fixed_tabs';

const labels = ['الأول', 'الثاني', 'الثالث'];

/**
 * FixedTabs keeps no selection of its own, so onChange is fed back into value here. The theme's
 * direction alone decides which arrow key is forward.
 */
function Row({ direction }: { direction: 'rtl' | 'ltr' }) {
  const [value, setValue] = useState(0);
  return (
    <ThemeProvider theme={createTheme({ direction })}>
      <FixedTabs labels={labels} value={value} onChange={setValue} idPrefix="t" />
      <p>{`selected ${value}`}</p>
    </ThemeProvider>
  );
}

describe('FixedTabs', () => {
  it('selects a tab by tap; only the selected one is in the tab order', async () => {
    render(<Row direction="rtl" />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    await userEvent.click(screen.getByRole('tab', { name: 'الثالث' }));
    expect(screen.getByText('selected 2')).toBeInTheDocument();
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, -1, 0]);
    expect(tabs[2]).toHaveAttribute('aria-controls', 't-panel-2');
    expect(tabs[2]).toHaveAttribute('id', 't-tab-2');
  });

  // The row wraps at its ends: from index 0 of 3, back gives (0 - 1 + 3) % 3 = 2, the third tab,
  // and forward gives (0 + 1) % 3 = 1, the second.
  it.each([
    ['rtl', '{ArrowLeft}', 'الثاني'],
    ['rtl', '{ArrowRight}', 'الثالث'],
    ['ltr', '{ArrowRight}', 'الثاني'],
    ['ltr', '{ArrowLeft}', 'الثالث'],
    ['rtl', '{End}', 'الثالث'],
  ] as const)('%s: %s from the first tab moves the focus to %s', async (direction, key, to) => {
    render(<Row direction={direction} />);
    screen.getByRole('tab', { name: 'الأول' }).focus();
    await userEvent.keyboard(key);
    expect(screen.getByRole('tab', { name: to })).toHaveFocus();
    // Moving the focus selects nothing; Enter does.
    expect(screen.getByText('selected 0')).toBeInTheDocument();
    // Enter clicks the focused button, which reports its own index, such as 1 for the second tab.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByText(`selected ${labels.indexOf(to)}`)).toBeInTheDocument();
  });
});
