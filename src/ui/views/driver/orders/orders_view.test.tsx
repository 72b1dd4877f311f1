import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppLocalizationsProvider } from '../../../../generated/app_localizations_react';
import { makeOrdersPageAnswer, makeUserMap } from '../../../../test/fixtures';
import { json, on, setUpViewModelWorld } from '../../../../test/view_model_world';
import { PageScopeProvider, type PageScope } from '../../../shared/screen_context';
import { primaryMaterialTheme } from '../../../shared/themes';
import { actionTexts } from './action_outcome';
import { laterPageErrorText, OrdersView } from './orders_view';

// The scrolling list's own code cannot be had (offline, and not kept by the web app).
vi.mock('react-virtuoso', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

const scope: PageScope = {
  entryId: 3,
  routeName: 'OrdersViewRoute',
  pushLayer: () => () => undefined,
  closeTopLayer: () => false,
  popPage: () => undefined,
  isRoot: () => false,
};

describe('the order list without its scrolling code', () => {
  function shown(pages: (number | 'fail' | Response)[]) {
    const world = setUpViewModelWorld(
      [
        on('GET', '/driver/preparing-orders', () => {
          const page = pages.shift();
          if (page instanceof Response) return page;
          return page === 'fail' || page === undefined
            ? json(null, 500)
            : json(makeOrdersPageAnswer(page));
        }),
      ],
      { token: 'T', user_key: JSON.stringify(makeUserMap()) },
    );
    render(
      <ThemeProvider theme={primaryMaterialTheme}>
        <AppLocalizationsProvider>
          <PageScopeProvider scope={scope} width={360}>
            <OrdersView listType="pending" />
          </PageScopeProvider>
        </AppLocalizationsProvider>
      </ThemeProvider>,
    );
    return world;
  }
  const pageRequests = (world: ReturnType<typeof shown>) =>
    world.requests.filter((r) => r === 'GET /driver/preparing-orders').length;

  it('shows every loaded order and still pages on from its end, up to the empty page', async () => {
    const world = shown([4, 3, 0]);
    await waitFor(() => expect(screen.getAllByLabelText(/^رقم الطلب/)).toHaveLength(7));
    await waitFor(() => expect(pageRequests(world)).toBe(3));
    expect(screen.queryByLabelText('جار التحميل')).toBeNull();
  });

  it('a later page that fails shows the row that asks for it again', async () => {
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
