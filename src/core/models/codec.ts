// Reading records from decoded JSON and writing them back, driven by the field tables. This is
// the hot path behind every backend answer: no closures, no per-field allocation beyond the
// values themselves, one switch per field.

import { DateTime, parseCommonUtc } from './date_time';
import { DeserializationError, RequiredFieldError } from './errors';
import * as fields from './fields';
import type { FieldLayout, RecordLayout } from './fields';
import * as json from './json';
import type { JsonObject, JsonValue } from './json';

// Module-local copies of what the hot path uses: whatever module format a bundler or loader
// produces, these are then plain constants rather than live-binding reads.
const TEXT = fields.TEXT;
const INT = fields.INT;
const DOUBLE = fields.DOUBLE;
const BOOL = fields.BOOL;
const DATE_TIME = fields.DATE_TIME;
const RECORD = fields.RECORD;
const LIST = fields.LIST;
const KIND_NAMES = fields.KIND_NAMES;
const targetOf = fields.targetOf;
const JsonFraction = json.JsonFraction;
const isJsonObject = json.isJsonObject;
const tryParseDateTime = DateTime.tryParse;
const parseCommon = parseCommonUtc;

/** Records nest as deep as their JSON; deeper than this is refused (it guards against cycles). */
export const MAX_RECORD_DEPTH = 1000;

interface Encodable {
  readonly _layout: RecordLayout;
  readonly _v: readonly unknown[];
}

/** Decodes a JSON object (decoded JSON or a plain JS object) into a record of `layout`. */
export function decodeRecord(layout: RecordLayout, map: unknown, depth: number): unknown {
  if (!isJsonObject(map)) {
    const reason =
      map === undefined ? 'there is no value to decode' : 'the value is not a JSON object';
    throw new DeserializationError(layout.name, undefined, map, new TypeError(reason));
  }
  return decodeMembers(layout, map, depth);
}

/** decodeRecord for a value already known to be an object. */
function decodeMembers(layout: RecordLayout, map: object, depth: number): unknown {
  if (depth > MAX_RECORD_DEPTH) {
    throw new DeserializationError(
      layout.name,
      undefined,
      '…',
      new RangeError(`records nested deeper than ${MAX_RECORD_DEPTH}`),
    );
  }
  const fields = layout.fields;
  const n = fields.length;
  const values = new Array<unknown>(n);
  for (let i = 0; i < n; i++) {
    const field = fields[i];
    const raw = (map as Record<string, unknown>)[field.wire];
    const kind = field.kind;
    // The common cases inline; the rest (and every failure) in decodeField.
    if (raw === null || raw === undefined) values[i] = undefined;
    else if (kind === TEXT && typeof raw === 'string') values[i] = raw;
    else if (kind === DOUBLE && typeof raw === 'number') values[i] = raw;
    else if (kind === BOOL && typeof raw === 'boolean') values[i] = raw;
    else values[i] = decodeField(layout, field, raw, depth);
  }
  const required = layout.required;
  for (let k = 0; k < required.length; k++) {
    const i = required[k];
    if (values[i] === undefined) {
      const name = fields[i].name;
      throw new DeserializationError(
        layout.name,
        name,
        map,
        new RequiredFieldError(layout.name, name),
      );
    }
  }
  return layout.create(values);
}

function decodeField(
  layout: RecordLayout,
  field: FieldLayout,
  raw: unknown,
  depth: number,
): unknown {
  switch (field.kind) {
    case TEXT:
      if (typeof raw === 'string') return raw;
      break;
    case INT:
      if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw === 0 ? 0 : raw;
      break;
    case DOUBLE:
      if (typeof raw === 'number') return raw;
      if (raw instanceof JsonFraction) return raw.value;
      break;
    case BOOL:
      if (typeof raw === 'boolean') return raw;
      break;
    case DATE_TIME:
      if (typeof raw === 'string') {
        const value = parseCommon(raw) ?? tryParseDateTime(raw);
        if (value !== undefined) return value;
      }
      break;
    case RECORD:
      if (isJsonObject(raw)) {
        try {
          return decodeMembers(targetOf(field), raw, depth + 1);
        } catch (e) {
          throw new DeserializationError(layout.name, field.name, raw, e);
        }
      }
      break;
    case LIST:
      if (Array.isArray(raw)) return decodeList(layout, field, raw as unknown[], depth);
      break;
  }
  return decodeOddScalar(layout, field, field.kind, raw);
}

/** The slow cases: special double texts, and the failures with their reasons. */
function decodeOddScalar(
  layout: RecordLayout,
  field: FieldLayout,
  kind: number,
  raw: unknown,
): unknown {
  if (kind === DOUBLE && typeof raw === 'string') {
    if (raw === 'NaN') return NaN;
    if (raw === 'INF') return Infinity;
    if (raw === '-INF') return -Infinity;
  }
  throw new DeserializationError(layout.name, field.name, raw, new TypeError(mismatch(kind, raw)));
}

