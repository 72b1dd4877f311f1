/*
 * Checks the strict JSON reader and writer with fixed tables and with random input from
 * fast-check. JSON.parse serves as the reference for the reader, except where the two differ on
 * purpose: whole numbers written as fractions become JsonFraction, and integers beyond the exact
 * range are refused. Two helpers below bridge these differences, one turning a refusal into a
 * marker and one unwrapping JsonFraction. The writer is checked against expected texts and by
 * reading its output back.
 */
import fc from 'fast-check';
import {
  JsonFraction,
  JsonSyntaxError,
  MAX_JSON_DEPTH,
  decodeJson,
  encodeJson,
  isJsonInteger,
  isJsonObject,
  jsonNumber,
  jsonValueText,
} from './json';

describe('decodeJson numbers', () => {
  // Only a whole value written with a point or an exponent is wrapped: 1.5e1 is 15 and becomes a
  // JsonFraction, while 1e-2 stays the plain number 0.01. 1e400 overflows to Infinity, which is
  // not an integer and so stays plain too.
  it.each([
    ['5', 5],
    ['-5', -5],
    ['0', 0],
    ['10.5', 10.5],
    ['-0.25', -0.25],
    ['1.5e1', new JsonFraction(15)],
    ['5.0', new JsonFraction(5)],
    ['5e0', new JsonFraction(5)],
    ['5E+2', new JsonFraction(500)],
    ['1e-2', 0.01],
    ['0.1', 0.1],
    ['123456789012345', 123456789012345],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['1e400', Infinity],
  ])('%s reads as %o', (text, expected) => {
    expect(decodeJson(text)).toStrictEqual(expected);
  });

  it('keeps -0 and -0.0 apart from the integer kind only by lexeme', () => {
    // Object.is is needed because -0 === 0 would let a lost sign pass.
    expect(Object.is(decodeJson('-0'), -0)).toBe(true);
    const frac = decodeJson('-0.0');
    expect(frac).toBeInstanceOf(JsonFraction);
    expect(Object.is((frac as JsonFraction).value, -0)).toBe(true);
  });

  // 9007199254740992 is 2 ** 53, the first integer that shares its double with a neighbour (2 **
  // 53 + 1), so it fails Number.isSafeInteger although it is itself exact.
  it.each(['9007199254740992', '-9007199254740992', '12345678901234567890'])(
    'refuses the integer %s instead of rounding it, naming it',
    (lexeme) => {
      expect(() => decodeJson(`{"id": ${lexeme}}`)).toThrow(JsonSyntaxError);
      expect(() => decodeJson(`[${lexeme}]`)).toThrow(lexeme);
    },
  );

  it('reads fractions exactly as JSON.parse does (correct rounding)', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        // Always a fraction or exponent lexeme, which never hits the integer range check.
        const text = Number.isInteger(d) && Math.abs(d) < 1e21 ? d.toFixed(1) : String(d);
        // A whole double such as 5 is written "5.0" by toFixed(1), since String would give the
        // integer lexeme "5"; from 1e21 on String already uses an exponent.
        const value = jsonNumber(decodeJson(text));
        expect(Object.is(value, JSON.parse(text))).toBe(true);
      }),
    );
    // These miss the fast division path: the first two have more than 15 significant digits and
    // the last has an exponent, so Number converts them.
    for (const text of ['0.30000000000000004', '123.456789012345678', '2.2250738585072014e-308']) {
      expect(jsonNumber(decodeJson(text))).toBe(JSON.parse(text));
    }
  });
});

