// The record engine: one generic implementation of immutable records and their builders,
// driven by each record's field table. A record keeps its values in one array in declaration
// order (undefined = absent) and reads them through getters defined once per record type, so
// decoding a record costs one array and one object.

import { decodeRecord, encodeRecord, scalarCheck } from './codec';
import type { DateTime } from './date_time';
import { DeserializationError, RecordBuildError, RequiredFieldError } from './errors';
import {
  BOOL,
  DATE_TIME,
  DOUBLE,
  INT,
  LIST,
  RECORD,
  TEXT,
  targetOf,
  type FieldDef,
  type FieldLayout,
  type RecordLayout,
} from './fields';
import {
  ABSENT_HASH,
  hashBool,
  hashCombine,
  hashDouble,
  hashFinish,
  hashInt,
  hashText,
} from './hash';
import { decodeJson, encodeJson, type JsonObject } from './json';
import { ListBuilder, type ElementCheck } from './list_builder';

/** The builder type of a record type. */
export type BuilderOf<R> = R extends ValueRecord<infer B> ? B : never;

export type RecordUpdate<B> = (builder: B) => void;

interface RecordClass {
  readonly prototype: object;
  new (values: unknown[]): unknown;
}

interface BuilderClass {
  readonly prototype: object;
  new (): unknown;
}

/** An immutable value with a companion builder, structural equality, hash and text form. */
export abstract class ValueRecord<B> {
  /** @internal Field values in declaration order; undefined marks an absent field. */
  declare readonly _v: readonly unknown[];
  /** @internal The record type's field table (on the prototype). */
  declare readonly _layout: RecordLayout;

  /** @internal Records are made by builders and decoders. */
  constructor(values: readonly unknown[]) {
    this._v = values;
  }

  /** A fresh builder, the update applied to it, then `build`. */
  static build<R extends ValueRecord<unknown>>(
    this: { readonly prototype: R },
    update?: RecordUpdate<BuilderOf<R>>,
  ): R {
    const builder = this.prototype._layout.createBuilder() as BuilderOf<R>;
    update?.(builder);
    return (builder as RecordBuilder<R>).build();
  }

  /** A builder holding this record's values. */
  toBuilder(): B {
    const builder = this._layout.createBuilder() as RecordBuilder<this>;
    builder._v = this._v.slice();
    return builder as B;
  }

  /** A copy with the update applied to its builder. */
  rebuild(update: RecordUpdate<B>): this {
    const builder = this.toBuilder();
    update(builder);
    return (builder as RecordBuilder<this>).build();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other._layout !== this._layout) return false;
    const fields = this._layout.fields;
    const a = this._v;
    const b = other._v;
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      if (!valueEquals(f.kind, f.elemKind, a[i], b[i])) return false;
    }
    return true;
  }

  /** Jenkins one-at-a-time over the field hashes in declaration order, 29 bits. */
  get hashCode(): number {
    const fields = this._layout.fields;
    const values = this._v;
    let h = 0;
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      h = hashCombine(h, valueHash(f.kind, f.elemKind, values[i]));
    }
    return hashFinish(h);
  }

  /** The text form for logs: one indented line per present field. */
  toString(): string {
    return recordText(this, 2);
  }

  /** Node's console shows the text form rather than the internal value array. */
  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}

/** A record that takes part in JSON. */
export abstract class JsonRecord<B> extends ValueRecord<B> {
  /** Reads the record from a decoded JSON object or a plain JS object. */
  static fromMap<R extends JsonRecord<unknown>>(this: { readonly prototype: R }, map: unknown): R {
    return decodeRecord(this.prototype._layout, map, 0) as R;
  }

  /** Reads the record from JSON text, whose top-level value must be an object. */
  static fromJson<R extends JsonRecord<unknown>>(this: { readonly prototype: R }, text: string): R {
    const layout = this.prototype._layout;
    let map: unknown;
    try {
      map = decodeJson(text);
    } catch (e) {
      throw new DeserializationError(layout.name, undefined, text, e);
    }
    return decodeRecord(layout, map, 0) as R;
  }

