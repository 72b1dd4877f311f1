// The backend's JSON: field names, kinds (text ids stay text, int ids stay
// integers) and the habit of writing a missing optional value either not at all
// or as null.

import type {
  AddressRec,
  AreaRec,
  CategoryRec,
  CityRec,
  Missing,
  OrderRec,
  SettingRec,
  UserRec,
  VendorRec,
} from './model';
import type { DriverStatistics, Settlement, World } from './world';

/**
 * There is no undefined in this type, so an optional record value has to be left out or turned
 * into null before it can stand in an answer. The helper fields() below makes that choice.
 */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Builds an object in declaration order, writing missing optionals the record's way. */
function fields(missing: Missing, entries: Array<[string, Json | undefined]>): JsonObject {
  // Undefined alone counts as missing here: 0, false, an empty string and null are written as they
  // are. With [['email', undefined]] the result is {} for 'absent' and { email: null } for 'null'.
  const out: JsonObject = {};
  for (const [key, value] of entries) {
    if (value !== undefined) out[key] = value;
    else if (missing === 'null') out[key] = null;
  }
  return out;
}

/**
 * The text is in UTC, so a day cut from it is the UTC day, whatever the machine's time zone. An
 * invalid number makes toISOString throw.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The plain picture has no suffix: for vendor "7" the kind 'img' ends in /7.svg, while 'thumb'
 * ends in /7-thumb.svg and 'cover' in /7-cover.svg.
 */
export function pictureUrl(base: string, vendorId: string, kind: 'img' | 'thumb' | 'cover') {
  const suffix = kind === 'img' ? '' : `-${kind}`;
  return `${base}/static/vendors/${vendorId}${suffix}.svg`;
}

/**
 * Keeps no copies: each call reads the world's records as they stand, so an answer built after a
 * claim shows the claimed order. Lookups marked with "!" rely on ids that refer to existing
 * records; the mark is gone at run time, and a dangling id ends in a TypeError at the first
 * property read.
 */
export class Wire {
  constructor(
    private readonly world: World,
    /** Origin that picture addresses are built on, without a trailing "/". */
    private readonly base: string,
  ) {}

  /**
   * The about and rules texts are moved into a nested settings object, and customization is spread
   * into a new object, so adding or replacing a key in the answer leaves the data alone.
   */
  meta(): JsonObject {
    const m = this.world.data.meta;
    return {
      id: m.id,
      domain: m.domain,
      page_size: m.pageSize,
      items_category_id: m.itemsCategoryId,
      vendors_category_id: m.vendorsCategoryId,
      api_version: m.apiVersion,
      project_name: m.projectName,
      customization: { ...m.customization },
      settings: { about: m.about, rules: m.rules },
    };
  }

  setting(s: SettingRec): JsonObject {
    return {
      id: s.id,
      data_type: s.dataType,
      field_type: s.fieldType,
      is_disabled: false,
      is_readonly: s.isReadonly,
      key: s.key,
      value: s.value,
    };
  }

  /**
   * The short form is what addresses and areas nest. The vendor's own city asks for the full one,
   * which adds the timestamps and the disabled flag.
   */
  city(c: CityRec, full = false): JsonObject {
    return full
      ? {
          id: c.id,
          name: c.name,
          created_at: c.createdAt,
          updated_at: c.updatedAt,
          is_disabled: false,
        }
      : { id: c.id, name: c.name };
  }

  /**
   * The position is written flat as lng and lat, taken from the area's center, whereas addresses
   * and vendors nest theirs under location.
   */
  area(a: AreaRec, full = false): JsonObject {
    const out: JsonObject = {
      id: a.id,
      name: a.name,
      city_id: a.cityId,
      delivery_price: a.deliveryPrice,
    };
    if (full) {
      // Even a full area carries its city in the short form, because the second argument is left
      // at its default.
      out.city = this.city(this.world.cities.get(a.cityId)!);
      out.created_at = a.createdAt;
      out.updated_at = a.updatedAt;
      out.is_disabled = false;
    }
    // Set after the optional block so that the coordinates come last in both forms; JSON text
    // follows the order in which keys were added.
    out.lng = a.center.lng;
    out.lat = a.center.lat;
    return out;
  }

  /**
   * The caller decides how missing values are written. A user's or customer's address follows the
   * record that holds it, while the vendor address inside an order is written with 'absent'.
   */
  address(a: AddressRec, missing: Missing): JsonObject {
    return fields(missing, [
      ['id', a.id],
      ['name', a.name],
      ['details', a.details],
      ['is_primary', a.isPrimary],
      ['is_disabled', false],
      ['location', { lat: a.location.lat, lng: a.location.lng }],
      ['city', this.city(this.world.cities.get(a.cityId)!)],
      ['area', this.area(this.world.areas.get(a.areaId)!)],
    ]);
  }

