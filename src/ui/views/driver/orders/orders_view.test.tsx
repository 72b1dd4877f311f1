import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import { AppLocalizationsProvider } from '../../../../generated/app_localizations_react';
import { makeOrdersPageAnswer, makeUserMap } from '../../../../test/fixtures';
import { json, on, setUpViewModelWorld } from '../../../../test/view_model_world';
import { PageScopeProvider, type PageScope } from '../../../shared/screen_context';
import { primaryMaterialTheme } from '../../../shared/themes';
import { OrdersView } from './orders_view';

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
  it('shows every order of the page it has, and asks for no later page', async () => {
    const world = setUpViewModelWorld(
      [on('GET', '/driver/preparing-orders', () => json(makeOrdersPageAnswer(4)))],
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
    await waitFor(() => expect(screen.getAllByLabelText(/^رقم الطلب/)).toHaveLength(4));
    expect(world.requests.filter((r) => r === 'GET /driver/preparing-orders')).toHaveLength(1);
  });
});