  /** The record as a JSON value (whole doubles as JsonFraction, date-times as ISO texts). */
  toJsonValue(): JsonObject {
    return encodeRecord(this);
  }

  /** The record's JSON text: members in declaration order, absent fields left out. */
  toJson(): string {
    return encodeJson(encodeRecord(this));
  }
}

/** The mutable companion of a record: every field settable and initially absent. */
export abstract class RecordBuilder<R> {
  /** @internal */
  declare _v: unknown[];
  /** @internal */
  declare readonly _layout: RecordLayout;

  constructor() {
    this._v = new Array<unknown>(this._layout.fields.length).fill(undefined);
  }

  /** Takes over all values of the record. */
  replace(record: R): this {
    const other = record as unknown as ValueRecord<unknown>;
    if (!(other instanceof ValueRecord) || other._layout !== this._layout) {
      throw new TypeError(`replace expects a ${this._layout.name}`);
    }
    this._v = other._v.slice();
    return this;
  }

  update(update: (builder: this) => void): this {
    update(this);
    return this;
  }

  /** The builder of a nested record field, made (from its record, or empty) on first access. */
  protected nested<T>(field: string): T {
    return nestedBuilderOf(this, this.fieldLayout(field)) as T;
  }

  protected setNested(field: string, value: unknown): void {
    assignNested(this, this.fieldLayout(field), value);
  }

  /** The list builder of a list field, made (from its list, or empty) on first access. */
  protected list<E>(field: string): ListBuilder<E> {
    return listBuilderOf(this, this.fieldLayout(field)) as ListBuilder<E>;
  }

  protected setList(field: string, value: unknown): void {
    assignList(this, this.fieldLayout(field), value);
  }

  private fieldLayout(field: string): FieldLayout {
    const f = this._layout.byName.get(field);
    if (f === undefined) throw new Error(`${this._layout.name} has no field ${field}`);
    return f;
  }

  /** The immutable record; fails when a required field is absent or a value has the wrong kind. */
  build(): R {
    const layout = this._layout;
    const fields = layout.fields;
    const n = fields.length;
    const source = this._v;
    const values = new Array<unknown>(n);
    for (let i = 0; i < n; i++) {
      const f = fields[i];
      const v = source[i];
      if (v === undefined) {
        if (f.required) throw new RequiredFieldError(layout.name, f.name);
        values[i] = undefined;
      } else {
        values[i] = finishValue(layout, f, v);
      }
    }
    return layout.create(values) as R;
  }
}

function finishValue(layout: RecordLayout, f: FieldLayout, v: unknown): unknown {
  if (f.kind === RECORD) {
    const target = targetOf(f);
    if (v instanceof RecordBuilder) {
      try {
        return v.build();
      } catch (e) {
        throw new RecordBuildError(layout.name, f.name, (e as Error).message, { cause: e });
      }
    }
    if (v instanceof ValueRecord && v._layout === target) return v;
    throw new RecordBuildError(layout.name, f.name, `expected a ${target.name}`);
  }
  if (f.kind === LIST) {
    // A frozen array is a list taken over from a record, already checked.
    if (Array.isArray(v) && Object.isFrozen(v)) return v;
    if (v instanceof ListBuilder) {
      try {
        return v.build();
      } catch (e) {
        throw new RecordBuildError(layout.name, f.name, (e as Error).message, { cause: e });
      }
    }
    throw new RecordBuildError(layout.name, f.name, 'expected a list');
  }
  const reason = scalarCheck(f.kind, v);
  if (reason !== undefined) throw new RecordBuildError(layout.name, f.name, reason);
  return f.kind === INT && v === 0 ? 0 : v;
}

export function elementCheck(f: FieldLayout): ElementCheck {
  if (f.elemKind === RECORD) {
    return (e) => {
      const target = targetOf(f);
      return e instanceof ValueRecord && e._layout === target
        ? undefined
        : `expected a ${target.name}`;
    };
  }
  const kind = f.elemKind;
  return (e) => scalarCheck(kind, e);
}

// ---------------------------------------------------------------------------------------------

