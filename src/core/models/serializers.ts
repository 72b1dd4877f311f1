// The serializer registry: every JSON record under its own name, the primitive kinds and the
// list kinds that fields use. No type marker is ever written or expected: callers always name
// the type they encode or decode.

import { BackendError, ErrorRecord } from './catalogue/error';
import { Banner } from './catalogue/banner';
import { Cart } from './catalogue/cart';
import { Checkout } from './catalogue/checkout';
import { AvailableDate, Delivery, Schedule } from './catalogue/delivery';
import { Image } from './catalogue/image';
import { decodeAs, decodeRecord, encodeAs, encodeRecord } from './codec';
import { DeserializationError } from './errors';
import {
  BOOL,
  DATE_TIME,
  DOUBLE,
  INT,
  LIST,
  RECORD,
  TEXT,
  type FieldLayout,
  type RecordLayout,
  type ScalarKind,
} from './fields';
import { DriverTransaction } from './driver/driver_transaction';
import { PaginationMeta } from './driver/pagination_meta';
import { Statistics } from './driver/statistics';
import { WalletTransaction } from './driver/wallet_transaction';
import type { JsonValue } from './json';
import { ListBuilder } from './list_builder';
import { Currency } from './meta/currency';
import { Customization, Meta, Settings } from './meta/meta';
import { Setting } from './meta/setting';
import { Notification } from './notification/notification';
import { NotificationData } from './notification/notification_data';
import { Order } from './order/order';
import { OrderItem } from './order/order_item';
import { PaymentMethod } from './order/payment_method';
import { Review, Reviewer } from './order/review';
import { Variable } from './order/variable';
import { JsonRecord, ValueRecord, elementCheck } from './record';
import { Area, Address, City, Location } from './user/address';
import { Phone } from './user/phone';
import { User } from './user/user';
import { Wallet } from './user/wallet';
import { Category, Vendor, VendorItem } from './vendor_record/vendor';
import { Unit } from './vendor_record/unit';

export interface Serializers {
  /** The type-discriminator key; never written, since every call names its type. */
  readonly discriminator: '$';
  /** The value key for a type that is not named; unused here. */
  readonly valueKey: '';
  /** The registered record types' wire names, in registration (alphabetical) order. */
  readonly recordTypes: readonly string[];
  /** The primitive kinds: "text", "int", "double", "bool", "date-time". */
  readonly primitiveTypes: readonly string[];
  /** The list kinds, as "List<Area>", "List<text>", … */
  readonly listTypes: readonly string[];
  has(typeName: string): boolean;
  /** A record as a JSON value, under its own record type. */
  serialize(record: JsonRecord<unknown>): JsonValue;
  /** A value of a named record, primitive or list type as a JSON value. */
  serializeAs(typeName: string, value: unknown): JsonValue;
  /** Decodes a JSON value as a named type; failures are DeserializationError. */
  deserialize(typeName: string, json: unknown): unknown;
  /** An empty list builder for a registered list kind, by element type ("Area", "text"…). */
  newListBuilder(elementType: string): ListBuilder<unknown>;
}

const RECORDS = [
  Address,
  Area,
  AvailableDate,
  BackendError,
  Banner,
  Cart,
  Category,
  Checkout,
  City,
  Currency,
  Customization,
  Delivery,
  DriverTransaction,
  ErrorRecord,
  Image,
  Location,
  Meta,
  Notification,
  NotificationData,
  Order,
  OrderItem,
  PaginationMeta,
  PaymentMethod,
  Phone,
  Review,
  Reviewer,
  Schedule,
  Setting,
  Settings,
  Statistics,
  Unit,
  User,
  Variable,
  Vendor,
  VendorItem,
  Wallet,
  WalletTransaction,
];

const PRIMITIVES: ReadonlyArray<[string, ScalarKind]> = [
  ['text', TEXT],
  ['int', INT],
  ['double', DOUBLE],
  ['bool', BOOL],
  ['date-time', DATE_TIME],
];

