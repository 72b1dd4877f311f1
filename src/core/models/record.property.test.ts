/*
 * Runs generated JSON through the registered record types named by the serializers. The generators
 * follow a type's field layout to make valid objects, recursing into nested records up to a depth
 * limit. One property decodes such an object, writes it and decodes it again, expecting the same
 * record, hash and text. The other feeds in loosely shaped or damaged JSON and accepts a decoded
 * record or a DeserializationError.
 */
import fc from 'fast-check';
import { DateTime } from './date_time';
import { DeserializationError } from './errors';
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
} from './fields';
import { decodeJson, type JsonObject, type JsonValue } from './json';
import { definedRecords, type JsonRecord } from './record';
import { serializers } from './serializers';

type AnyRecord = JsonRecord<unknown>;

const layouts = serializers.recordTypes.map((name) => definedRecords().get(name) as RecordLayout);

const MAX_US = 8_640_000_000_000_000_000n;
const dateText = fc
  .bigInt({ min: -MAX_US, max: MAX_US })
  .map((us) => DateTime.fromEpochMicroseconds(us).toIsoString());

function scalarArb(kind: number): fc.Arbitrary<JsonValue> {
  switch (kind) {
    case TEXT:
      return fc.string({ unit: 'binary', maxLength: 12 });
    case INT:
      // Int fields refuse whole numbers beyond the safe range, such as 2 ** 53, so a wider
      // generator would produce invalid input.
      return fc.maxSafeInteger();
    case DOUBLE:
      // NaN aside: it equals nothing, itself included.
      return fc.oneof(fc.double({ noNaN: true }), fc.integer(), fc.constantFrom('INF', '-INF'));
    case BOOL:
      return fc.boolean();
    case DATE_TIME:
      return dateText;
    default:
      throw new Error(`no scalar kind ${kind}`);
  }
}

/** A valid JSON object for the record, nested records two levels deep, some members null. */
function validMap(layout: RecordLayout, depth: number): fc.Arbitrary<JsonObject> {
  const shape: Record<string, fc.Arbitrary<JsonValue>> = {};
  for (const f of layout.fields) {
    const value = fieldArb(f, depth);
    // A nested field past the depth limit has no generator and its key is left out. This ends the
    // recursion for types that refer to each other, such as a city with areas that hold a city.
    if (value === undefined) continue;
    shape[f.wire] = f.required ? value : fc.option(value, { nil: null, freq: 5 });
  }
  // Optional keys stay out of this list, so fc.record may omit them; together with the null option
  // above, both spellings of an absent field occur.
  const required = layout.fields.filter((f) => f.required).map((f) => f.wire);
  return fc.record(shape, { requiredKeys: required }) as fc.Arbitrary<JsonObject>;
}

function fieldArb(f: FieldLayout, depth: number): fc.Arbitrary<JsonValue> | undefined {
  // The outermost object has depth 0, so records appear at depths 1 and 2 and are cut off below
  // that.
  if (f.kind === RECORD) return depth >= 2 ? undefined : validMap(targetOf(f), depth + 1);
  if (f.kind === LIST) {
    const element =
      f.elemKind === RECORD
        ? depth >= 2
          ? undefined
          : validMap(targetOf(f), depth + 1)
        : scalarArb(f.elemKind);
    return element === undefined ? undefined : fc.array(element, { maxLength: 3 });
  }
  return scalarArb(f.kind);
}

/** Arbitrary JSON through the text reader (so with JsonFraction); a text it refuses gives null. */
const decodedJson = fc.json().map((text) => {
  try {
    return decodeJson(text);
  } catch {
    return null;
  }
});

const decode = (layout: RecordLayout, map: unknown) =>
  serializers.deserialize(layout.name, map) as AnyRecord;

describe.each(layouts.map((s) => [s.name, s] as const))('%s', (_, layout) => {
  it('equals itself after toJson and decoding again', () => {
    fc.assert(
      fc.property(validMap(layout, 0), (map) => {
        const record = decode(layout, map);
        const text = record.toJson();
        const again = decode(layout, decodeJson(text));
        expect(again.equals(record)).toBe(true);
        expect(again.hashCode).toBe(record.hashCode);
        // Stricter than equals, which takes 0 and -0 as the same double although they are written
        // differently.
        expect(again.toJson()).toBe(text);
      }),
      { numRuns: 60 },
    );
  });

  it('decodes arbitrary JSON or fails with DeserializationError, nothing else', () => {
    const wireKeys = layout.fields.map((f) => f.wire);
    const anyJson = fc.oneof(
      fc.jsonValue(),
      decodedJson,
      fc.dictionary(fc.constantFrom(...wireKeys), fc.jsonValue(), { maxKeys: 6 }),
      // A valid object with one member swapped for arbitrary JSON.
      fc
        .tuple(validMap(layout, 0), fc.constantFrom(...wireKeys), decodedJson)
        .map(([map, key, value]) => ({ ...map, [key]: value })),
    );
    fc.assert(
      fc.property(anyJson, (json) => {
        try {
          expect(decode(layout, json).toJson()).toMatch(/^\{/);
        } catch (e) {
          // A failed expectation inside the try also lands here. Rethrowing whatever is not a
          // DeserializationError keeps it from being swallowed.
          if (!(e instanceof DeserializationError)) throw e;
          expect(e.recordType).toBe(layout.name);
        }
      }),
      { numRuns: 80 },
    );
  });
});
