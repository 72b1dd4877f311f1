/*
 * Puts a page that throws while drawing onto a real navigator and checks what the user is left
 * with. The navigator is drawn through its view over an in-memory history, with a start-up page, a
 * counter page and the throwing page as its routes. One case checks that the failure stays within
 * its own page and reaches the console; the other follows the fallback's button back to the
 * start-up page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { RouteName } from '../../core/services/navigation/routes';
import { screenErrorMessage, screenErrorRestart } from './error_boundary';
import { memoryHistory } from './history';
import { NavigatorView } from './navigator_view';
import { StackNavigator, type PageBuilder } from './stack';

/**
 * The count lives only in this component's state, so a page that was unmounted and drawn afresh
 * would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

describe('a page that fails to draw', () => {
  function Boom(): never {
    throw new Error('broken record on the order screen');
  }

  // The console is replaced before anything is drawn, because the error arrives during a draw.
  // Only the first argument of each call is kept, in call order.
  function setUpFailing() {
    const printed: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((value: unknown) => void printed.push(value));
    const pages = new Map<RouteName, PageBuilder>([
      ['StartUpViewRoute', () => <p>start-up</p>],
      ['HomeViewRoute', () => <Counter label="home" />],
      ['AboutViewRoute', () => <Boom />],
    ]);
    const history = memoryHistory();
    const navigator = new StackNavigator(pages, history);
    navigator.attach(history);
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push({ name: 'HomeViewRoute' }));
    return { navigator, history, printed };
  }

  it('shows the Arabic message and the way back to the start, keeps the page below, prints through the guard', async () => {
    const { navigator, printed } = setUpFailing();
    // Raising the count to 1 first lets the later checks tell a page that was kept from one that
    // was mounted again.
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void navigator.push({ name: 'AboutViewRoute' }));

    expect(screen.getByRole('alert')).toHaveTextContent(screenErrorMessage);
    expect(screen.getByRole('button', { name: screenErrorRestart })).toBeVisible();
    // The home page is still there, hidden, with its state.
    expect(screen.getByRole('button', { name: 'home 1', hidden: true })).not.toBeVisible();
    // Other values can be printed besides the error itself, so the Error instance is searched for
    // instead of taken from a fixed position.
    const error = printed.find((p) => p instanceof Error) as Error;
    expect(error.message).toBe('broken record on the order screen');
    expect(printed.indexOf(error.stack)).toBeLessThan(printed.indexOf(error));

    // Back still works from the failed page and finds home as it was.
    act(() => navigator.handleBack());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('the button reopens the start-up screen alone on the stack', async () => {
    const { navigator } = setUpFailing();
    act(() => void navigator.push({ name: 'AboutViewRoute' }));
    // The button runs the view's restart, which replaces the whole stack, and then resets the
    // boundary. Home and the failed page must both be gone, hence a stack of exactly one.
    await userEvent.click(screen.getByRole('button', { name: screenErrorRestart }));
    expect(navigator.stack.map((e) => e.route.name)).toEqual(['StartUpViewRoute']);
    expect(screen.getByText('start-up')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