  /**
   * An undefined parentId leaves parent_id out altogether, since categories use 'absent' whatever
   * the record that nests them does.
   */
  category(c: CategoryRec): JsonObject {
    return fields('absent', [
      ['id', c.id],
      ['name', c.name],
      ['parent_id', c.parentId],
      ['depth', c.depth],
      ['created_at', c.createdAt],
      ['updated_at', c.updatedAt],
      ['is_disabled', false],
      ['is_featured', c.isFeatured],
    ]);
  }

  /** The signed-in user's own record. */
  self(u: UserRec): JsonObject {
    // Address and wallet are converted first and passed as undefined when the user has none, so
    // they follow the same missing rule as the plain fields. Roles and permissions are copied, so
    // changing the answer's lists does not change the user.
    return fields(u.missing, [
      ['id', u.id],
      ['phone', u.phone],
      ['email', u.email],
      ['name', u.name],
      ['gender', u.gender],
      ['is_disabled', u.isDisabled],
      ['customer_address', u.address ? this.address(u.address, u.missing) : undefined],
      ['is_notifiable', u.isNotifiable],
      ['birthdate', u.birthdate],
      ['driver_profit', u.driverProfit],
      ['wallet', u.wallet ? this.wallet(u) : undefined],
      ['roles', [...u.roles]],
      ['permissions', [...u.permissions]],
      ['created_at', u.createdAt],
      ['updated_at', u.updatedAt],
    ]);
  }

  /** Another person as an order or a vendor shows him: no account details. */
  person(u: UserRec): JsonObject {
    // Email, roles, wallet and permissions are left out on purpose of the shape. The vendor's
    // admin entry needs two of them and adds email and roles on top of this result.
    return fields(u.missing, [
      ['id', u.id],
      ['phone', u.phone],
      ['name', u.name],
    ]);
  }

  /**
   * Must be called for a user who has a wallet, which self() checks first. The amounts come from
   * the locked settlements, so the open week does not show here until it is settled.
   */
  private wallet(u: UserRec): JsonObject {
    const settled = this.world.settlements(u.id).filter((s) => s.isLocked);
    const credit = settled.reduce((acc, s) => acc + s.profit, 0);
    const debit = settled.reduce((acc, s) => acc + s.cashWith, 0);
    // Credit is what the driver earned, debit the cash he collected. Two settled weeks with
    // profits 10.5 and 4.25 and cash 30 and 0 give credit 14.75, debit 30, one debit entry and two
    // credit entries, because a week without cash adds no debit.
    return {
      id: u.wallet!.id,
      credit: Math.round(credit * 100) / 100,
      trx_total_debit: Math.round(debit * 100) / 100,
      trx_total_credit: Math.round(credit * 100) / 100,
      trx_count_debit: settled.filter((s) => s.cashWith > 0).length,
      trx_count_credit: settled.length,
    };
  }

  /** The vendor as an order carries it: enough for a tile. */
  vendorSummary(v: VendorRec): JsonObject {
    // Having no contract category and naming an unknown one end the same way: contract is
    // undefined and the field is written as missing, without an error.
    const contract = v.contractCategoryId
      ? this.world.categories.get(v.contractCategoryId)
      : undefined;
    return fields(v.missing, [
      ['id', v.id],
      ['name', v.name],
      ['img', pictureUrl(this.base, v.id, 'img')],
      ['thumb', pictureUrl(this.base, v.id, 'thumb')],
      ['contract_category', contract ? { id: contract.id, name: contract.name } : undefined],
      ['is_closed', v.isClosed],
    ]);
  }

  vendor(v: VendorRec): JsonObject {
    const contract = v.contractCategoryId
      ? this.world.categories.get(v.contractCategoryId)
      : undefined;
    // Unlike the contract category, the admin is required: person() reads his id straight away.
    const admin = this.world.users.get(v.adminId)!;
    // The admin's email is written as null when he has none, even if this vendor leaves missing
    // values out, because "?? null" settles it before fields() sees it. His phone and name follow
    // his own record's habit instead.
    return fields(v.missing, [
      ['id', v.id],
      ['name', v.name],
      ['city_id', v.cityId],
      ['area_id', v.areaId],
      ['category_id', v.categoryId],
      ['owner', v.owner],
      ['phone', v.phone],
      ['short_description', v.shortDescription],
      ['img', pictureUrl(this.base, v.id, 'img')],
      ['thumb', pictureUrl(this.base, v.id, 'thumb')],
      ['admin', { ...this.person(admin), email: admin.email ?? null, roles: [...admin.roles] }],
      ['category', this.category(this.world.categories.get(v.categoryId)!)],
      ['contract_category', contract ? this.category(contract) : undefined],
      ['area', this.area(this.world.areas.get(v.areaId)!, true)],
      ['city', this.city(this.world.cities.get(v.cityId)!, true)],
      ['is_closed', v.isClosed],
      ['is_disabled', false],
      ['location', { lat: v.location.lat, lng: v.location.lng }],
      ['cover', pictureUrl(this.base, v.id, 'cover')],
      ['created_at', v.createdAt],
      ['updated_at', v.updatedAt],
    ]);
  }

