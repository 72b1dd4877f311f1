// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from './seed';
import { call, loginByEmail, loginByPhone, testServer } from './testing';
import { Wire, type Json } from './wire';

// The records' fields and kinds as the app's strict reader takes them.
type Kind = 'text' | 'int' | 'double' | 'bool' | 'date' | `[${string}]` | `@${string}`;
const RECORDS: Record<string, Record<string, Kind>> = {
  User: {
    id: 'text',
    phone: 'text',
    email: 'text',
    name: 'text',
    fcm_token: 'text',
    gender: 'text',
    otp: 'text',
    is_disabled: 'bool',
    customer_address: '@Address',
    is_notifiable: 'bool',
    birthdate: 'text',
    driver_profit: 'double',
    wallet: '@Wallet',
    roles: '[text]',
    permissions: '[text]',
    created_at: 'date',
    updated_at: 'date',
  },
  Wallet: {
    id: 'text',
    credit: 'double',
    trx_total_debit: 'double',
    trx_total_credit: 'double',
    trx_count_debit: 'double',
    trx_count_credit: 'double',
  },
  Address: {
    id: 'text',
    name: 'text',
    details: 'text',
    is_primary: 'bool',
    is_disabled: 'bool',
    location: '@Location',
    city: '@City',
    area: '@Area',
  },
  Location: { lat: 'double', lng: 'double' },
  City: {
    id: 'text',
    name: 'text',
    created_at: 'date',
    updated_at: 'date',
    is_disabled: 'bool',
    areas: '[@Area]',
  },
  Area: {
    id: 'text',
    name: 'text',
    city_id: 'text',
    delivery_price: 'double',
    city: '@City',
    created_at: 'date',
    updated_at: 'date',
    is_disabled: 'bool',
    lng: 'double',
    lat: 'double',
  },
  Order: {
    id: 'text',
    friendly_id: 'text',
    status: 'text',
    details: 'text',
    scheduled_delivery_start: 'date',
    scheduled_delivery_end: 'date',
    price_mods: '[@Variable]',
    total_items_price: 'double',
    delivery_cost: 'double',
    distance_in_km: 'double',
    total_discount_value: 'double',
    total_order_cost: 'double',
    driver_profit: 'double',
    created_at: 'date',
    vendor_address: '@Address',
    vendor: '@Vendor',
    customer_address: '@Address',
    customer: '@User',
    driver: '@User',
    payment_method: '@PaymentMethod',
    items: '[@VendorItem]',
    reviews: '[@Review]',
  },
  Variable: { key: 'text', value: 'double' },
  PaymentMethod: { id: 'int', name: 'text', is_disabled: 'bool' },
  Review: { id: 'int', rate: 'double', comment: 'text', reviewer: '@Reviewer' },
  Reviewer: { id: 'text', name: 'text' },
  Vendor: {
    id: 'text',
    name: 'text',
    city_id: 'text',
    area_id: 'text',
    category_id: 'text',
    owner: 'text',
    phone: 'text',
    short_description: 'text',
    img: 'text',
    thumb: 'text',
    admin: '@User',
    password_confirmation: 'text',
    password: 'text',
    category: '@Category',
    contract_category: '@Category',
    area: '@Area',
    city: '@City',
    is_closed: 'bool',
    is_disabled: 'bool',
    location: '@Location',
    cover: 'text',
    created_at: 'date',
    updated_at: 'date',
  },
  VendorItem: {
    id: 'text',
    vendor: '@Vendor',
    name: 'text',
    description: 'text',
    price: 'double',
    final_price: 'double',
    discount_value: 'double',
    discount_percentage: 'double',
    max_order_quantity: 'double',
    unit: '@Unit',
    category: '@Category',
    categories: '[@Category]',
    quantity: 'int',
    img: 'text',
    thumb: 'text',
    ignore_quantity: 'bool',
    is_disabled: 'bool',
    is_featured: 'bool',
    created_at: 'date',
    updated_at: 'date',
  },
  Category: {
    id: 'text',
    name: 'text',
    parent_id: 'text',
    depth: 'int',
    items: '[@VendorItem]',
    created_at: 'date',
    updated_at: 'date',
    is_disabled: 'bool',
    is_featured: 'bool',
    parent: '@Category',
  },
  Unit: { id: 'int', name: 'text', is_disabled: 'bool', created_at: 'date', updated_at: 'date' },
  Meta: {
    id: 'int',
    domain: 'text',
    page_size: 'int',
    items_category_id: 'text',
    vendors_category_id: 'text',
    api_version: 'text',
    project_name: 'text',
    customization: '@Customization',
    settings: '@Settings',
  },
  Customization: {
    app_name: 'text',
    app_color_primary: 'text',
    app_color_secondary: 'text',
    app_color_on_secondary: 'text',
    app_color_on_primary: 'text',
    app_color_accent: 'text',
    app_color_invoice_header_text: 'text',
  },
  Settings: { about: 'text', rules: 'text' },
  Setting: {
    id: 'int',
    data_type: 'text',
    field_type: 'text',
    is_disabled: 'bool',
    is_readonly: 'bool',
    key: 'text',
    value: 'text',
  },
  Statistics: {
    current_funds: 'double',
    previous_funds: 'double',
    current_orders_cost: 'double',
    total_orders_cost: 'double',
    current_orders_count: 'int',
    previous_orders_count: 'int',
    total_orders_count: 'int',
  },
  DriverTransaction: {
    id: 'text',
    fund: 'double',
    orders_cost: 'double',
    profit: 'double',
    cash_with: 'double',
    orders_count: 'double',
    is_locked: 'bool',
    details: 'text',
    created_at: 'date',
    updated_at: 'date',
    driver: '@User',
  },
  PaginationMeta: {
    per_page: 'int',
    to: 'int',
    total: 'int',
    last_page: 'int',
    from: 'int',
    current_page: 'int',
    filters: '[text]',
    relations: '[text]',
    columns: '[text]',
  },
};