function mismatch(kind: number, raw: unknown): string {
  switch (kind) {
    case INT:
      if (raw instanceof JsonFraction) return 'an int is written without fraction or exponent';
      if (typeof raw === 'number') {
        return Number.isInteger(raw)
          ? 'the integer is beyond the range an int holds exactly here'
          : 'an int cannot hold a fraction';
      }
      return 'expected a JSON integer';
    case DOUBLE:
      return typeof raw === 'string'
        ? 'a double text must be "NaN", "INF" or "-INF"'
        : 'expected a JSON number';
    case DATE_TIME:
      return typeof raw === 'string'
        ? 'the text is not an ISO-8601 date-time'
        : 'expected a date-time text';
    case RECORD:
      return 'expected a JSON object';
    case LIST:
      return 'expected a JSON array';
    case TEXT:
      return 'expected a JSON string';
    case BOOL:
      return 'expected true or false';
    default:
      return `expected a ${KIND_NAMES[kind]}`;
  }
}

function decodeList(
  layout: RecordLayout,
  field: FieldLayout,
  raw: unknown[],
  depth: number,
): unknown {
  const n = raw.length;
  const out = new Array<unknown>(n);
  const kind = field.elemKind;
  for (let i = 0; i < n; i++) {
    const el = raw[i];
    if (el === null || el === undefined) {
      throw new DeserializationError(
        layout.name,
        field.name,
        el,
        new TypeError('list elements are never absent'),
        i,
      );
    }
    if (kind === RECORD) {
      if (!isJsonObject(el)) {
        throw new DeserializationError(
          layout.name,
          field.name,
          el,
          new TypeError(mismatch(RECORD, el)),
          i,
        );
      }
      try {
        out[i] = decodeMembers(targetOf(field), el, depth + 1);
      } catch (e) {
        throw new DeserializationError(layout.name, field.name, el, e, i);
      }
    } else if (kind === TEXT && typeof el === 'string') {
      out[i] = el;
    } else {
      out[i] = decodeListScalar(layout, field, kind, el, i);
    }
  }
  return Object.freeze(out);
}

function decodeListScalar(
  layout: RecordLayout,
  field: FieldLayout,
  kind: number,
  el: unknown,
  index: number,
): unknown {
  const probe: FieldLayout = { ...field, kind: kind as FieldLayout['kind'] };
  try {
    return decodeField(layout, probe, el, 0);
  } catch (e) {
    const reason =
      e instanceof DeserializationError && e.cause instanceof Error ? e.cause.message : String(e);
    throw new DeserializationError(layout.name, field.name, el, new TypeError(reason), index);
  }
}

/**
 * Decodes a value of one kind outside any record (the registry's primitive and list types);
 * failures name `typeName`.
 */
export function decodeAs(typeName: string, field: FieldLayout, raw: unknown): unknown {
  if (raw === null || raw === undefined) {
    throw new DeserializationError(
      typeName,
      undefined,
      raw,
      new TypeError('there is no value to decode'),
    );
  }
  const pseudo = { name: typeName } as RecordLayout;
  try {
    return decodeField(pseudo, field, raw, 0);
  } catch (e) {
    if (e instanceof DeserializationError && e.recordType === typeName) {
      throw new DeserializationError(typeName, undefined, e.json, e.cause, e.index);
    }
    throw e;
  }
}

/** Why a value cannot be held by a field of a scalar kind (undefined when it can). */
export function scalarCheck(kind: number, v: unknown): string | undefined {
  switch (kind) {
    case TEXT:
      return typeof v === 'string' ? undefined : 'expected a text';
    case INT:
      return Number.isSafeInteger(v) ? undefined : 'expected a whole number within the exact range';
    case DOUBLE:
      return typeof v === 'number' ? undefined : 'expected a number';
    case BOOL:
      return typeof v === 'boolean' ? undefined : 'expected true or false';
    case DATE_TIME:
      return v instanceof DateTime ? undefined : 'expected a DateTime';
    default:
      return 'not a scalar kind';
  }
}

// ---------------------------------------------------------------------------------------------

/** A value of one field kind as a JSON value (the registry's primitive and list types). */
export function encodeAs(field: FieldLayout, value: unknown): JsonValue {
  return field.kind === LIST
    ? encodeList(field.elemKind, value as readonly unknown[])
    : encodeScalar(field.kind, value);
}

/** The record as a JSON value: fields in declaration order, absent fields left out. */
export function encodeRecord(record: Encodable): JsonObject {
  const layout = record._layout;
  const values = record._v;
  const fields = layout.fields;
  const out: JsonObject = {};
  for (let i = 0; i < fields.length; i++) {
    const value = values[i];
    if (value === undefined) continue;
    const field = fields[i];
    out[field.wire] =
      field.kind === LIST
        ? encodeList(field.elemKind, value as readonly unknown[])
        : encodeScalar(field.kind, value);
  }
  return out;
}

function encodeList(kind: number, items: readonly unknown[]): JsonValue[] {
  const out = new Array<JsonValue>(items.length);
  for (let i = 0; i < items.length; i++) out[i] = encodeScalar(kind, items[i]);
  return out;
}

function encodeScalar(kind: number, value: unknown): JsonValue {
  switch (kind) {
    case DOUBLE:
      return encodeDouble(value as number);
    case DATE_TIME: {
      const dt = value as DateTime;
      if (!dt.isUtc) throw new Error('Must be in utc for serialization.');
      return dt.toIsoString();
    }
    case RECORD:
      return encodeRecord(value as Encodable);
    default:
      return value as JsonValue;
  }
}

function encodeDouble(value: number): JsonValue {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'INF';
  if (value === -Infinity) return '-INF';
  // A whole double is written as 3.0, so it reads back as a fraction rather than an int.
  return Number.isInteger(value) ? new JsonFraction(value) : value;
}