function valueEquals(kind: number, elemKind: number, a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return a === b;
  switch (kind) {
    case DATE_TIME:
      return (a as DateTime).equals(b);
    case RECORD:
      return (a as ValueRecord<unknown>).equals(b);
    case LIST: {
      const x = a as readonly unknown[];
      const y = b as readonly unknown[];
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) {
        if (!valueEquals(elemKind, -1, x[i], y[i])) return false;
      }
      return true;
    }
    default:
      // Doubles by value: 0 equals -0, NaN equals nothing.
      return a === b;
  }
}

function valueHash(kind: number, elemKind: number, v: unknown): number {
  if (v === undefined) return ABSENT_HASH;
  switch (kind) {
    case TEXT:
      return hashText(v as string);
    case INT:
      return hashInt(v as number);
    case DOUBLE:
      return hashDouble(v as number);
    case BOOL:
      return hashBool(v as boolean);
    case DATE_TIME:
      return (v as DateTime).hashCode;
    case RECORD:
      return (v as ValueRecord<unknown>).hashCode;
    default: {
      const items = v as readonly unknown[];
      let h = 0;
      for (let i = 0; i < items.length; i++) h = hashCombine(h, valueHash(elemKind, -1, items[i]));
      return hashFinish(h);
    }
  }
}

function recordText(record: ValueRecord<unknown>, indent: number): string {
  const layout = record._layout;
  const fields = layout.fields;
  const values = record._v;
  const pad = ' '.repeat(indent);
  let out = layout.name + ' {\n';
  for (let i = 0; i < fields.length; i++) {
    const v = values[i];
    if (v === undefined) continue;
    const f = fields[i];
    out += pad + f.name + '=' + valueText(f.kind, f.elemKind, v, indent) + ',\n';
  }
  return out + ' '.repeat(indent - 2) + '}';
}

function valueText(kind: number, elemKind: number, v: unknown, indent: number): string {
  switch (kind) {
    case RECORD:
      return recordText(v as ValueRecord<unknown>, indent + 2);
    case LIST:
      return (
        '[' +
        (v as readonly unknown[]).map((e) => valueText(elemKind, -1, e, indent)).join(', ') +
        ']'
      );
    case DOUBLE: {
      const d = v as number;
      return Number.isInteger(d) ? (Object.is(d, -0) ? '-0.0' : d.toFixed(1)) : String(d);
    }
    case DATE_TIME:
      return (v as DateTime).toIsoString();
    default:
      return String(v);
  }
}

// ---------------------------------------------------------------------------------------------

const RESERVED = new Set([
  '_v',
  '_layout',
  'constructor',
  'build',
  'replace',
  'update',
  'toBuilder',
  'rebuild',
  'equals',
  'hashCode',
  'toString',
  'toJson',
  'toJsonValue',
  'nested',
  'setNested',
  'list',
  'setList',
  'fieldLayout',
]);

const layoutsByName = new Map<string, RecordLayout>();

/** The layout of every defined record, by record name. */
export function definedRecords(): ReadonlyMap<string, RecordLayout> {
  return layoutsByName;
}

/**
 * Gives a record class and its builder class their fields: getters on the record, accessors
 * on the builder (nested records and lists as builders made on first access).
 */
export function defineRecord(
  recordClass: RecordClass,
  builderClass: BuilderClass,
  name: string,
  defs: readonly FieldDef[],
  options: { json: boolean },
): void {
  if (layoutsByName.has(name)) throw new Error(`Record ${name} is defined twice`);
  const fields: FieldLayout[] = defs.map((d, index) => ({ ...d, target: undefined, index }));
  const byName = new Map<string, FieldLayout>();
  for (const f of fields) {
    if (RESERVED.has(f.name) || byName.has(f.name)) {
      throw new Error(`Record ${name} cannot have a field named ${f.name}`);
    }
    byName.set(f.name, f);
  }
  const layout: RecordLayout = {
    name,
    fields,
    byName,
    byWire: new Map(fields.map((f) => [f.wire, f])),
    required: fields.filter((f) => f.required).map((f) => f.index),
    json: options.json,
    recordClass,
    create: recordMaker(recordClass.prototype),
    createBuilder: () => new builderClass(),
  };
  Object.defineProperty(recordClass.prototype, '_layout', { value: layout });
  Object.defineProperty(builderClass.prototype, '_layout', { value: layout });
  for (const f of fields) {
    Object.defineProperty(recordClass.prototype, f.name, { get: recordGetter(f.index) });
    if (f.kind === LIST) elementChecks.set(f, elementCheck(f));
    // Builder classes may spell out typed accessors for nested fields; those stay.
    if (!Object.prototype.hasOwnProperty.call(builderClass.prototype, f.name)) {
      Object.defineProperty(builderClass.prototype, f.name, builderAccessor(f));
    }
  }
  layoutsByName.set(name, layout);
}

