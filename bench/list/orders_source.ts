// The local answer source of the list benchmark: the JSON texts of every page, made once and
// held, and an orders repository that answers page N by decoding its text with the record
// code the app uses (the strict reader, then Order.fromMap for each element of "data").

import { Order, decodeJson, encodeJson, type JsonObject } from '../../src/core/models';
import { dataList } from '../../src/core/data_sources/answers';
import type { OrdersRepository } from '../../src/core/repositories/orders/orders_repository';
import type { ParamMap } from '../../src/core/services/http/http_service';
import {
  makeAddressMap,
  makeAreaMap,
  makeCategoryMap,
  makeCityMap,
  makeCustomerMap,
  makeOrderMap,
  makePageAnswer,
  makeUserMap,
  makeVendorItemMap,
  makeVendorMap,
} from '../../src/test/fixtures';

export const PAGE_SIZE = 10;

let seed = 7;
function random(): number {
  // Deterministic, so every run draws the same orders.
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x80000000;
}
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];
const money = (): number =>
  random() < 0.5 ? Math.floor(random() * 90) + 5 : Math.floor(random() * 900) / 10 + 5;
const two = (n: number) => String(n).padStart(2, '0');

/** A moment `minutesAgo` before a fixed start, with microseconds, as the backend writes it. */
function stamp(minutesAgo: number): string {
  const at = new Date(Date.UTC(2024, 5, 30, 20, 0, 0) - minutesAgo * 60_000);
  const us = String(Math.floor(random() * 1e6)).padStart(6, '0');
  return (
    `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}` +
    `T${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}.${us}Z`
  );
}

const CITIES = ['طرابلس', 'بنغازي', 'مصراتة'].map((name, i) =>
  makeCityMap({ id: `city-${i + 1}`, name }),
);
const AREAS = Array.from({ length: 12 }, (_, i) =>
  makeAreaMap({
    id: `area-${i + 1}`,
    name: `حي ${i + 1}`,
    city_id: `city-${(i % 3) + 1}`,
    delivery_price: i % 2 === 0 ? 10 : 12.5,
    lat: 32.8 + random() / 10,
    lng: 13.1 + random() / 10,
  }),
);
const CATEGORIES = ['مطاعم', 'بقالة', 'حلويات', 'صيدلية'].map((name, i) =>
  makeCategoryMap({ id: `category-${i + 1}`, name }),
);

function address(id: string, name?: string): JsonObject {
  const area = pick(AREAS);
  return makeAddressMap({
    id,
    name,
    details: `شارع ${Math.floor(random() * 100)}، مبنى ${Math.floor(random() * 50)}`,
    location: { lat: 32.8 + random() / 10, lng: 13.1 + random() / 10 },
    area,
    city: CITIES[Number(String(area.city_id).slice(5)) - 1],
  });
}

/** `pictureBase` is where the vendors' pictures are served (the bench's own server). */
function vendors(pictureBase: string) {
  return Array.from({ length: 40 }, (_, v) => {
    const area = pick(AREAS);
    const vendor = makeVendorMap({
      id: `vendor-${v + 1}`,
      name: `متجر رقم ${v + 1}`,
      phone: `+2182144${String(10000 + v)}`,
      img: `${pictureBase}vendor-${v + 1}.svg`,
      thumb: `${pictureBase}vendor-${v + 1}.svg`,
      cover: `${pictureBase}vendor-${v + 1}.svg`,
      category: pick(CATEGORIES),
      area,
      area_id: area.id,
      location: { lat: 32.8 + random() / 10, lng: 13.1 + random() / 10 },
    });
    const items = Array.from({ length: 20 }, (_, k) =>
      makeVendorItemMap(
        {
          id: `item-${v + 1}-${k + 1}`,
          name: `صنف ${k + 1} من ${v + 1}`,
          price: money(),
          final_price: money(),
          img: `${pictureBase}vendor-${v + 1}.svg`,
        },
        k,
      ),
    );
    return { vendor, address: address(`address-v${v + 1}`, `فرع ${v + 1}`), items };
  });
}

/**
 * The JSON texts of `pages` pages of the driver's own orders, newest first: statuses mixed,
 * vendors repeating across orders, a customer of its own per order, one to five items.
 */
