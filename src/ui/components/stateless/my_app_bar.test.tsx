/*
 * Checks the back arrow and the offline line of the app bar by rendering it and querying by role
 * and Arabic name. The offline tests drive a fake network through the real connectivity service,
 * so a change travels from network to service to the status line as it would in the app.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalizations, appLocale } from '../../../generated/app_localizations';
import { ConnectivityService } from '../../../core/services/connectivity/connectivity_service';
import { ConnectivityServiceImpl } from '../../../core/services/connectivity/connectivity_service_impl';
import { locator } from '../../../locator';
import { FakeNetwork } from '../../../platform/network';
import { renderScreen } from '../../../test/render_screen';
import { MyAppBar } from './my_app_bar';

describe('MyAppBar', () => {
  it('on a page opened on top, the back arrow is a 48 by 48 button named "رجوع" that pops it', async () => {
    const { pops } = renderScreen(<MyAppBar />, {
      route: 'AboutViewRoute',
      entryId: 2,
      root: false,
    });
    // The arrow is drawn only when no DrawerOpener is provided and the screen can pop; a drawer
    // would put the menu button here instead.
    const back = screen.getByRole('button', { name: 'رجوع' });
    expect(back).toHaveStyle({ width: '48px', height: '48px' });
    await userEvent.click(back);
    expect(pops).toHaveLength(1);
  });
});

describe('the offline line under the app bar', () => {
  // The service must be registered before the render, since the bar reads its status while
  // drawing. Returns the live region, which exists even when empty.
  function renderOn(network: FakeNetwork) {
    AppLocalizations.loadNow(appLocale);
    locator.reset();
    locator.registerSingleton(ConnectivityService, new ConnectivityServiceImpl(network));
    renderScreen(<MyAppBar />, { providers: true });
    return within(screen.getByRole('banner')).getByRole('status');
  }

  it('shows "لا يوجد اتصال" only while offline, in a live region that stays', async () => {
    const network = new FakeNetwork('wifi');
    const status = renderOn(network);
    await act(async () => undefined);
    expect(status).toBeEmptyDOMElement();

    act(() => network.change('none'));
    expect(await within(status).findByText('لا يوجد اتصال')).toBeVisible();

    act(() => network.change('cellular'));
    await vi.waitFor(() => expect(status).toBeEmptyDOMElement());
    // The same element, not an equal one: a region mounted anew might not be announced.
    expect(within(screen.getByRole('banner')).getByRole('status')).toBe(status);
  });

  it('a device that starts offline shows it at once', async () => {
    const status = renderOn(new FakeNetwork('none'));
    expect(await within(status).findByText('لا يوجد اتصال')).toBeVisible();
  });
});