/**
 * UTC only, with an optional fraction of one to six digits: `2024-01-02T03:04:05Z` and
 * `2024-01-02T03:04:05.123456Z` pass, an offset such as `+00:00` does not. It tests the form, not
 * whether the day exists in the calendar.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;

/** Every place where a value breaks its record's kind, as "Record.field: why". */
function problems(record: string, value: Json, at = record): string[] {
  const fields = RECORDS[record];
  // Null and arrays need their own tests because `typeof` calls both of them objects. Null gets
  // this far only as a whole answer or record, since null members are let through below and null
  // list elements are reported by `check`.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return [`${at}: not an object`];
  const found: string[] = [];
  // The loop runs over the members of the value, not over the table, so a field that was left out
  // is never reported.
  for (const [key, member] of Object.entries(value)) {
    const kind = fields[key];
    // An unknown name is reported and not looked into further, so a renamed field shows up once,
    // under its new name.
    if (!kind) found.push(`${at}.${key}: no such field`);
    else if (member !== null) found.push(...check(kind, member, `${at}.${key}`));
  }
  return found;
}

/**
 * Calls `problems` for a nested record and itself for list elements, passing on the path so far,
 * so a fault deep inside reads like `Order.items[2].unit.name`. Callers have dealt with null
 * before they come here.
 */
function check(kind: Kind, value: Json, at: string): string[] {
  if (kind.startsWith('@')) return problems(kind.slice(1), value, at);
  if (kind.startsWith('[')) {
    if (!Array.isArray(value)) return [`${at}: not a list`];
    return value.flatMap((element, i) =>
      element === null
        ? [`${at}[${i}]: null element`]
        : check(kind.slice(1, -1) as Kind, element, `${at}[${i}]`),
    );
  }
  // A `double` may be whole, so 5 passes as both `int` and `double`, while 5.5 passes only as
  // `double`. The last branch is reached by `date` alone, because the `@` and `[` kinds have
  // returned above.
  const ok =
    kind === 'text'
      ? typeof value === 'string'
      : kind === 'int'
        ? Number.isSafeInteger(value)
        : kind === 'double'
          ? typeof value === 'number' && Number.isFinite(value)
          : kind === 'bool'
            ? typeof value === 'boolean'
            : typeof value === 'string' && DATE_TIME.test(value);
  // The value is written as JSON so that its type can be seen: a price sent as a string reads `"5"
  // is not double`, with the quotes.
  return ok ? [] : [`${at}: ${JSON.stringify(value)} is not ${kind}`];
}