/** Element types of the list builders: those fields use, and two top-level lists. */
const LIST_ELEMENTS = [
  'Area',
  'AvailableDate',
  'Category',
  'Schedule',
  'text',
  'Variable',
  'VendorItem',
  'Review',
  'Image',
];

interface Entry {
  readonly field: FieldLayout;
  readonly layout: RecordLayout | undefined;
}

function pseudoField(
  kind: FieldLayout['kind'],
  elemKind: FieldLayout['elemKind'],
  target?: RecordLayout,
): FieldLayout {
  return {
    name: '',
    wire: '',
    kind,
    elemKind,
    required: false,
    ref: undefined,
    target,
    index: 0,
  };
}

function layoutOf(recordClass: { readonly prototype: object }): RecordLayout {
  return (recordClass.prototype as ValueRecord<unknown>)._layout;
}

let table: Map<string, Entry> | undefined;
let recordNames: string[] = [];

function entries(): Map<string, Entry> {
  if (table !== undefined) return table;
  const t = new Map<string, Entry>();
  const names: string[] = [];
  for (const c of RECORDS) {
    const layout = layoutOf(c);
    t.set(layout.name, { field: pseudoField(RECORD, -1, layout), layout });
    names.push(layout.name);
  }
  for (const [name, kind] of PRIMITIVES)
    t.set(name, { field: pseudoField(kind, -1), layout: undefined });
  for (const element of LIST_ELEMENTS) {
    const prim = PRIMITIVES.find(([n]) => n === element);
    const field = prim
      ? pseudoField(LIST, prim[1])
      : pseudoField(LIST, RECORD, t.get(element)?.layout);
    t.set(`List<${element}>`, { field, layout: undefined });
  }
  recordNames = names;
  table = t;
  return t;
}

function entry(typeName: string): Entry {
  const e = entries().get(typeName);
  if (e === undefined) throw new TypeError(`No serializer for '${typeName}'`);
  return e;
}

export const serializers: Serializers = Object.freeze({
  discriminator: '$' as const,
  valueKey: '' as const,
  get recordTypes(): readonly string[] {
    entries();
    return Object.freeze([...recordNames]);
  },
  get primitiveTypes(): readonly string[] {
    return Object.freeze(PRIMITIVES.map(([n]) => n));
  },
  get listTypes(): readonly string[] {
    return Object.freeze(LIST_ELEMENTS.map((e) => `List<${e}>`));
  },
  has(typeName: string): boolean {
    return entries().has(typeName);
  },
  serialize(record: JsonRecord<unknown>): JsonValue {
    if (!(record instanceof JsonRecord)) throw new TypeError('serialize expects a JSON record');
    return serializers.serializeAs(record._layout.name, record);
  },
  serializeAs(typeName: string, value: unknown): JsonValue {
    const { field, layout } = entry(typeName);
    if (layout !== undefined) {
      if (!(value instanceof ValueRecord) || value._layout !== layout) {
        throw new TypeError(`serializeAs('${typeName}') expects a ${typeName}`);
      }
      return encodeRecord(value);
    }
    const check = field.kind === LIST ? undefined : elementCheck(pseudoField(LIST, field.kind));
    const reason = check?.(value);
    if (reason !== undefined) throw new TypeError(`serializeAs('${typeName}'): ${reason}`);
    if (field.kind === LIST) {
      // Validates the elements the same way a list builder would.
      new ListBuilder(value as Iterable<unknown>, elementCheck(field)).build();
    }
    return encodeAs(field, value);
  },
  deserialize(typeName: string, json: unknown): unknown {
    const { field, layout } = entry(typeName);
    if (layout !== undefined) return decodeRecord(layout, json, 0);
    try {
      return decodeAs(typeName, field, json);
    } catch (e) {
      if (e instanceof DeserializationError) throw e;
      throw new DeserializationError(typeName, undefined, json, e);
    }
  },
  newListBuilder(elementType: string): ListBuilder<unknown> {
    const { field } = entry(`List<${elementType}>`);
    return new ListBuilder<unknown>(undefined, elementCheck(field));
  },
});