export function makePageTexts(pages: number, pictureBase: string): string[] {
  const pool = vendors(pictureBase);
  const driver = makeUserMap();
  const texts: string[] = [];
  for (let p = 0; p < pages; p++) {
    const data = Array.from({ length: PAGE_SIZE }, (_, k) => {
      const i = p * PAGE_SIZE + k;
      const { vendor, address: vendorAddress, items } = pick(pool);
      return makeOrderMap({
        id: `order-${i + 1}`,
        friendly_id: String(100000 + i),
        status: pick(['preparing', 'delivering', 'completed']),
        details: random() < 0.5 ? 'الرجاء الاتصال عند الوصول' : undefined,
        total_items_price: money(),
        delivery_cost: i % 2 === 0 ? 10 : 10.5,
        distance_in_km: money(),
        total_order_cost: money(),
        driver_profit: money(),
        created_at: stamp(i * 7),
        scheduled_delivery_start: i % 4 === 0 ? stamp(i * 7 - 90) : undefined,
        vendor,
        vendor_address: vendorAddress,
        customer_address: address(`address-c${i + 1}`),
        customer: makeCustomerMap({
          id: `customer-${i + 1}`,
          phone: `+21891${String(1000000 + i * 7)}`,
          name: `زبون ${i + 1}`,
          customer_address: address(`address-c${i + 1}`),
        }),
        driver,
        items: Array.from({ length: 1 + (i % 5) }, (_, n) => ({ ...pick(items), quantity: n + 1 })),
      });
    });
    const text = encodeJson(makePageAnswer(data, { current_page: p + 1, per_page: PAGE_SIZE }));
    // Through bytes and back, as an answer off the network arrives: one flat string. A text
    // built by joining pieces is a tree of them until first read, and its collapse on the
    // first decode would be counted against the records.
    texts.push(new TextDecoder().decode(new TextEncoder().encode(text)));
  }
  return texts;
}

/** Decodes one page answer the way the orders remote source does. */
export function decodePage(text: string): Order[] {
  return dataList(decodeJson(text), (map) => Order.fromMap(map));
}

/** When a page was asked for and when its orders were handed back, decoded. */
export interface PageAsk {
  readonly asked: number;
  answered?: number;
}

/**
 * The driver's own orders from the texts: page N is texts[N - 1], past the end an empty page.
 * Keeps when each page was asked for and answered. Nothing else a driver does is part of the run.
 */
export class LocalOrdersRepository implements OrdersRepository {
  readonly asks = new Map<number, PageAsk>();
  /** Called as each page is answered. */
  onAnswered: (key: number) => void = () => undefined;

  constructor(private readonly texts: readonly string[]) {}

  async fetchOrders(query: ParamMap): Promise<Order[]> {
    const key = Number(query['page']);
    const ask: PageAsk = { asked: performance.now() };
    this.asks.set(key, ask);
    const text = this.texts[key - 1];
    const page = text === undefined ? [] : decodePage(text);
    ask.answered = performance.now();
    this.onAnswered(key);
    return page;
  }

  fetchPreparingOrders(): Promise<Order[]> {
    return Promise.reject(new Error("the benchmark lists only the driver's own orders"));
  }

  preparingOrdersAtHand(): Promise<Order[] | undefined> {
    return Promise.resolve(undefined);
  }

  fetchOrder(): Promise<Order> {
    return Promise.reject(new Error('the benchmark opens no order'));
  }

  findOwnOrder(): Promise<Order | undefined> {
    return Promise.reject(new Error('the benchmark opens no order'));
  }

  claimOrder(): Promise<boolean> {
    return Promise.reject(new Error('the benchmark claims no order'));
  }

  // Nothing is kept: every page is at hand.
  async keepOrder(): Promise<void> {}

  async keptOwnOrders(): Promise<undefined> {
    return undefined;
  }

  async keptOrder(): Promise<undefined> {
    return undefined;
  }

  async keepFor(): Promise<void> {}

  nextStatus(): Promise<boolean> {
    return Promise.reject(new Error('the benchmark changes no order'));
  }
}