describe("the JSON follows the records' kinds", () => {
  it('in every order, vendor and user of the seed', () => {
    // Nothing goes over HTTP here: the records are taken from the server's own world and turned
    // into JSON form by Wire, which also reaches records that no request in the next test returns.
    const server = testServer();
    const world = server.world();
    const wire = new Wire(world, 'http://devserver.test');
    const found = [
      ...world.data.orders.flatMap((o) => problems('Order', wire.order(o))),
      ...world.data.vendors.flatMap((v) => problems('Vendor', wire.vendor(v))),
      ...world.data.users.flatMap((u) => problems('User', wire.self(u))),
    ];
    // Comparing with an empty list, not a count, makes a failing run print every path at fault at
    // once.
    expect(found).toEqual([]);
  });

  it('in every answer the app reads', async () => {
    const server = testServer();
    const token = await loginByEmail(server, DEMO_LOGINS.driver.email, DEMO_LOGINS.driver.password);
    // The status isn't checked. An answer that is empty or not JSON comes back as undefined, and
    // `problems` then reports it as not an object.
    const get = async (path: string) =>
      (await call(server, 'GET', path, { token })).json as Json & Record<string, Json>;
    // Checks both halves of a paged answer, the records under `data` and the page details under
    // `meta`. An empty page has only its `meta` checked.
    const list = async (path: string, record: string) => {
      const answer = await get(path);
      return [
        ...(answer.data as Json[]).flatMap((item) => problems(record, item)),
        ...problems('PaginationMeta', answer.meta),
      ];
    };
    // The requests run one after another and their problems are gathered in one list, so a fault
    // in the first answer doesn't hide those in later ones.
    const found = [
      ...problems('Meta', await get('/meta')),
      ...problems('User', await get('/me')),
      ...(await list('/settings?paginate=100000', 'Setting')),
      ...(await list(
        '/driver/orders?page=1&filters=status:preparing|delivering|completed|&sorts=-created_at',
        'Order',
      )),
      ...(await list('/driver/preparing-orders?page=2&sorts=-created_at', 'Order')),
      ...(await list('/driver/driver-transactions?sorts=is_locked', 'DriverTransaction')),
      ...problems('Statistics', await get('/driver/driver-transactions/statistics')),
      ...problems('Order', await get('/driver/orders/1044?id=1044')),
      ...problems('Vendor', await get('/vendors/208?id=208')),
    ];
    expect(found).toEqual([]);
  });

  it('writes the forms the app must cope with', () => {
    const server = testServer();
    const wire = new Wire(server.world(), 'http://devserver.test');
    const orders = server.world().data.orders.map((o) => wire.order(o));
    // The patterns search the serialised text because the forms differ only there. Ending on
    // `[,}]` makes the whole-number pattern fail on 12.5, where a point follows the digits, so
    // each pattern finds its own form.
    const text = JSON.stringify(orders);
    // Doubles both whole and with a fraction on the wire.
    expect(text).toMatch(/"delivery_cost":\d+[,}]/);
    expect(text).toMatch(/"delivery_cost":\d+\.\d+[,}]/);
    // Date-times with microseconds, with milliseconds and with whole seconds.
    expect(text).toMatch(/"created_at":"[^"]+\.\d{6}Z"/);
    // The point must stand directly before the three digits, so a time with six digits can't
    // satisfy this one by its last three.
    expect(text).toMatch(/"created_at":"[^"]+\.\d{3}Z"/);
    // A colon directly before the two digits rules out a fraction.
    expect(text).toMatch(/"created_at":"[^"]+:\d{2}Z"/);
    // Optional members both left out and written as null.
    expect(orders.some((o) => !('details' in o))).toBe(true);
    // A member that was left out reads as undefined, not null, so this needs another order than
    // the check above it.
    expect(orders.some((o) => o.details === null)).toBe(true);
    expect(orders.some((o) => !('scheduled_delivery_start' in o))).toBe(true);
    expect(orders.some((o) => typeof o.scheduled_delivery_start === 'string')).toBe(true);
    // Sets are compared whole: a status missing from the seed fails, and so does a seventh one,
    // whatever the order.
    expect(new Set(orders.map((o) => o.status))).toEqual(
      new Set(['pending', 'preparing', 'delivering', 'completed', 'cancelled', 'declined']),
    );
    // The array test comes first so that an order without `items` doesn't pass for one with an
    // empty list.
    expect(orders.some((o) => Array.isArray(o.items) && o.items.length === 0)).toBe(true);
  });
});

