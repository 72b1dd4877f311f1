/*
 * Renders the whole home screen against canned backend answers and checks that an order message
 * builds the available orders anew from page 1 without opening the screen a second time. It waits
 * for the opening and the first list to finish, emits the message, then compares the tiles and the
 * request counts with those from before. The wait matters because HomeModel ignores such a message
 * while its opening is still on its way.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import { orderMessagesForHome } from '../../../../core/services/push_notification/order_messages_for_home';
import { AppLocalizationsProvider } from '../../../../generated/app_localizations_react';
import {
  makeDriverTransactionMap,
  makeOrdersPageAnswer,
  makePageAnswer,
  makeStatisticsAnswer,
  makeUserMap,
} from '../../../../test/fixtures';
import { json, on, setUpViewModelWorld } from '../../../../test/view_model_world';
import { PageScopeProvider, type PageScope } from '../../../shared/screen_context';
import { primaryMaterialTheme } from '../../../shared/themes';
import { HomeView } from './home_view';

// The list draws its tiles without its scrolling code here.
vi.mock('react-virtuoso', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

/**
 * The entry id must equal the number emitted below, as that is how the message is matched to this
 * screen.
 */
const scope: PageScope = {
  entryId: 7,
  routeName: 'HomeViewRoute',
  pushLayer: () => () => undefined,
  closeTopLayer: () => false,
  popPage: () => undefined,
  isRoot: () => true,
};

describe('an order message over the home screen on top', () => {
  it('restarts the available orders from page 1 and fetches the transactions again', async () => {
    // Each round: a first page, then the empty page that ends it.
    const pages = [2, 0, 3, 0];
    const world = setUpViewModelWorld(
      [
        on('GET', '/me', () => json(makeUserMap({ is_notifiable: true }))),
        on('GET', '/driver/driver-transactions/statistics', () =>
          json(makeStatisticsAnswer({ total_orders_count: 3 })),
        ),
        on('GET', '/driver/driver-transactions', () =>
          json(makePageAnswer([makeDriverTransactionMap({ profit: 12 })])),
        ),
        on('GET', '/driver/preparing-orders', () => json(makeOrdersPageAnswer(pages.shift() ?? 0))),
      ],
      { token: 'T', user_key: JSON.stringify(makeUserMap({ is_notifiable: true })) },
    );
    render(
      <ThemeProvider theme={primaryMaterialTheme}>
        <AppLocalizationsProvider>
          <PageScopeProvider scope={scope} width={360}>
            <HomeView />
          </PageScopeProvider>
        </AppLocalizationsProvider>
      </ThemeProvider>,
    );
    await waitFor(() => expect(screen.getAllByLabelText(/^رقم الطلب/)).toHaveLength(2));
    // Two answers left means the first round has also taken its empty page. Emitting earlier could
    // hand that 0 to the new round's first page, and no three tiles would appear.
    await waitFor(() => expect(pages).toHaveLength(2));
    const count = (request: string) => world.requests.filter((r) => r === request).length;
    const transactionsBefore = count('GET /driver/driver-transactions');

    act(() => void orderMessagesForHome.emit(7));

    await waitFor(() => expect(screen.getAllByLabelText(/^رقم الطلب/)).toHaveLength(3));
    // A short pause gives a surplus page request time to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Two rounds of two requests each: 2 then 0, and 3 then 0.
    expect(count('GET /driver/preparing-orders')).toBe(4);
    expect(pages).toEqual([]);
    // Again with the refresh (and after each page the list loads, as always).
    expect(count('GET /driver/driver-transactions')).toBeGreaterThan(transactionsBefore);
    // The profile is fetched by the opening alone, so a second request here would mean the screen
    // had opened again.
    expect(count('GET /me')).toBe(1);
  });
});
