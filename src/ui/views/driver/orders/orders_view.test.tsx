/*
 * Tests the order tab in a state where the import of react-virtuoso fails, so the plain fallback
 * list does the drawing and paging. Each case queues the backend's answers page by page, renders
 * the pending tab, then compares the drawn tiles with the number of page requests. A second group
 * follows the tab's view model from its late creation to its disposal. Vitest hoists the mock
 * above the imports, so it is in force before the view is loaded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { makeOrdersPageAnswer, makeUserMap } from '../../../../test/fixtures';
import { useBackendWorld } from '../../../../test/backend_world';
import { renderScreen } from '../../../../test/render_screen';
import { json, on } from '../../../../test/view_model_world';
import { actionTexts } from './action_outcome';
import { laterPageErrorText, OrdersView } from './orders_view';
import { OrdersViewModel } from './orders_view_model';

// The scrolling list's own code cannot be had (offline, and not kept by the web app).
vi.mock('react-virtuoso', () => {
  // Throwing in the factory makes the view's dynamic import reject, which sets its failed flag; it
  // then draws all loaded tiles instead of the first one.
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the order list without its scrolling code', () => {
  const world = useBackendWorld();

  function shown(pages: (number | 'fail' | Response)[]) {
    world.setUp({
      routes: [
        on('GET', '/driver/preparing-orders', () => {
          // Each request takes one entry: a number is how many orders the page holds, a Response
          // goes out untouched. An exhausted queue answers 500 like 'fail', so one request too
          // many shows up as an error.
          const page = pages.shift();
          if (page instanceof Response) return page;
          return page === 'fail' || page === undefined
            ? json(null, 500)
            : json(makeOrdersPageAnswer(page));
        }),
      ],
      storage: { token: 'T', user_key: JSON.stringify(makeUserMap()) },
    });
    renderScreen(<OrdersView listType="pending" />, {
      route: 'OrdersViewRoute',
      entryId: 3,
      root: false,
    });
    return world;
  }
  const pageRequests = (world: ReturnType<typeof shown>) =>
    world.requests.filter((r) => r === 'GET /driver/preparing-orders').length;

  it('shows every loaded order and still pages on from its end, up to the empty page', async () => {
    // 4 + 3 gives the seven tiles; the third request gets the empty page, which ends the paging
    // and removes the loading row.
    const world = shown([4, 3, 0]);
    await waitFor(() => expect(screen.getAllByLabelText(/^رقم الطلب/)).toHaveLength(7));
    await waitFor(() => expect(pageRequests(world)).toBe(3));
    expect(screen.queryByLabelText('جار التحميل')).toBeNull();
  });

  it('a later page that fails shows the row that asks for it again', async () => {
    // The failed page leaves the first 4 tiles standing. The retry gets 2 more, making 6, and the
    // empty page follows, so four requests count the failed one too.
    const world = shown([4, 'fail', 2, 0]);
    const retry = await screen.findByText(laterPageErrorText);
    expect(screen.getAllByLabelText(/^رقم الطلب/)).toHaveLength(4);
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getAllByLabelText(/^رقم الطلب/)).toHaveLength(6));
    await waitFor(() => expect(pageRequests(world)).toBe(4));
  });

  it.each([
    ['401 without a body', () => json(null, 401)],
    ['401 with a message', () => json({ message: 'غير مصرح لك، الرجاء تسجيل الدخول' }, 401)],
    ['403 without a body', () => json(null, 403)],
  ])(
    'a later page answered %s ends the login: told, the way to log in, no retry',
    async (_n, answer) => {
      // The entries 2 and 0 stay queued on purpose: an unwanted retry would succeed and show up as
      // extra tiles and a third request.
      const world = shown([4, answer(), 2, 0]);
      const login = await screen.findByRole('button', { name: 'التسجيل/ الدخول' });
      expect(
        screen.getByText('لنتمكن من رؤية محتويات هذه الصفحة يتوجب عليك الدخول اولاً'),
      ).toBeTruthy();
      expect(screen.queryByText(laterPageErrorText)).toBeNull();
      expect(screen.getAllByLabelText(/^رقم الطلب/)).toHaveLength(4);
      expect(world.snackBar.shown.map((s) => s.message)).toEqual([actionTexts.loginEnded]);
      expect(pageRequests(world)).toBe(2);
      fireEvent.click(login);
      await waitFor(() => expect(world.router.currentRouteName).toBe('LoginViewRoute'));
      expect(pageRequests(world)).toBe(2);
    },
  );
});

describe("the tab's view model, built once its code is in", () => {
  const world = useBackendWorld();

  it('is built and opened once after the first tiles, and disposed with the tab', async () => {
    // The spies sit on the prototype because the view creates the instance itself, out of the
    // test's reach. They still call the real methods.
    const init = vi.spyOn(OrdersViewModel.prototype, 'init');
    const dispose = vi.spyOn(OrdersViewModel.prototype, 'dispose');
    world.setUp({
      routes: [on('GET', '/driver/preparing-orders', () => json(makeOrdersPageAnswer(2)))],
      storage: { token: 'T', user_key: JSON.stringify(makeUserMap()) },
    });
    const { unmount } = renderScreen(<OrdersView listType="pending" />, {
      route: 'OrdersViewRoute',
      entryId: 3,
      root: false,
    });
    await screen.findAllByLabelText(/^رقم الطلب/);
    // Waiting is needed: the view asks for the model's code after a frame and a timer, so the
    // tiles may be there before init has run.
    await waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    expect(dispose).not.toHaveBeenCalled();
    unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
