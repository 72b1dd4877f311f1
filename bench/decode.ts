// How fast a page of orders is read: JSON.parse alone, our strict reader alone, our reader
// plus Order.fromMap, and JSON.parse plus a zod schema making the same checks. Prints median
// times per page and the ratios; asserts nothing.

import { z } from 'zod';
import { Order, decodeJson, encodeJson, isJsonObject, type JsonObject } from '../src/core/models';
import {
  BOOL,
  DATE_TIME,
  DOUBLE,
  INT,
  LIST,
  RECORD,
  TEXT,
  targetOf,
  type FieldLayout,
  type RecordLayout,
} from '../src/core/models/fields';
import {
  makeAddressMap,
  makeAreaMap,
  makeCategoryMap,
  makeCityMap,
  makeCustomerMap,
  makeOrderMap,
  makePageAnswer,
  makeVendorItemMap,
  makeVendorMap,
} from '../src/test/fixtures';

const ORDERS = 1000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const WARMUP = 8;

// ---------------------------------------------------------------------------------------------
// The page: 1,000 orders from 40 vendors (each with a category, location, city and area and a
// catalogue of 20 items), each order with its own customer, two addresses with city and area,
// five items; dates with microseconds; doubles written both as 10 and as 10.5. Values vary as
// a real page's do: vendors, areas and catalogue items repeat across orders, customers do not.

let seed = 42;
function random(): number {
  // A small deterministic generator, so every run reads the same page.
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x80000000;
}
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];
const money = (): number =>
  random() < 0.5 ? Math.floor(random() * 90) + 5 : Math.floor(random() * 900) / 10 + 5;

function stamp(): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const us = String(Math.floor(random() * 1e6)).padStart(6, '0');
  return `2024-${two(1 + Math.floor(random() * 12))}-${two(1 + Math.floor(random() * 28))}T${two(Math.floor(random() * 24))}:${two(Math.floor(random() * 60))}:${two(Math.floor(random() * 60))}.${us}Z`;
}

const CITIES = ['طرابلس', 'بنغازي', 'مصراتة'].map((name, i) =>
  makeCityMap({ id: `city-${i + 1}`, name, created_at: stamp(), updated_at: stamp() }),
);
const AREAS = Array.from({ length: 12 }, (_, i) =>
  makeAreaMap({
    id: `area-${i + 1}`,
    name: `حي ${i + 1}`,
    city_id: `city-${(i % 3) + 1}`,
    delivery_price: i % 2 === 0 ? 10 : 12.5,
    lat: 32.8 + random() / 10,
    lng: 13.1 + random() / 10,
    created_at: stamp(),
    updated_at: stamp(),
  }),
);
const CATEGORIES = ['مطاعم', 'بقالة', 'حلويات', 'صيدلية'].map((name, i) =>
  makeCategoryMap({ id: `category-${i + 1}`, name, created_at: stamp(), updated_at: stamp() }),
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

const VENDORS = Array.from({ length: 40 }, (_, v) => {
  const area = pick(AREAS);
  const vendor = makeVendorMap({
    id: `vendor-${v + 1}`,
    name: `متجر رقم ${v + 1}`,
    phone: `+2182144${String(10000 + v)}`,
    img: `https://cdn.example.ly/vendors/${v + 1}.jpg`,
    thumb: `https://cdn.example.ly/vendors/${v + 1}_thumb.jpg`,
    category: pick(CATEGORIES),
    area,
    area_id: area.id,
    city: CITIES[Number(String(area.city_id).slice(5)) - 1],
    location: { lat: 32.8 + random() / 10, lng: 13.1 + random() / 10 },
    created_at: stamp(),
    updated_at: stamp(),
  });
  const items = Array.from({ length: 20 }, (_, k) =>
    makeVendorItemMap(
      {
        id: `item-${v + 1}-${k + 1}`,
        name: `صنف ${k + 1} من ${v + 1}`,
        price: money(),
        final_price: money(),
        discount_value: money(),
        img: `https://cdn.example.ly/items/${v + 1}/${k + 1}.jpg`,
        created_at: stamp(),
        updated_at: stamp(),
      },
      k,
    ),
  );
  return { vendor, address: address(`address-v${v + 1}`, `فرع ${v + 1}`), items };
});

function orderAt(i: number): JsonObject {
  const { vendor, address: vendorAddress, items } = pick(VENDORS);
  const created = stamp();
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
    created_at: created,
    scheduled_delivery_start: i % 4 === 0 ? stamp() : undefined,
    vendor,
    vendor_address: vendorAddress,
    customer_address: address(`address-c${i + 1}`),
    customer: makeCustomerMap({
      id: `customer-${i + 1}`,
      phone: `+21891${String(1000000 + i * 7)}`,
      name: `زبون ${i + 1}`,
      customer_address: address(`address-c${i + 1}`),
      created_at: stamp(),
    }),
    items: Array.from({ length: 5 }, (_, k) => ({ ...pick(items), quantity: k + 1 })),
  });
}

