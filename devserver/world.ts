// The backend's rules over the in-memory data: who sees which orders, claiming,
// moving an order on, and the money a driver has earned and holds.

import { distanceKm, round2 } from './seed';
import type {
  AreaRec,
  CatalogueItem,
  CategoryRec,
  CityRec,
  DevData,
  OrderRec,
  UserRec,
  VendorRec,
} from './model';

/**
 * Both the grouping of deliveries and the start and end of a settlement use this length, so the
 * two stay in step.
 */
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** A refusal the API turns into a 4xx answer with an Arabic message. */
export class RuleError extends Error {
  /**
   * The status type limits rule refusals to these three codes. The optional errors hold lists of
   * messages under string keys, beside the main message.
   */
  constructor(
    readonly status: 403 | 404 | 422,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

/**
 * The discount is for display and is not to be taken off again: itemsPrice is already built from
 * final prices, and total already includes the price changes.
 */
export interface OrderTotals {
  itemsPrice: number;
  discount: number;
  total: number;
  distanceKm: number;
}

/**
 * A settled week includes its end instant but not its start: a delivery exactly seven days before
 * the epoch falls into period 1, whose endMs is that moment.
 */
export interface Settlement {
  id: string;
  /** 0 is the open period; 1, 2, ... are settled weeks, counting back. */
  period: number;
  isLocked: boolean;
  orders: OrderRec[];
  ordersCost: number;
  profit: number;
  cashWith: number;
  /**
   * Collected cash minus the driver's profit. It is positive when he holds more than he earned and
   * negative when he is owed: cash 50 and profit 12 give 38, cash 0 and profit 12 give -12.
   */
  fund: number;
  startMs: number;
  endMs: number;
  lastMs: number;
}

/**
 * "current" covers the open period, "previous" the settled ones together, and "total" both.
 */
export interface DriverStatistics {
  current_funds: number;
  previous_funds: number;
  current_orders_cost: number;
  total_orders_cost: number;
  current_orders_count: number;
  previous_orders_count: number;
  total_orders_count: number;
}

/**
 * Compared with an order's paymentMethodId; orders paid in another way count as cost and profit
 * but add nothing to the cash the driver holds.
 */
const CASH_ON_DELIVERY = 1;

/**
 * The maps and the arrays in data hold the same record objects, so a change made through a map is
 * seen by the methods that filter an array. The maps are filled once, and a record pushed into
 * data later would be missing from them.
 */
export class World {
  readonly users = new Map<string, UserRec>();
  readonly vendors = new Map<string, VendorRec>();
  readonly cities = new Map<string, CityRec>();
  readonly areas = new Map<string, AreaRec>();
  readonly categories = new Map<string, CategoryRec>();
  readonly items = new Map<string, CatalogueItem>();
  readonly orders = new Map<string, OrderRec>();

  constructor(
    readonly data: DevData,
    private readonly now: () => number,
  ) {
    for (const u of data.users) this.users.set(u.id, u);
    for (const v of data.vendors) {
      this.vendors.set(v.id, v);
      // Items of all vendors share one map, because an order line names an item by id alone. Item
      // ids must therefore be unique across vendors; a repeated id would keep the last item.
      for (const item of v.items) this.items.set(item.id, item);
    }
    for (const c of data.cities) this.cities.set(c.id, c);
    for (const a of data.areas) this.areas.set(a.id, a);
    for (const c of data.categories) this.categories.set(c.id, c);
    for (const o of data.orders) this.orders.set(o.id, o);
  }

  userByEmail(email: string): UserRec | undefined {
    // Blanks around the typed address and its letter case do not matter. The stored address is
    // lowered but not trimmed, and a user without an email never matches.
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((u) => u.email?.toLowerCase() === wanted);
  }

  userByPhone(phone: string): UserRec | undefined {
    return this.data.users.find((u) => u.phone === phone);
  }

  /** Orders that vendors are preparing and that no driver holds. */
  availableOrders(): OrderRec[] {
    // A claimed order keeps the status 'preparing' until its driver moves it on, so the status
    // alone would still offer it to others.
    return this.data.orders.filter((o) => o.status === 'preparing' && !o.driverId);
  }

  driverOrders(driverId: string): OrderRec[] {
    return this.data.orders.filter((o) => o.driverId === driverId);
  }

  /**
   * An unknown id and another driver's order get the same 404, so the answer does not tell them
   * apart.
   */
  ownOrder(driver: UserRec, id: string): OrderRec {
    const order = this.orders.get(id);
    if (!order || order.driverId !== driver.id) {
      throw new RuleError(404, 'الطلب غير موجود');
    }
    return order;
  }

  /**
   * Every check comes before the first write, so a refused claim leaves the order as it was.
   * Claiming sets the driver and his profit but not the status.
   */
  claim(driver: UserRec, id: string): OrderRec {
    const order = this.orders.get(id);
    if (!order) throw new RuleError(404, 'الطلب غير موجود');
    if (!driver.isNotifiable) {
      throw new RuleError(422, 'يجب تفعيل حالة التوفر لاستلام الطلبات قبل قبول طلب جديد');
    }
    // Has to precede the general driver check, or a driver repeating his own claim would be told
    // that someone else took the order.
    if (order.driverId === driver.id) throw new RuleError(422, 'لقد قمت بقبول هذا الطلب مسبقاً');
    if (order.driverId) throw new RuleError(422, 'عذراً، تم قبول هذا الطلب من قبل مندوب آخر');
    if (order.status !== 'preparing') throw new RuleError(422, 'هذا الطلب غير متاح للقبول');
    order.driverId = driver.id;
    // The user's driverProfit is a percentage, the order's an amount: a delivery cost of 5000 at
    // 20 gives 1000. It is fixed here, so a later change of the percentage leaves claimed orders
    // alone; without a percentage the profit is 0.
    order.driverProfit = round2((order.deliveryCost * (driver.driverProfit ?? 0)) / 100);
    order.updatedAt = new Date(this.now()).toISOString();
    return order;
  }

  nextStatus(driver: UserRec, id: string): OrderRec {
    const order = this.ownOrder(driver, id);
    // Read once, so that completedAtMs and updatedAt name the same instant.
    const at = this.now();
    switch (order.status) {
      case 'preparing':
        order.status = 'delivering';
        break;
      case 'delivering':
        order.status = 'completed';
        // Settlements skip a completed order that lacks this time, so without it the delivery
        // would never reach the driver's money.
        order.completedAtMs = at;
        break;
      case 'completed':
        throw new RuleError(422, 'تم توصيل هذا الطلب مسبقاً، لا توجد حالة تالية');
      default:
        throw new RuleError(422, 'لا يمكن نقل هذا الطلب إلى الحالة التالية');
    }
    order.updatedAt = new Date(at).toISOString();
    return order;
  }

  /**
   * Three pieces at price 10 and final price 8 give itemsPrice 24 and discount 6. With delivery 5
   * and a price change of -4, the total is 25 and the discount 10.
   */
  totals(order: OrderRec): OrderTotals {
    let itemsPrice = 0;
    let discount = 0;
    for (const line of order.lines) {
      const item = this.items.get(line.itemId)!;
      itemsPrice += item.finalPrice * line.quantity;
      discount += (item.price - item.finalPrice) * line.quantity;
    }
    let mods = 0;
    for (const mod of order.priceMods ?? []) {
      mods += mod.value;
      // Subtracting a negative change raises the discount. A positive change is a surcharge and
      // touches the total alone.
      if (mod.value < 0) discount -= mod.value;
    }
    const vendor = this.vendors.get(order.vendorId)!;
    return {
      itemsPrice: round2(itemsPrice),
      discount: round2(discount),
      total: round2(itemsPrice + order.deliveryCost + mods),
      distanceKm: Math.round(distanceKm(vendor.location, order.customerAddress.location) * 10) / 10,
    };
  }

  /**
   * The driver's completed orders in weekly settlements: the open week (ending at
   * the seed's "now" and taking every later delivery) and the settled weeks before it.
   */
  settlements(driverId: string): Settlement[] {
    const epoch = this.data.epochMs;
    const byPeriod = new Map<number, OrderRec[]>();
    for (const order of this.driverOrders(driverId)) {
      if (order.status !== 'completed' || order.completedAtMs === undefined) continue;
      const age = epoch - order.completedAtMs;
      // A delivery after the epoch has a negative age, which floor would turn into period -1; the
      // first branch keeps it in the open period. Nine days give 9/7, so period 1.
      const period = age < WEEK_MS ? 0 : Math.floor(age / WEEK_MS);
      byPeriod.set(period, [...(byPeriod.get(period) ?? []), order]);
    }
    // The open period is present even for a driver without deliveries, and statistics() depends on
    // that. Settled weeks without deliveries get no entry.
    if (!byPeriod.has(0)) byPeriod.set(0, []);
    // The map keeps the order in which periods were first met, so sorting is what puts the open
    // period first and older weeks after it.
    return [...byPeriod.entries()]
      .sort(([a], [b]) => a - b)
      .map(([period, orders]) => {
        let ordersCost = 0;
        let profit = 0;
        let cashWith = 0;
        let lastMs = 0;
        for (const order of orders) {
          const { total } = this.totals(order);
          ordersCost += total;
          profit += order.driverProfit ?? 0;
          if (order.paymentMethodId === CASH_ON_DELIVERY) cashWith += total;
          lastMs = Math.max(lastMs, order.completedAtMs!);
        }
        // Period 1 starts 14 days before the epoch and ends 7 days before it; period 0 starts 7
        // days before and ends at the epoch.
        const startMs = epoch - (period + 1) * WEEK_MS;
        return {
          id: `tx-${driverId}-${period}`,
          period,
          isLocked: period > 0,
          orders,
          ordersCost: round2(ordersCost),
          profit: round2(profit),
          cashWith: round2(cashWith),
          fund: round2(cashWith - profit),
          startMs,
          endMs: startMs + WEEK_MS,
          lastMs: lastMs || startMs,
        };
      });
  }

  statistics(driverId: string): DriverStatistics {
    const all = this.settlements(driverId);
    const open = all.find((s) => !s.isLocked)!;
    const settled = all.filter((s) => s.isLocked);
    // Adds amounts that were already rounded per settlement, then rounds again to remove what
    // decimal addition leaves behind. The counts are whole numbers and skip this.
    const sum = (list: Settlement[], pick: (s: Settlement) => number) =>
      round2(list.reduce((acc, s) => acc + pick(s), 0));
    return {
      current_funds: open.fund,
      previous_funds: sum(settled, (s) => s.fund),
      current_orders_cost: open.ordersCost,
      total_orders_cost: sum(all, (s) => s.ordersCost),
      current_orders_count: open.orders.length,
      previous_orders_count: settled.reduce((acc, s) => acc + s.orders.length, 0),
      total_orders_count: all.reduce((acc, s) => acc + s.orders.length, 0),
    };
  }
}