/**
 * A plain constructor sharing the record class's prototype: decoding makes records without
 * running the chain of class constructors (which only store the values array).
 */
function recordMaker(prototype: object): (values: unknown[]) => unknown {
  function Maker(this: { _v: unknown[] }, values: unknown[]): void {
    this._v = values;
  }
  Maker.prototype = prototype;
  const make = Maker as unknown as new (values: unknown[]) => unknown;
  return (values) => new make(values);
}

function recordGetter(i: number): (this: ValueRecord<unknown>) => unknown {
  return function (this: ValueRecord<unknown>) {
    return this._v[i];
  };
}

const elementChecks = new Map<FieldLayout, ElementCheck>();

function nestedBuilderOf(builder: RecordBuilder<unknown>, f: FieldLayout): unknown {
  const v = builder._v[f.index];
  if (v instanceof RecordBuilder) return v;
  const nested = targetOf(f).createBuilder() as RecordBuilder<unknown>;
  if (v !== undefined) nested.replace(v);
  builder._v[f.index] = nested;
  return nested;
}

function assignNested(builder: RecordBuilder<unknown>, f: FieldLayout, v: unknown): void {
  if (v === undefined || v === null) {
    builder._v[f.index] = undefined;
    return;
  }
  const target = targetOf(f);
  if ((v instanceof RecordBuilder || v instanceof ValueRecord) && v._layout === target) {
    builder._v[f.index] = v;
    return;
  }
  throw new TypeError(`${builder._layout.name}.${f.name} takes a ${target.name} or its builder`);
}

function listBuilderOf(builder: RecordBuilder<unknown>, f: FieldLayout): unknown {
  const v = builder._v[f.index];
  if (v instanceof ListBuilder) return v;
  const nested = new ListBuilder<unknown>(
    v as readonly unknown[] | undefined,
    elementChecks.get(f),
  );
  builder._v[f.index] = nested;
  return nested;
}

function assignList(builder: RecordBuilder<unknown>, f: FieldLayout, v: unknown): void {
  const check = elementChecks.get(f);
  if (v === undefined || v === null) builder._v[f.index] = undefined;
  else if (v instanceof ListBuilder && v.check === check) builder._v[f.index] = v;
  else if (typeof v === 'object' && Symbol.iterator in v) {
    builder._v[f.index] = new ListBuilder<unknown>(v as Iterable<unknown>, check);
  } else throw new TypeError(`${builder._layout.name}.${f.name} takes a list`);
}

function builderAccessor(f: FieldLayout): PropertyDescriptor {
  if (f.kind === RECORD) {
    return {
      get(this: RecordBuilder<unknown>) {
        return nestedBuilderOf(this, f);
      },
      set(this: RecordBuilder<unknown>, v: unknown) {
        assignNested(this, f, v);
      },
    };
  }
  if (f.kind === LIST) {
    return {
      get(this: RecordBuilder<unknown>) {
        return listBuilderOf(this, f);
      },
      set(this: RecordBuilder<unknown>, v: unknown) {
        assignList(this, f, v);
      },
    };
  }
  const i = f.index;
  return {
    get(this: RecordBuilder<unknown>) {
      return this._v[i];
    },
    set(this: RecordBuilder<unknown>, v: unknown) {
      this._v[i] = v === null ? undefined : v;
    },
  };
}