  /**
   * Prices, discount and distance are worked out anew at each call from the current items, while
   * driver_profit is the amount stored when the order was claimed.
   */
  order(o: OrderRec): JsonObject {
    const vendor = this.world.vendors.get(o.vendorId)!;
    const customer = this.world.users.get(o.customerId)!;
    // An unclaimed order has no driverId, so driver stays undefined and is written the way this
    // order writes missing values.
    const driver = o.driverId ? this.world.users.get(o.driverId) : undefined;
    const totals = this.world.totals(o);
    const payment = this.world.data.paymentMethods.find((p) => p.id === o.paymentMethodId)!;
    // The vendor has no address record, so one is assembled from its own fields under the id "va-"
    // plus the vendor id. It has no name, and 'absent' drops that key even when the order itself
    // writes nulls.
    return fields(o.missing, [
      ['id', o.id],
      ['friendly_id', o.friendlyId],
      ['status', o.status],
      ['details', o.details],
      ['scheduled_delivery_start', o.scheduledStart],
      ['scheduled_delivery_end', o.scheduledEnd],
      ['price_mods', o.priceMods?.map((m) => ({ key: m.key, value: m.value }))],
      ['total_items_price', totals.itemsPrice],
      ['delivery_cost', o.deliveryCost],
      ['distance_in_km', totals.distanceKm],
      ['total_discount_value', totals.discount],
      ['total_order_cost', totals.total],
      ['driver_profit', o.driverProfit],
      ['created_at', o.createdAt],
      [
        'vendor_address',
        this.address(
          {
            id: `va-${vendor.id}`,
            details: vendor.addressDetails,
            isPrimary: true,
            location: vendor.location,
            cityId: vendor.cityId,
            areaId: vendor.areaId,
          },
          'absent',
        ),
      ],
      ['vendor', this.vendorSummary(vendor)],
      ['customer_address', this.address(o.customerAddress, o.missing)],
      ['customer', this.person(customer)],
      ['driver', driver ? this.person(driver) : undefined],
      ['payment_method', { id: payment.id, name: payment.name, is_disabled: false }],
      ['items', o.lines.map((line) => this.line(line.itemId, line.quantity))],
      ['reviews', o.reviews?.map((r) => this.review(r))],
    ]);
  }

  private line(itemId: string, quantity: number): JsonObject {
    const item = this.world.items.get(itemId)!;
    const unit = this.world.data.units.find((u) => u.id === item.unitId)!;
    // Rounded to cents first, because subtracting decimals can leave a tail of digits. The
    // percentage is then taken from this value with two decimals: price 3 and final price 2 give
    // off 1 and 33.33, price 12.5 and final price 10 give 2.5 and 20.
    const off = Math.round((item.price - item.finalPrice) * 100) / 100;
    return fields('absent', [
      ['id', item.id],
      ['name', item.name],
      ['description', item.description],
      ['price', item.price],
      ['final_price', item.finalPrice],
      ['discount_value', off],
      ['discount_percentage', Math.round((off / item.price) * 10000) / 100],
      ['max_order_quantity', item.maxOrderQuantity],
      ['unit', { id: unit.id, name: unit.name }],
      ['quantity', quantity],
    ]);
  }

  /**
   * The reviewer is cut down to id and name, so his phone does not travel with the review as it
   * would through person().
   */
  private review(r: NonNullable<OrderRec['reviews']>[number]): JsonObject {
    const reviewer = this.world.users.get(r.reviewerId)!;
    return {
      id: r.id,
      rate: r.rate,
      comment: r.comment,
      reviewer: { id: reviewer.id, name: reviewer.name },
    };
  }

  /**
   * The settlement's orders shrink to a count. created_at is the start of the period and
   * updated_at its last delivery, or the start again when nothing was delivered.
   */
  transaction(s: Settlement, driver: UserRec): JsonObject {
    // The first ten characters of the ISO text are the date, as in 2024-03-05. The end day named
    // in a settled week's text is also the day on which the following period starts.
    const day = (ms: number) => iso(ms).slice(0, 10);
    return {
      id: s.id,
      fund: s.fund,
      orders_cost: s.ordersCost,
      profit: s.profit,
      cash_with: s.cashWith,
      orders_count: s.orders.length,
      is_locked: s.isLocked,
      details: s.isLocked
        ? `تسوية الفترة من ${day(s.startMs)} إلى ${day(s.endMs)}`
        : 'الفترة الحالية، لم تتم تسويتها بعد',
      created_at: iso(s.startMs),
      updated_at: iso(s.lastMs),
      driver: this.person(driver),
    };
  }

  /**
   * The fields already bear their JSON names, so renaming one in DriverStatistics changes the
   * answer. The spread also gives a plain object type, which TypeScript accepts as a JsonObject
   * where it would refuse the interface.
   */
  statistics(s: DriverStatistics): JsonObject {
    return { ...s };
  }
}