describe('the seed', () => {
  it('is the same on every build', () => {
    // Each call builds its own server and world, so the two texts share no state.
    const json = () => {
      const server = testServer();
      const wire = new Wire(server.world(), 'http://devserver.test');
      return JSON.stringify(server.world().data.orders.map((o) => wire.order(o)));
    };
    // Comparing strings also covers the order of the orders and of the members in each, which
    // comparing objects would let vary.
    expect(json()).toBe(json());
  });

  // These facts are listed in devserver/README.md; other tests rely on them.
  it('keeps the facts that the README promises', async () => {
    const server = testServer();
    const world = server.world();
    // The sequence counts as well as the ids. None of these orders appears under a driver below,
    // so moving one to a driver in the seed means changing both lists.
    expect(world.availableOrders().map((o) => o.id)).toEqual([
      '1034',
      '1035',
      '1036',
      '1039',
      '1041',
      '1042',
      '1043',
      '1047',
      '1048',
      '1052',
      '1057',
      '1058',
    ]);
    // Groups a driver's order ids by status, in the sequence `driverOrders` gives. A status gets
    // its list with its first order, so one without orders has no key at all, and the comparisons
    // below fail on an unexpected status too.
    const byStatus = (driverId: string) => {
      const out: Record<string, string[]> = {};
      for (const o of world.driverOrders(driverId)) (out[o.status] ??= []).push(o.id);
      return out;
    };
    expect(byStatus('31')).toEqual({
      preparing: ['1044', '1051', '1056'],
      delivering: ['1037', '1038', '1040'],
      completed: [
        '1001',
        '1002',
        '1003',
        '1005',
        '1007',
        '1008',
        '1009',
        '1013',
        '1014',
        '1015',
        '1019',
        '1026',
        '1028',
        '1030',
        '1032',
        '1033',
      ],
      cancelled: ['1017', '1027'],
    });
    // No `preparing` key: this driver has no order in that status, and adding one to the seed
    // would fail here.
    expect(byStatus('32')).toEqual({
      delivering: ['1045'],
      completed: ['1004', '1006', '1010', '1021', '1031'],
    });
    expect(byStatus('33')).toEqual({
      preparing: ['1055'],
      delivering: ['1046'],
      completed: ['1011', '1016', '1023', '1025'],
    });
    // The ids are strings, as map keys too; looking up the number 1034 would find nothing.
    expect(world.orders.get('1034')!.vendorId).toBe('204');
    // This is also one of driver 31's `preparing` orders above, and the single order that the test
    // of the app's answers reads by its id.
    expect(world.orders.get('1044')!.vendorId).toBe('205');
    // The figures agree with the lists above: driver 31 has 16 completed orders, and 5 current
    // plus 11 previous make 16. `toMatchObject` leaves the other members, such as the sums of
    // money, unchecked.
    expect(world.statistics('31')).toMatchObject({
      total_orders_count: 16,
      current_orders_count: 5,
      previous_orders_count: 11,
    });

    // Goes through the code login, unlike the email login used earlier, and ties the demo phone
    // number to driver 33, whose orders are listed above.
    const token = await loginByPhone(server, DEMO_LOGINS.phoneDriver.phone);
    expect((await call(server, 'GET', '/me', { token })).json.id).toBe('33');
  });
});