describe('decodeJson structure', () => {
  it('gives plain objects, arrays, strings, booleans and null', () => {
    const v = decodeJson(' {"a": [1, "x", true, false, null, {}], "b": {"c": "d"}} ');
    expect(v).toEqual({ a: [1, 'x', true, false, null, {}], b: { c: 'd' } });
    expect(isJsonObject(v)).toBe(true);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });

  it('keeps the members in text order, the last of a repeated name winning', () => {
    // The names are letters because Object.keys lists integer-like names first, whatever their
    // order in the text.
    expect(Object.keys(decodeJson('{"z":1,"a":2,"m":3}') as object)).toEqual(['z', 'a', 'm']);
    expect(decodeJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  // A plain assignment to "__proto__" would call the inherited setter and add no own member, which
  // is why readObject defines the property instead.
  it('makes "__proto__" an own member, never the prototype', () => {
    const v = decodeJson('{"__proto__": {"polluted": true}, "x": 1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'x']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    [String.raw`"a\"b\\c\/d\b\f\n\r\t"`, 'a"b\\c/d\b\f\n\r\t'],
    [String.raw`"\u0041\u00e9\u0645"`, 'Aéم'],
    [String.raw`"\ud83d\ude00"`, '😀'],
    [String.raw`"\ud800"`, '\ud800'],
    ['"طرابلس"', 'طرابلس'],
    ['""', ''],
  ])('reads the string %s', (text, expected) => {
    expect(decodeJson(text)).toBe(expected);
  });

  it('reads member names with escapes, and repeated names from the cache correctly', () => {
    // The escaped name bypasses the key cache, the first plain "ab" goes through it, and the next
    // "ab" can be guessed from the name that came first in the previous object.
    const v = decodeJson(String.raw`[{"a\u0062": 1}, {"ab": 2}, {"ab": 3, "ba": 4}]`);
    expect(v).toEqual([{ ab: 1 }, { ab: 2 }, { ab: 3, ba: 4 }]);
  });

  it.each([
    ['', 'end of JSON'],
    ['{', 'end of JSON'],
    ['{"a":1,}', "'}'"],
    ['[1,]', "']'"],
    ['[1 2]', "'2'"],
    ['{a:1}', "'a'"],
    ["{'a':1}", "'''"],
    ['01', "'1'"],
    ['-', 'end of JSON'],
    ['-a', "'a'"],
    ['1.', 'end of JSON'],
    ['.5', "'.'"],
    ['1e', 'end of JSON'],
    ['1e+', 'end of JSON'],
    ['+1', "'+'"],
    ['NaN', "'N'"],
    ['Infinity', "'I'"],
    ['tru', 'end of JSON'],
    ['nul', 'end of JSON'],
    ['truex', "'x'"],
    ['"abc', 'end of JSON'],
    ['"a\tb"', '\\u0009'],
    ['"\\x41"', "'x'"],
    ['"\\u12G4"', "'G'"],
    ['// c\n1', "'/'"],
    ['1 2', "'2'"],
    ['\ufeff{}', "'\ufeff'"],
    ['{"a" 1}', "'1'"],
  ])('refuses %j (%s)', (text, shown) => {
    // Catching by hand lets one error face three checks; if nothing is thrown, it stays undefined
    // and the first check fails.
    let error: unknown;
    try {
      decodeJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect(error).toBeInstanceOf(SyntaxError);
    expect((error as Error).message).toContain(shown);
  });

  it('refuses nesting deeper than its limit instead of exhausting the stack', () => {
    // Depth counts from 0, so with a limit of 1000 the innermost of 1000 arrays is at depth 999
    // and passes, while one more reaches 1000 and is refused.
    const deep = '['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1);
    expect(() => decodeJson(deep)).toThrow(JsonSyntaxError);
    const ok = '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH);
    expect(() => decodeJson(ok)).not.toThrow();
  });

  it('agrees with JSON.parse on every JSON text apart from the number kinds', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const v = decodeOrRefuseBigInteger(text);
        // A large double can be printed as a long integer lexeme, which JSON.parse rounds and
        // decodeJson refuses, so such samples are skipped.
        if (v !== REFUSED) expect(normalise(v)).toStrictEqual(JSON.parse(text));
      }),
    );
  });

  it('rejects what JSON.parse rejects', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        let parsed = true;
        try {
          JSON.parse(text);
        } catch {
          parsed = false;
        }
        // Only one direction is tested here, as a text that JSON.parse accepts may still be
        // refused for an integer out of range.
        if (parsed) return;
        expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
      }),
    );
  });
});

/**
 * A symbol cannot be mistaken for a decoded value. Test bodies run after the module has loaded, so
 * they may use this constant although it is declared below them.
 */
const REFUSED = Symbol('refused');

/** Decodes, or tells that the text held an integer beyond the exact range (a legal refusal). */
function decodeOrRefuseBigInteger(text: string): unknown {
  try {
    return decodeJson(text);
  } catch (e) {
    // These checks keep the marker for range refusals alone; any other error fails the test rather
    // than being skipped.
    expect(e).toBeInstanceOf(JsonSyntaxError);
    expect((e as Error).message).toMatch(/^Integer -?\d+ at position \d+ is beyond/);
    return REFUSED;
  }
}

