import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useBackendWorld } from '../../../../test/backend_world';
import { renderScreen } from '../../../../test/render_screen';
import { MyAppBar } from '../my_app_bar';
import { WithCustomerDrawer, type DrawerComponent } from './with_customer_drawer';

/**
 * Draws nothing while closed, so finding its navigation proves both that it loaded and that it is
 * open.
 */
const FakeDrawer: DrawerComponent = ({ open }) => (open ? <nav aria-label="drawer" /> : null);

describe('WithCustomerDrawer', () => {
  useBackendWorld();

  it('a first opening without the drawer code (offline) closes again; the next one shows it', async () => {
    const load = vi
      .fn<() => Promise<DrawerComponent>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(FakeDrawer);
    const { layers } = renderScreen(
      <WithCustomerDrawer load={load}>
        <MyAppBar />
      </WithCustomerDrawer>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'القائمة' }));
    // Closed again: back has no drawer layer to close.
    await waitFor(() => expect(layers).toHaveLength(0));
    expect(screen.queryByRole('navigation', { name: 'drawer' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'القائمة' }));
    expect(await screen.findByRole('navigation', { name: 'drawer' })).toBeInTheDocument();
    expect(layers).toHaveLength(1);
    // One load per tap. The count relies on both taps coming before the unasked fetch, 1500 ms
    // after mounting; once the drawer is set, that timer is cleared.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
