/*
 * Renders the whole app shell with a fake connectivity service, test key storage and an in-memory
 * history, and checks recovery from an error thrown outside the pages and the redraw when the
 * theme is switched. Each test resets the shared locator and registers its services before
 * rendering, because MyApp looks up the router and the key storage while it draws.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from './app';
import { locator } from './locator';
import { ConnectivityService } from './core/services/connectivity/connectivity_service';
import { FakeConnectivity } from './test/backend_layer/fakes';
import { KeyStorageService } from './core/services/key_storage/key_storage_service';
import { AppRouter } from './core/services/navigation/navigation_service';
import type { RouteName } from './core/services/navigation/routes';
import { screenErrorMessage, screenErrorRestart } from './ui/navigation/error_boundary';
import { memoryHistory } from './ui/navigation/history';
import { StackNavigator, type PageBuilder } from './ui/navigation/stack';
import { keyStorageForTest } from './test/key_storage';

describe('MyApp', () => {
  it('an error outside the pages shows the message instead of a blank app, and the button starts again', async () => {
    // React also reports errors that a boundary catches on the console; the stub keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    locator.reset();
    const pages = new Map<RouteName, PageBuilder>([
      ['StartUpViewRoute', () => <p>start-up</p>],
      ['HomeViewRoute', () => <p>home</p>],
    ]);
    const router = new StackNavigator(pages);
    void router.push({ name: 'StartUpViewRoute' });
    // A second entry before the failure lets the final check tell a restart, which empties the
    // stack first, from a mere redraw.
    void router.push({ name: 'HomeViewRoute' });
    locator.registerSingleton(AppRouter, router);
    locator.registerLazySingleton(KeyStorageService, () => keyStorageForTest());
    // The lifecycle manager resolves the connectivity service while drawing.
    let broken = true;
    locator.registerLazySingleton(ConnectivityService, () => {
      if (broken) throw new Error('connectivity plugin missing');
      return new FakeConnectivity();
    });

    render(<MyApp locale={{ languageCode: 'ar', countryCode: '' }} history={memoryHistory()} />);
    expect(screen.getByRole('alert')).toHaveTextContent(screenErrorMessage);
    // MyApp's effect lies outside the boundary, so the html element gets its language and
    // direction even while the tree below has failed.
    expect(document.querySelector('[dir="rtl"][lang="ar"]')).not.toBeNull();

    broken = false;
    await userEvent.click(screen.getByRole('button', { name: screenErrorRestart }));
    await act(async () => undefined);
    expect(router.stack.map((e) => e.route.name)).toEqual(['StartUpViewRoute']);
    expect(screen.getByText('start-up')).toBeVisible();
  });

  it.each([
    ['dark, switched off', 'true', 'light', 'rgb(239, 239, 239)'],
    ['light, switched on', undefined, 'dark', 'rgb(18, 18, 18)'],
  ] as const)(
    'stored %s: the app redraws in the theme of the stored flag at once',
    async (_n, stored, mode, background) => {
      locator.reset();
      const router = new StackNavigator(new Map([['StartUpViewRoute', () => <p>start-up</p>]]));
      void router.push({ name: 'StartUpViewRoute' });
      locator.registerSingleton(AppRouter, router);
      const storage = keyStorageForTest(stored === undefined ? {} : { is_dark_key: stored });
      locator.registerSingleton(KeyStorageService, storage);
      locator.registerSingleton(ConnectivityService, new FakeConnectivity());
      render(<MyApp locale={{ languageCode: 'ar', countryCode: '' }} history={memoryHistory()} />);
      const before = getComputedStyle(document.body).backgroundColor;
      // Without this check, a page that had the expected colour from the start would pass.
      expect(before).not.toBe(background);

      // What the drawer's switch does; the holder starts light whatever is stored.
      storage.saveToDisk('is_dark_key', String(mode === 'dark'));
      // The flag has to be stored before this step: setting the mode only triggers the redraw, and
      // MyApp then picks the theme from isDark. In the first row 'true' becomes 'false' and the
      // background turns rgb(239, 239, 239).
      act(() => {
        MyApp.notifier.value = mode;
      });
      expect(getComputedStyle(document.body).backgroundColor).toBe(background);
    },
  );
});