/** The decoded value with JsonFraction unwrapped, as JSON.parse would give it. */
function normalise(v: unknown): unknown {
  if (v instanceof JsonFraction) return v.value;
  if (Array.isArray(v)) return v.map(normalise);
  if (isJsonObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      // Defining the property keeps a generated "__proto__" name as an own member, so the
      // comparison with JSON.parse holds.
      Object.defineProperty(out, k, {
        value: normalise(v[k]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return v;
}

describe('encodeJson', () => {
  // 1e+21 gets no ".0" because its exponent already makes it read back as a fraction. An undefined
  // member is dropped, but an undefined element becomes null so that later elements keep their
  // positions.
  it.each([
    [{ a: 1, b: 'x', c: [true, null] }, '{"a":1,"b":"x","c":[true,null]}'],
    [new JsonFraction(3), '3.0'],
    [new JsonFraction(-0), '-0.0'],
    [new JsonFraction(1e21), '1e+21'],
    [10.5, '10.5'],
    [{ skipped: undefined, kept: 0 }, '{"kept":0}'],
    [[undefined], '[null]'],
    ['سلام "x"\n', '"سلام \\"x\\"\\n"'],
    [{}, '{}'],
    [[], '[]'],
  ])('writes %o as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // Date is refused by its prototype even though it has a toJSON method, which encodeJson does not
  // consult.
  it.each([NaN, Infinity, -Infinity, new JsonFraction(NaN), 1n, () => 1, new Date(0), new Map()])(
    'refuses %o, which has no JSON form',
    (value) => {
      expect(() => encodeJson(value)).toThrow(TypeError);
    },
  );

  it('refuses a cycle instead of recursing forever', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    // The writer does not track visited objects; the cycle ends when the depth limit is reached.
    expect(() => encodeJson(a)).toThrow(TypeError);
  });

  it('round-trips every decoded value, number kinds included', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const v = decodeOrRefuseBigInteger(text);
        if (v !== REFUSED) expect(decodeJson(encodeJson(v))).toStrictEqual(v);
      }),
    );
  });
});

describe('helpers', () => {
  it.each([
    [{}, true],
    [Object.create(null), true],
    [decodeJson('{"a":1}'), true],
    [[], false],
    [null, false],
    ['x', false],
    [new JsonFraction(1), false],
    [new Date(), false],
    [new Map(), false],
  ])('isJsonObject(%o) is %s', (v, expected) => {
    expect(isJsonObject(v)).toBe(expected);
  });

  // 2 ** 53 is whole but not exactly held in the safe sense, so it is no JSON integer, yet
  // jsonNumber still returns it.
  it.each([
    [5, true, 5],
    [5.5, false, 5.5],
    [new JsonFraction(5), false, 5],
    [2 ** 53, false, 2 ** 53],
    ['5', false, undefined],
  ])('%o: integer %s, number %o', (v, integer, number) => {
    expect(isJsonInteger(v)).toBe(integer);
    expect(jsonNumber(v)).toBe(number);
  });

  // Unlike encodeJson, this text is for people to read, so undefined, NaN and bigint are shown as
  // they are instead of being refused or turned into null.
  it.each([
    [{ message: 'x', errors: { a: ['b'] } }, '{"message":"x","errors":{"a":["b"]}}'],
    [new JsonFraction(2), '2.0'],
    [undefined, 'undefined'],
    [NaN, 'NaN'],
    [5n, '5n'],
    [[1, undefined], '[1,undefined]'],
  ])('jsonValueText(%o) is %s', (v, text) => {
    expect(jsonValueText(v)).toBe(text);
  });

  it('jsonValueText survives cycles and cuts long texts', () => {
    const a: Record<string, unknown> = { x: 1 };
    a.self = a;
    expect(jsonValueText(a)).toBe('{"x":1,"self":[…]}');
    // The limit includes the ellipsis: 10 characters are the opening quote, eight x and "…", and
    // the closing quote is cut off.
    expect(jsonValueText('x'.repeat(100), 10)).toBe('"xxxxxxxx…');
  });
});
