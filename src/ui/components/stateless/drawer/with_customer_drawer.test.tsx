/*
 * Checks that a failed load of the drawer's code leaves the menu button usable: the first opening
 * fails and closes itself, the second loads and shows the drawer. A fake page scope keeps the open
 * layers in an array, so its length tells whether the screen counts a drawer as open.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpViewModelWorld } from '../../../../test/view_model_world';
import { PageScopeProvider, type PageScope } from '../../../shared/screen_context';
import { MyAppBar } from '../my_app_bar';
import { WithCustomerDrawer, type DrawerComponent } from './with_customer_drawer';

const FakeDrawer: DrawerComponent = ({ open }) => (open ? <nav aria-label="drawer" /> : null);

it('a first opening without the drawer code (offline) closes again; the next one shows it', async () => {
  setUpViewModelWorld([]);
  const layers: (() => void)[] = [];
  const scope: PageScope = {
    entryId: 1,
    routeName: 'HomeViewRoute',
    // Returns the remover for this layer, which finds it by the identity of its close function.
    pushLayer: (close) => {
      layers.push(close);
      return () => layers.splice(layers.indexOf(close), 1);
    },
    closeTopLayer: () => false,
    popPage: () => undefined,
    isRoot: () => true,
  };
  // The rejection is used up by the first call; later calls resolve to the fake drawer.
  const load = vi
    .fn<() => Promise<DrawerComponent>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(FakeDrawer);
  render(
    <PageScopeProvider scope={scope} width={360}>
      <WithCustomerDrawer load={load}>
        <MyAppBar />
      </WithCustomerDrawer>
    </PageScopeProvider>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'القائمة' }));
  // Closed again: back has no drawer layer to close.
  await waitFor(() => expect(layers).toHaveLength(0));
  expect(screen.queryByRole('navigation', { name: 'drawer' })).toBeNull();

  await userEvent.click(screen.getByRole('button', { name: 'القائمة' }));
  expect(await screen.findByRole('navigation', { name: 'drawer' })).toBeInTheDocument();
  expect(layers).toHaveLength(1);
  // One load per opening. The unasked fetch is due 1,500 ms after mount and is cancelled once the
  // drawer is there, so it adds no third call as long as both taps come sooner.
  expect(load).toHaveBeenCalledTimes(2);
});
