/*
 * Renders the order screen for order 42 against a faked backend and checks what the driver sees
 * and can press. Each test describes its order and vendor as overrides on the fixtures, and
 * showOrder turns them into routes, registers the map launcher and renders. The tests then wait
 * for an element that appears once the order is loaded before looking at anything else.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeOrderMap, makeVendorMap, type JsonOverrides } from '../../../../test/fixtures';
import { useBackendWorld } from '../../../../test/backend_world';
import { renderScreen } from '../../../../test/render_screen';
import { json, on } from '../../../../test/view_model_world';
import { FakeUrlLauncher } from '../../../../platform/url_launcher';
import { UrlLauncherService } from '../../../../core/services/url_launcher/url_launcher_service';
import { UrlLauncherServiceImpl } from '../../../../core/services/url_launcher/url_launcher_service_impl';
import { locator } from '../../../../locator';
import { OrderView } from './order_view';

describe('OrderView', () => {
  const world = useBackendWorld();

  // The vendor's route is built from the id inside the order's overrides, so a test gives the same
  // id in both arguments for the two answers to fit together.
  function showOrder(order: JsonOverrides, vendor: JsonOverrides = {}) {
    world.setUp({
      routes: [
        on('GET', '/driver/orders/42', () => json(makeOrderMap({ id: '42', ...order }))),
        on(
          'GET',
          `/vendors/${String((order.vendor as { id?: string } | undefined)?.id ?? '')}`,
          () => json(makeVendorMap(vendor)),
        ),
      ],
    });
    const launcher = new FakeUrlLauncher();
    // The real service runs on top of a fake launcher, so the address it composes is tested while
    // nothing is opened. It is registered before rendering, so the screen finds this one.
    locator.registerSingleton(UrlLauncherService, new UrlLauncherServiceImpl(launcher));
    renderScreen(<OrderView id="42" />, { route: 'OrderViewRoute', entryId: 7, root: false });
    return { world, launcher };
  }

  it('shows the items, the vendor without an area as "غير متوفر", and moves on from any status', async () => {
    showOrder(
      {
        status: 'cancelled',
        vendor: { id: '204' },
        items: [{ id: 'i1', name: 'فيتامين سي', quantity: 2, final_price: 7.5 }],
      },
      { id: '204', name: 'صيدلية الشفاء', area: null, location: null },
    );
    const row = (await screen.findByText('فيتامين سي')).closest('tr')!;
    // The row shows the line total and not the unit price: 2 pieces at 7.5 give 15.0.
    expect(within(row).getByText('2x')).toBeInTheDocument();
    expect(within(row).getByText('15.0 د.ل')).toBeInTheDocument();
    expect(screen.getByText('عنوان البائع (صيدلية الشفاء)')).toBeInTheDocument();
    expect(screen.getByText('غير متوفر')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'النقل الى الحالة التالية' })).toBeEnabled();
  });

  it('a completed order without items: no items table and the disabled delivered button', async () => {
    showOrder({ status: 'completed', items: [], vendor: { id: '204' } }, { id: '204' });
    expect(await screen.findByRole('button', { name: 'تم توصيل الطلب' })).toBeDisabled();
    // The wait for the button above matters here, because a missing table would prove nothing
    // while the order is still loading.
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('the customer map button opens loc:lat,lng; the vendor without a location opens nothing', async () => {
    const { launcher } = showOrder(
      {
        vendor: { id: '204' },
        customer_address: { id: 'a1', name: 'البيت', location: { lat: 32.5, lng: 13.25 } },
      },
      { id: '204', location: null },
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'موقع الزبون على الخريطة' }));
    await user.click(screen.getByRole('button', { name: 'موقع البائع على الخريطة' }));
    // Counted after both clicks, so the one entry is the customer's and the vendor's button added
    // none.
    expect(launcher.opened).toHaveLength(1);
    expect(new URL(launcher.opened[0]).searchParams.get('q')).toBe('loc:32.5,13.25');
  });
});
