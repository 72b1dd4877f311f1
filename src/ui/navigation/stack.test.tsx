/*
 * Exercises the navigator together with its view, the layers that lie over a page and the history
 * entries that bring a back press to the app. The first group pushes and pops pages; the second
 * starts from a single page and opens a drawer, picker, dialog or snack bar over it. The in-memory
 * history serves as the gauge: with one path left, a system back leaves the app and raises exited,
 * while with two it removes the upper path and calls the navigator's listener.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  OrderViewRouteArgs,
  routeNames,
  type RouteName,
} from '../../core/services/navigation/routes';
import { navigationContext } from '../../core/services/navigation/screen_context';
import { memoryHistory } from './history';
import { NavigatorView } from './navigator_view';
import { StackNavigator, type PageBuilder } from './stack';
import { setUpViewModelWorld } from '../../test/view_model_world';
import { WithCustomerDrawer } from '../components/stateless/drawer/with_customer_drawer';
import { MyAppBar } from '../components/stateless/my_app_bar';
import { PhoneNumberField } from '../components/stateless/phone/phone_number_field';
import { overlays } from '../../core/services/overlay/overlays';
import { OverlayHost } from '../overlay/overlay_host';
import { ThemeProvider } from '@mui/material/styles';
import { primaryMaterialTheme } from '../shared/themes';
import { DialogServiceImpl } from '../../core/services/dialog/dialog_service_impl';
import { SnackBarServiceImpl } from '../../core/services/snack_bar/snack_bar_service_impl';
import { makeConfirmAlertRequest } from '../../test/fixtures';
import { useLocalLayer, useScreenContext } from '../shared/screen_context';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

/**
 * Every route draws a counter labelled with its own route name, so a button's text tells both
 * which page is shown and whether its state survived.
 */
function makeNavigator() {
  const pages = new Map<RouteName, PageBuilder>(
    routeNames.map((name) => [name, () => <Counter label={name} />] as [RouteName, PageBuilder]),
  );
  const history = memoryHistory();
  const navigator = new StackNavigator(pages, history);
  navigator.attach(history);
  return { navigator, history };
}

describe('StackNavigator', () => {
  it('pushNamed resolves with the value the page is popped with', async () => {
    const { navigator } = makeNavigator();
    void navigator.push({ name: 'StartUpViewRoute' });
    // The promise stays pending until this page is popped, so it is kept and awaited only after
    // the pop; awaiting it here would hang the test.
    const result = navigator.push({ name: 'LoginViewRoute' });
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
    expect(navigator.currentRouteName).toBe('StartUpViewRoute');
  });

  it('popAllAndPushNamed from a deep stack leaves the new page alone; back then leaves the app', () => {
    const { navigator, history } = makeNavigator();
    void navigator.push({ name: 'StartUpViewRoute' });
    void navigator.push({ name: 'HomeViewRoute' });
    void navigator.push({ name: 'AboutViewRoute' });
    void navigator.push({ name: 'OrderViewRoute', args: new OrderViewRouteArgs('1') });
    void navigator.popAllAndPush({ name: 'LoginViewRoute' });
    expect(navigator.stack.map((e) => e.route.name)).toEqual(['LoginViewRoute']);
    // Four pages were open, yet a single path remains: with one page and no layer there is nothing
    // a back could return to inside the app.
    expect(history.paths).toEqual(['/login']);
    // This goes to the navigator directly, not through systemBack, so the count of 1 comes from
    // the navigator asking the history to exit.
    navigator.handleBack();
    expect(history.exited).toBe(1);
  });

  it('follows the system back: the address bar shows the top path, back pops one page', () => {
    const { navigator, history } = makeNavigator();
    void navigator.push({ name: 'StartUpViewRoute' });
    void navigator.push({ name: 'HomeViewRoute' });
    void navigator.push({ name: 'AboutViewRoute' });
    expect(history.paths.at(-1)).toBe('/about-view-route');
    // systemBack drops the last path before it calls the listener. The path checked afterwards
    // therefore shows that the history was brought in line with the new top page.
    act(() => history.systemBack());
    expect(navigator.currentRouteName).toBe('HomeViewRoute');
    expect(history.paths.at(-1)).toBe('/home-view-route');
    act(() => history.systemBack());
    expect(navigator.currentRouteName).toBe('StartUpViewRoute');
    expect(history.paths).toEqual(['/']);
  });

  it('refuses the order route without its arguments record', () => {
    const { navigator } = makeNavigator();
    // The cast gets past the type that demands the arguments. The refusal is thrown by the call
    // itself, not delivered as a rejected promise, hence the wrapping function.
    expect(() => navigator.push({ name: 'OrderViewRoute' } as never)).toThrow(/arguments/);
  });

  it('keeps lower pages mounted with their state, showing only the top one', async () => {
    const { navigator } = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push({ name: 'HomeViewRoute' }));
    await userEvent.click(screen.getByRole('button', { name: 'HomeViewRoute 0' }));
    act(() => void navigator.push({ name: 'AboutViewRoute' }));
    // Role queries skip inaccessible elements by default, so null here means hidden, not
    // unmounted. The count of 1 after the pop is what shows that the page was kept.
    expect(screen.queryByRole('button', { name: /HomeViewRoute/ })).toBeNull(); // hidden
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'HomeViewRoute 1' })).toBeVisible();
  });

  it('closes an open local layer before popping the page, and the global context is the top page', () => {
    let open = true;
    function WithDrawer() {
      const [isOpen, setOpen] = useState(open);
      open = isOpen;
      // The layer is registered with its own way to close, and only while the drawer is open. That
      // is why the first pop below changes the drawer and the second one the stack.
      useLocalLayer(isOpen, () => setOpen(false));
      useScreenContext();
      return <p>{isOpen ? 'drawer open' : 'drawer closed'}</p>;
    }
    const pages = new Map<RouteName, PageBuilder>([
      ['StartUpViewRoute', () => <p>root</p>],
      ['HomeViewRoute', () => <WithDrawer />],
    ]);
    const navigator = new StackNavigator(pages, memoryHistory());
    render(<NavigatorView navigator={navigator} />);
    // The view is already subscribed to the navigator, so the pushes run inside act to have their
    // redraw finished before the context is read.
    act(() => {
      void navigator.push({ name: 'StartUpViewRoute' });
      void navigator.push({ name: 'HomeViewRoute' });
    });
    expect(navigationContext.current.routeName).toBe('HomeViewRoute');
    act(() => navigationContext.current.pop());
    expect(screen.getByText('drawer closed')).toBeInTheDocument();
    expect(navigator.currentRouteName).toBe('HomeViewRoute');
    act(() => navigationContext.current.pop());
    expect(navigator.currentRouteName).toBe('StartUpViewRoute');
  });
});

