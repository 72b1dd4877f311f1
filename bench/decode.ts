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
  type FieldSpec,
  type RecordSpec,
} from '../src/core/models/fields';
import { makeOrderMap, makePageAnswer, makeVendorItemMaps } from '../src/test/fixtures';

const ORDERS = 1000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const WARMUP = 8;

// ---------------------------------------------------------------------------------------------
// The page: 1,000 orders, each with a vendor (category, location, city, area), a customer,
// two addresses with city and area, five items; dates with microseconds; doubles written
// both as 10 and as 10.5.

function micros(i: number): string {
  return String((i * 7919) % 1000000).padStart(6, '0');
}

function orderAt(i: number): JsonObject {
  const stamp = `2024-03-${String((i % 28) + 1).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:15:30.${micros(i)}Z`;
  return makeOrderMap({
    id: `order-${i + 1}`,
    friendly_id: String(100000 + i),
    status: ['preparing', 'delivering', 'completed'][i % 3],
    delivery_cost: i % 2 === 0 ? 10 : 10.5,
    total_order_cost: 30 + (i % 50) + (i % 2 === 0 ? 0 : 0.25),
    created_at: stamp,
    scheduled_delivery_start: i % 4 === 0 ? stamp : undefined,
    items: makeVendorItemMaps(5),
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

const objectSchemas = new Map<RecordSpec, z.ZodType>();

function schemaOf(spec: RecordSpec): z.ZodType {
  const known = objectSchemas.get(spec);
  if (known !== undefined) return known;
  const shape: Record<string, z.ZodType> = {};
  const schema = z.object(shape);
  objectSchemas.set(spec, schema);
  for (const field of spec.fields) defineMember(shape, field);
  return schema;
}

function defineMember(shape: Record<string, z.ZodType>, field: FieldSpec): void {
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

function memberSchema(field: FieldSpec): z.ZodType {
  if (field.kind === RECORD) return schemaOf(targetOf(field));
  if (field.kind === LIST) {
    const element =
      field.elemKind === RECORD ? schemaOf(targetOf(field)) : scalarSchemas[field.elemKind];
    return z.array(element);
  }
  return scalarSchemas[field.kind];
}

const orderSpec = (Order.prototype as unknown as { _spec: RecordSpec })._spec;
const orderSchema = schemaOf(orderSpec);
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
