/*
 * Renders the app bar inside the customer drawer, opens the drawer by its button and checks what
 * the menu shows and does. The preferences handed to the world before rendering decide who is
 * logged in and which theme flag is stored, so each test starts from stored values rather than
 * from a login flow. Results are read from the menu's accessible roles, the router's stack, the
 * key storage and the shared theme mode. The first group covers header, log-out and page entries,
 * the second the dark-mode switch.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeUserMap } from '../../../../test/fixtures';
import { useBackendWorld } from '../../../../test/backend_world';
import { renderScreen } from '../../../../test/render_screen';
import type { RouteName } from '../../../../core/services/navigation/routes';
import { themeMode } from '../../../shared/themes';
import { MyAppBar } from '../my_app_bar';
import { WithCustomerDrawer } from './with_customer_drawer';
import { persistedPreferences } from '../../../../test/key_storage';

/** The page with its drawer opened, over a backend that answers nothing. */
function useOpenDrawer() {
  // Called while the describe body runs; the returned function then sets the world up with the
  // stored values of each test. That has to come before rendering, because the menu's view model
  // takes its services from the locator as it is constructed.
  const world = useBackendWorld();
  return async (route: RouteName, stored: Record<string, string>) => {
    world.setUp({ storage: stored });
    renderScreen(
      <WithCustomerDrawer>
        <MyAppBar />
      </WithCustomerDrawer>,
      { route },
    );
    await userEvent.click(screen.getByRole('button', { name: 'القائمة' }));
    // The drawer's code arrives through a dynamic import, so the menu can appear some time after
    // the tap: findByRole waits for it where getByRole could fail.
    return { world, menu: await screen.findByRole('navigation', { name: 'القائمة الجانبية' }) };
  };
}

/**
 * Stored users are JSON text under user_key; together with a token they make the logged-in state
 * these tests start from.
 */
const driver = JSON.stringify(
  makeUserMap({ roles: ['driver'], name: 'سالم', phone: '218911111111' }),
);
const customer = JSON.stringify(
  makeUserMap({ roles: ['customer'], name: 'زبون', phone: '218922222222' }),
);

describe('CustomerDrawerMenu', () => {
  const openDrawer = useOpenDrawer();

  it('logged out: an empty header without log-out; a tap on it opens the login screen', async () => {
    const { world, menu } = await openDrawer('HomeViewRoute', {});
    expect(within(menu).queryByRole('button', { name: 'تسجيل الخروج' })).toBeNull();
    await userEvent.click(within(menu).getByRole('button', { name: 'تسجيل الدخول' }));
    // Login is pushed on top of the home page, not put in its place, so both stay on the stack.
    expect(world.router.stack).toEqual(['HomeViewRoute', 'LoginViewRoute']);
  });

  // The customer has no expected lines, so the loop below checks nothing for him; the check that
  // his name is absent is what covers his row.
  it.each([
    ['a driver', driver, ['سالم', '218911111111']],
    ['a logged-in non-driver', customer, []],
  ])(
    '%s sees the log-out icon and the name and phone only when a driver',
    async (_n, user, lines) => {
      const { world, menu } = await openDrawer('HomeViewRoute', { token: 't', user_key: user });
      expect(within(menu).getByRole('button', { name: 'تسجيل الخروج' })).toBeInTheDocument();
      for (const line of lines) expect(within(menu).getByText(line)).toBeInTheDocument();
      expect(within(menu).queryByText('زبون')).toBeNull();
      // Logged in, a tap on the header does nothing: it is no button.
      const buttons = within(menu).getAllByRole('button');
      // The whole list is compared, so a header that became a button would add an entry and fail
      // here. The dark-mode control is not in it because its role is switch. An icon button is
      // named by its aria-label, a page entry by its text.
      expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
        'تسجيل الخروج',
        'الرئيسية',
        'عن التطبيق',
      ]);
      // Found by position, the first child of the menu's first child, since here the header has no
      // button role to look it up by.
      const header = menu.firstElementChild!.firstElementChild as HTMLElement;
      await userEvent.click(header);
      expect(world.router.stack).toEqual(['HomeViewRoute']);
    },
  );

  it("names the driver's header by his name and phone", async () => {
    const { menu } = await openDrawer('HomeViewRoute', { token: 't', user_key: driver });
    // The accessible name joins name and phone with a space, while the text content runs them
    // together because no text stands between them.
    expect(within(menu).getByRole('group', { name: 'سالم 218911111111' })).toHaveTextContent(
      'سالم218911111111',
    );
  });

  it.each([
    ['the drawer button', 'القائمة', {}],
    ['the log-out button', 'تسجيل الخروج', { token: 't', user_key: driver }],
  ])('%s is at least 48 by 48', async (_n, name, stored) => {
    await openDrawer('HomeViewRoute', stored);
    // The open drawer is modal and hides the page behind it from the accessibility tree, so the
    // app bar's button is found only with hidden set.
    expect(screen.getByRole('button', { name, hidden: true })).toHaveStyle({
      width: '48px',
      height: '48px',
    });
  });

  // Each row is entry, current page, stack afterwards. Home replaces the current page, so from
  // About only Home is left; About is pushed, so from Home there are two pages. The entry of the
  // page already shown changes nothing.
  it.each<[string, RouteName, string[]]>([
    ['الرئيسية', 'HomeViewRoute', ['HomeViewRoute']],
    ['الرئيسية', 'AboutViewRoute', ['HomeViewRoute']],
    ['عن التطبيق', 'AboutViewRoute', ['AboutViewRoute']],
    ['عن التطبيق', 'HomeViewRoute', ['HomeViewRoute', 'AboutViewRoute']],
  ])('"%s" on %s closes the drawer and leaves the stack %j', async (entry, route, stack) => {
    const { world, menu } = await openDrawer(route, { token: 't', user_key: driver });
    // Empties the router's own array in place and leaves just the page under test, so that the
    // expected stacks count from one known page.
    world.router.stack.splice(0, world.router.stack.length, route);
    await userEvent.click(within(menu).getByText(entry));
    // The menu may leave only after a closing transition, so its absence is waited for.
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'القائمة الجانبية' })).toBeNull(),
    );
    expect(world.router.stack).toEqual(stack);
  });
});

