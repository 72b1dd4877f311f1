import { makeOrderMap, makeVendorMap } from '../../../../test/fixtures';
import { json, on, setUpViewModelWorld, type Route } from '../../../../test/view_model_world';
import { moveOfflineQuestion, nextStatusQuestion, OrdersViewModel } from './orders_view_model';

function orderRoute(statuses: string[]): Route {
  let call = 0;
  return on('GET', '/driver/orders/42', () => {
    const status = statuses[Math.min(call++, statuses.length - 1)];
    if (status === '401') return json(null, 401);
    if (status === '500') return json(null, 500);
    return json(makeOrderMap({ id: '42', status, vendor: { id: '204', name: 'ملخص' } }));
  });
}
const vendor = on('GET', '/vendors/204', () =>
  json(makeVendorMap({ id: '204', name: 'صيدلية الشفاء', phone: '218911111111' })),
);

describe('OrdersViewModel.loadOrder', () => {
  it('fetches the order, then its vendor, and keeps the order with the full vendor', async () => {
    const world = setUpViewModelWorld([orderRoute(['delivering']), vendor]);
    const model = new OrdersViewModel();
    await model.loadOrder('42');
    expect(world.requests).toEqual(['GET /driver/orders/42', 'GET /vendors/204']);
    expect(model.order?.status).toBe('delivering');
    expect(model.order?.vendor?.phone).toBe('218911111111');
    expect(model.busy).toBe(false);
  });

  it('a refused login on a reload keeps the order held before', async () => {
    setUpViewModelWorld([orderRoute(['preparing', '401']), vendor]);
    const model = new OrdersViewModel();
    await model.loadOrder('42');
    // UnauthorizedException is not the AuthException the rule names: the reload fails.
    await expect(model.loadOrder('42')).rejects.toBeInstanceOf(Error);
    expect(model.order?.status).toBe('preparing');
    expect(model.busy).toBe(true);
  });

  it('a failed first load ends with the failure and stays busy', async () => {
    setUpViewModelWorld([orderRoute(['500']), vendor]);
    const model = new OrdersViewModel();
    await expect(model.loadOrder('42')).rejects.toBeInstanceOf(Error);
    expect(model.order).toBeUndefined();
    expect(model.busy).toBe(true);
  });
});

describe('OrdersViewModel.nextStatus', () => {
  const next = (status = 200) =>
    on('POST', '/driver/orders/42/next-status', () => json(makeOrderMap({ id: '42' }), status));

  it('declined: nothing is sent and busy never turns on', async () => {
    const world = setUpViewModelWorld([orderRoute(['preparing']), vendor, next()]);
    world.dialog.answer = false;
    const model = new OrdersViewModel();
    let busySeen = false;
    model.addListener(() => (busySeen ||= model.busy));
    await model.nextStatus('42', world.screen);
    expect(world.dialog.asked[0].request).toMatchObject({
      title: '',
      description: nextStatusQuestion,
      buttonConfirmTitle: 'نعم',
      buttonCancelTitle: 'لا',
    });
    expect(world.requests).toEqual([]);
    expect(busySeen).toBe(false);
  });

  it('confirmed: posts the id, then reloads the order and its vendor', async () => {
    const world = setUpViewModelWorld([orderRoute(['preparing', 'delivering']), vendor, next()]);
    const model = new OrdersViewModel();
    await model.loadOrder('42');
    await model.nextStatus('42', world.screen);
    expect(world.requests.slice(2)).toEqual([
      'POST /driver/orders/42/next-status',
      'GET /driver/orders/42',
      'GET /vendors/204',
    ]);
    expect(model.order?.status).toBe('delivering');
    expect(model.busy).toBe(false);
  });

  it('a refused move turns busy off and keeps the order as it was', async () => {
    const world = setUpViewModelWorld([orderRoute(['completed']), vendor, next(422)]);
    const model = new OrdersViewModel();
    await model.loadOrder('42');
    await model.nextStatus('42', world.screen);
    expect(model.busy).toBe(false);
    expect(model.order?.status).toBe('completed');
    expect(world.requests.filter((r) => r === 'GET /driver/orders/42')).toHaveLength(1);
  });
});

describe('OrdersViewModel.nextStatus without a connection', () => {
  it('offers to try again; a retry after the connection is back moves the order on', async () => {
    const world = setUpViewModelWorld([
      orderRoute(['preparing', 'delivering']),
      vendor,
      on('POST', '/driver/orders/42/next-status', () => json(makeOrderMap({ id: '42' }))),
    ]);
    const model = new OrdersViewModel();
    await model.loadOrder('42');
    world.connectivity.connected = false;
    const answer = world.dialog.showDialog.bind(world.dialog);
    world.dialog.showDialog = async (request, context) => {
      if (request.description === moveOfflineQuestion) world.connectivity.connected = true;
      return answer(request, context);
    };
    await model.nextStatus('42', world.screen);
    expect(world.dialog.asked.map((a) => a.request.description)).toEqual([
      nextStatusQuestion,
      moveOfflineQuestion,
    ]);
    expect(world.requests.filter((r) => r.startsWith('POST'))).toHaveLength(1);
    expect(model.order?.status).toBe('delivering');
  });

  it('a move that went through but whose reload failed offline is not offered again', async () => {
    const device = { goOffline: () => undefined as void };
    const world = setUpViewModelWorld([
      orderRoute(['preparing']),
      vendor,
      on('POST', '/driver/orders/42/next-status', () => {
        device.goOffline();
        return json(makeOrderMap({ id: '42' }));
      }),
    ]);
    device.goOffline = () => void (world.connectivity.connected = false);
    const model = new OrdersViewModel();
    await model.loadOrder('42');
    await model.nextStatus('42', world.screen);
    expect(world.dialog.asked).toHaveLength(1);
    expect(world.requests.filter((r) => r.startsWith('POST'))).toHaveLength(1);
    expect(model.busy).toBe(false);
  });
});