const page = makePageAnswer(Array.from({ length: ORDERS }, (_, i) => orderAt(i)));
const text = encodeJson(page);

// ---------------------------------------------------------------------------------------------
// The zod schema of the same shape, generated from the field tables so it checks exactly the
// same kinds: text vs number, int vs fraction (as far as JSON.parse output allows), the
// date-time syntax; null allowed where a field may be absent.

const DATE_TIME_SYNTAX =
  /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[T ]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

const scalarSchemas: Record<number, z.ZodType> = {
  [TEXT]: z.string(),
  [INT]: z.number().int(),
  [DOUBLE]: z.union([z.number(), z.enum(['NaN', 'INF', '-INF'])]),
  [BOOL]: z.boolean(),
  [DATE_TIME]: z.string().regex(DATE_TIME_SYNTAX),
};

const objectSchemas = new Map<RecordLayout, z.ZodType>();

function schemaOf(layout: RecordLayout): z.ZodType {
  const known = objectSchemas.get(layout);
  if (known !== undefined) return known;
  const shape: Record<string, z.ZodType> = {};
  const schema = z.object(shape);
  objectSchemas.set(layout, schema);
  for (const field of layout.fields) defineMember(shape, field);
  return schema;
}

function defineMember(shape: Record<string, z.ZodType>, field: FieldLayout): void {
  let cached: z.ZodType | undefined;
  // Records nest each other, so members are getters (zod's way of declaring recursion).
  Object.defineProperty(shape, field.wire, {
    enumerable: true,
    get() {
      cached ??= memberSchema(field).nullish();
      return cached;
    },
  });
}

function memberSchema(field: FieldLayout): z.ZodType {
  if (field.kind === RECORD) return schemaOf(targetOf(field));
  if (field.kind === LIST) {
    const element =
      field.elemKind === RECORD ? schemaOf(targetOf(field)) : scalarSchemas[field.elemKind];
    return z.array(element);
  }
  return scalarSchemas[field.kind];
}

const orderLayout = (Order.prototype as unknown as { _layout: RecordLayout })._layout;
const orderSchema = schemaOf(orderLayout);
const pageSchema = z.object({ data: z.array(orderSchema) });

// ---------------------------------------------------------------------------------------------

let sink = 0;

const variants: Record<string, () => void> = {
  'a JSON.parse': () => {
    const v = JSON.parse(text) as { data: unknown[] };
    sink += v.data.length;
  },
  'b decodeJson': () => {
    const v = decodeJson(text);
    if (isJsonObject(v) && Array.isArray(v.data)) sink += v.data.length;
  },
  'c decodeJson + Order.fromMap': () => {
    const v = decodeJson(text);
    if (!isJsonObject(v) || !Array.isArray(v.data)) throw new Error('bad page');
    const data = v.data;
    const orders = new Array<Order>(data.length);
    for (let i = 0; i < data.length; i++) orders[i] = Order.fromMap(data[i]);
    sink += orders.length;
  },
  'd JSON.parse + zod': () => {
    const v = pageSchema.parse(JSON.parse(text));
    sink += v.data.length;
  },
};

function median(xs: number[]): number {
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// Sanity: both strict paths accept the page, so they do the same work.
variants['c decodeJson + Order.fromMap']();
variants['d JSON.parse + zod']();

const names = Object.keys(variants);
const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
for (let round = 0; round < WARMUP + ROUNDS; round++) {
  for (const name of names) {
    const t0 = performance.now();
    variants[name]();
    const t1 = performance.now();
    if (round >= WARMUP) times[name].push(t1 - t0);
  }
}

const med = Object.fromEntries(names.map((n) => [n, median(times[n])]));
console.log(
  `page: ${ORDERS} orders, ${(text.length / 1024).toFixed(0)} KiB of JSON; ${ROUNDS} rounds after ${WARMUP} warm-up, median per page`,
);
for (const name of names)
  console.log(`  ${name.padEnd(30)} ${med[name].toFixed(2).padStart(8)} ms`);
const a = med['a JSON.parse'];
const c = med['c decodeJson + Order.fromMap'];
const d = med['d JSON.parse + zod'];
console.log(`  c/a = ${(c / a).toFixed(2)}   (target ≤ 3.0)`);
console.log(`  c/d = ${(c / d).toFixed(2)}   (target ≤ 1.0)`);
if (sink < 0) console.log(sink);