describe('the dark-mode switch', () => {
  const openDrawer = useOpenDrawer();
  // The theme mode is a module-level value that outlives a test; without this reset the dark mode
  // switched on in one test would carry over into the next.
  afterEach(() => {
    themeMode.value = 'light';
  });

  // The flag is stored as text, and a missing one counts as off.
  it.each([
    ['no stored flag', {}, false],
    ['"true"', { is_dark_key: 'true' }, true],
    ['"false"', { is_dark_key: 'false' }, false],
  ])('with %s it shows %s', async (_n, stored, on) => {
    const { menu } = await openDrawer('HomeViewRoute', stored);
    const toggle = within(menu).getByRole('switch', { name: 'الوضع الداكن' });
    expect(toggle).toHaveAccessibleDescription('تفعيل الوضع الداكن');
    expect((toggle as HTMLInputElement).checked).toBe(on);
  });

  it('switched on it stores "true" and turns the app dark; off again it stores "false"', async () => {
    const { world, menu } = await openDrawer('HomeViewRoute', { token: 't', user_key: driver });
    const toggle = within(menu).getByRole('switch', { name: 'الوضع الداكن' });
    await userEvent.click(toggle);
    expect(toggle).toBeChecked();
    // The new value can be read back from the storage service right after the tap, before the
    // write to the persisted copy has been waited for.
    expect(world.storage.getFromDisk('is_dark_key')).toBe('true');
    expect(world.storage.isDark).toBe(true);
    expect(themeMode.value).toBe('dark');
    // Reading the persisted copy before this settles could still find the old value.
    await world.storage.whenPersisted();
    expect(await persistedPreferences(world.storage).get('is_dark_key')).toBe('true');

    await userEvent.click(toggle);
    expect(toggle).not.toBeChecked();
    expect(world.storage.isDark).toBe(false);
    expect(themeMode.value).toBe('light');
    await world.storage.whenPersisted();
    expect(await persistedPreferences(world.storage).get('is_dark_key')).toBe('false');
    // The drawer stays open, and the login state is untouched.
    expect(screen.getByRole('navigation', { name: 'القائمة الجانبية' })).toBeInTheDocument();
    expect(world.storage.token).toBe('t');
  });

  it('a tap on its title switches it: the whole row is its label', async () => {
    const { world, menu } = await openDrawer('HomeViewRoute', {});
    // The tap lands on the text, not on the switch; the browser passes a click on a label to its
    // control.
    await userEvent.click(within(menu).getByText('الوضع الداكن'));
    expect(within(menu).getByRole('switch', { name: 'الوضع الداكن' })).toBeChecked();
    expect(world.storage.isDark).toBe(true);
  });
});