describe('back on the first page', () => {
  // The country picker's code loads with its first opening; here it is in the cache already.
  beforeAll(() => import('../components/stateless/phone/country_picker'), 60_000);

  // The field gets its value from outside, so this wrapper holds it and feeds each change back,
  // including a newly picked country.
  function Phone() {
    const [value, setValue] = useState({ dialCode: '+218', isoCode: 'LY', number: '' });
    return <PhoneNumberField value={value} onChange={setValue} placeholder="رقم الهاتف" />;
  }

  function Home() {
    return (
      <WithCustomerDrawer>
        <MyAppBar />
      </WithCustomerDrawer>
    );
  }

  // The page is pushed before the view is drawn, so no subscriber has to be redrawn and act is not
  // needed. A test can pass its own history, for example one whose steps back land late.
  function showFirstPage(page: () => ReactNode, history = memoryHistory()) {
    setUpViewModelWorld([]);
    const navigator = new StackNavigator(
      new Map<RouteName, PageBuilder>([['LoginViewRoute', page]]),
      history,
    );
    navigator.attach(history);
    void navigator.push({ name: 'LoginViewRoute' });
    render(<NavigatorView navigator={navigator} />);
    return { navigator, history };
  }

  /** Each overlay with its page, how it opens, and how to find it while shown. */
  const pageOverlays: [
    string,
    () => ReactElement,
    () => Promise<void>,
    () => HTMLElement | null,
  ][] = [
    [
      'the country picker',
      () => <Phone />,
      () => userEvent.click(screen.getByRole('button', { name: /^الدولة: / })),
      () => screen.queryByRole('dialog', { name: 'اختر الدولة' }),
    ],
    [
      'the drawer',
      () => <Home />,
      () => userEvent.click(screen.getByRole('button', { name: 'القائمة' })),
      () => screen.queryByRole('navigation', { name: 'القائمة الجانبية' }),
    ],
  ];

  it.each(pageOverlays)(
    'closes %s first; the next back leaves the app',
    async (_name, page, open, shown) => {
      const { navigator, history } = showFirstPage(page);
      // With one path a system back would already leave the app, so the open layer has to add a
      // second one to be closed first.
      expect(history.paths).toHaveLength(1);
      await open();
      await waitFor(() => expect(shown()).not.toBeNull());
      expect(history.paths).toHaveLength(2); // the entry that brings the back to the app
      act(() => history.systemBack());
      await waitFor(() => expect(shown()).toBeNull());
      expect(history.exited).toBe(0);
      expect(navigator.currentRouteName).toBe('LoginViewRoute');
      // The back used up the layer's entry: the paths went from 1 to 2 and are at 1 again, which
      // is why the next back counts as an exit.
      expect(history.paths).toHaveLength(1);
      act(() => history.systemBack());
      expect(history.exited).toBe(1);
    },
  );

  it.each(pageOverlays)(
    'closeLayers closes %s before a screen goes on top, and back then pops that screen',
    async (_name, page, open, shown) => {
      const { navigator, history } = showFirstPage(page);
      await open();
      await waitFor(() => expect(shown()).not.toBeNull());
      // Closing and pushing happen in one act, with no wait for the layer to disappear in between.
      // The new page must not inherit the layer, nor leave it open underneath.
      act(() => {
        navigator.closeLayers();
        // The same route is pushed a second time, so the route name cannot tell the two pages
        // apart; the checks below count the stack instead.
        void navigator.push({ name: 'LoginViewRoute' });
      });
      await waitFor(() => expect(shown()).toBeNull());
      expect(navigator.stack).toHaveLength(2);
      // No layer is left on the first page for a back to close first.
      act(() => history.systemBack());
      expect(navigator.stack).toHaveLength(1);
      expect(history.exited).toBe(0);
      act(() => history.systemBack());
      expect(history.exited).toBe(1);
    },
  );

  it('closeLayers answers an open question "no" and leaves a snack bar in place', async () => {
    // The test world's stand-in driver closes every notice as it opens: not here.
    const world = setUpViewModelWorld([]);
    (world.notices as unknown as { stop(): void }).stop();
    const { navigator } = makeNavigator();
    void navigator.push({ name: 'HomeViewRoute' });
    render(
      <ThemeProvider theme={primaryMaterialTheme}>
        <OverlayHost />
      </ThemeProvider>,
    );
    const snackBars = new SnackBarServiceImpl();
    // The top context exists because a page was pushed above. The snack bar and the question both
    // get it.
    const context = navigator.topContext!;
    act(() => snackBars.showSnackBarMessage('تم قبول الطلب', 5, '#4CAF50', context));
    let answer!: Promise<{ confirmed?: boolean }>;
    act(() => {
      // The answer is only stored here. It settles once closeLayers has closed the question, so it
      // must not be awaited before that.
      answer = new DialogServiceImpl().showDialog(
        makeConfirmAlertRequest('هل انت متأكد من رغبتك بقبول هذا الطلب ؟'),
        context,
      );
    });
    const dialog = () => document.querySelector('[role="dialog"]');
    await waitFor(() => expect(dialog()).not.toBeNull());
    act(() => navigator.closeLayers());
    expect((await answer).confirmed).toBe(false);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(screen.getByText('تم قبول الطلب')).toBeInTheDocument();
    // The snack bar is still open by design, and the overlay store is shared between tests, so it
    // is cleared here.
    act(() => overlays.clear());
  });

  it('a drawer opened again before the step back of its closing landed still gets its entry', async () => {
    // With backLater, back() only notes the entry it aims at; the paths are cut and the listener
    // is called when land() runs.
    const history = memoryHistory({ backLater: true });
    const { navigator } = showFirstPage(() => <Home />, history);
    const menu = () => screen.queryByRole('navigation', { name: 'القائمة الجانبية' });
    await userEvent.click(screen.getByRole('button', { name: 'القائمة' }));
    await waitFor(() => expect(menu()).not.toBeNull());
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(menu()).toBeNull());
    // The closing has asked for a step back that has not landed, so both paths are still there and
    // the reopened drawer seems to have its entry already.
    await userEvent.click(await screen.findByRole('button', { name: 'القائمة' }));
    await waitFor(() => expect(menu()).not.toBeNull());
    // Landing cuts the two paths to one and calls the listener while the drawer is open. The
    // navigator must not take this for a user's back: the drawer stays, and a new entry brings the
    // count to 2 again.
    act(() => history.land());
    expect(history.paths).toHaveLength(2);
    act(() => history.systemBack());
    await waitFor(() => expect(menu()).toBeNull());
    expect(history.exited).toBe(0);
    expect(navigator.currentRouteName).toBe('LoginViewRoute');
  });

  it('a layer closed by a tap gives its history entry back', async () => {
    const { history } = showFirstPage(() => <Phone />);
    await userEvent.click(screen.getByRole('button', { name: /^الدولة: / }));
    await userEvent.click(await screen.findByText('ليبيا'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The tap closed the picker without going through the history, so its entry had to be taken
    // back separately. Left in place, it would swallow the user's next back with nothing visible
    // happening.
    expect(history.paths).toHaveLength(1);
    expect(history.exited).toBe(0);
  });

  it('a dialog that back closes gets the entry too', () => {
    const { history } = showFirstPage(() => <p>login</p>);
    let handle!: ReturnType<typeof overlays.open>;
    act(() => {
      // onBack runs only later, when the handle has been assigned. Having an onBack is also what
      // earns this overlay its history entry.
      handle = overlays.open(() => <p>question</p>, { onBack: () => handle.close() });
    });
    expect(history.paths).toHaveLength(2);
    act(() => history.systemBack());
    expect(overlays.snapshot()).toHaveLength(0);
    expect(history.exited).toBe(0);
    // A message that back does not close needs none.
    act(() => void overlays.open(() => <p>message</p>));
    // The overlay without onBack leaves the count at 1, so a back would leave the app at once
    // instead of being spent on the message.
    expect(history.paths).toHaveLength(1);
    act(() => overlays.clear());
  });
});
