// Strict JSON reader and writer. The reader keeps what JSON.parse loses: a number written
// with a fraction or an exponent whose value is whole (5.0, 1e3) comes back as a
// JsonFraction, so it stays distinct from the integer lexeme 5; an integer lexeme that a JS
// number cannot hold exactly is an error instead of a silently rounded value.
// Everything else is what JSON.parse would give: plain objects, arrays, strings, booleans,
// null and plain numbers (a non-whole number such as 10.5 can only have been written with a
// fraction, so it needs no wrapper).

/** A JSON number written with a fraction or an exponent whose value is a whole number. */
export class JsonFraction {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  /** The number in a form that reads back as a fraction (5 gives "5.0"). */
  toString(): string {
    return fractionText(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | string | JsonFraction | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON text that is not strict JSON, or holds an integer that cannot be read exactly. */
export class JsonSyntaxError extends SyntaxError {
  override name = 'JsonSyntaxError';

  constructor(
    message: string,
    /** Offset in the text (UTF-16 units) where reading stopped. */
    readonly position: number,
  ) {
    super(message);
  }
}

/** Deeper nesting than this is refused rather than risking the call stack. */
export const MAX_JSON_DEPTH = 1000;

/** A decoded JSON object (also true for plain JS objects with a plain or null prototype). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** True for an integer lexeme's value (a JS number that is a whole, exactly held number). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The numeric value of a decoded JSON number (plain or JsonFraction), else undefined. */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonFraction) return value.value;
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Reader. Module-level state: decoding is synchronous and never re-enters.

let src = '';
let pos = 0;
let end = 0;

const POW10: number[] = [];
for (let i = 0, p = 1; i <= 22; i++, p *= 10) POW10.push(p);

/** Reads a strict JSON text (RFC 8259, any top-level value). Throws JsonSyntaxError. */
export function decodeJson(text: string): JsonValue {
  if (typeof text !== 'string') {
    throw new TypeError(`decodeJson expects a text, got ${typeof text}`);
  }
  src = text;
  pos = 0;
  end = text.length;
  try {
    skipWhitespace();
    const value = readValue(0, NO_CONTEXT);
    skipWhitespace();
    if (pos < end) fail('Unexpected');
    return value;
  } finally {
    src = '';
  }
}

function fail(what: string): never {
  if (pos >= end) throw new JsonSyntaxError(`Unexpected end of JSON text at position ${pos}`, pos);
  const c = src.charCodeAt(pos);
  const shown = c < 0x20 ? `\\u${c.toString(16).padStart(4, '0')}` : src[pos];
  throw new JsonSyntaxError(`${what} character '${shown}' in JSON text at position ${pos}`, pos);
}

function skipWhitespace(): void {
  while (pos < end) {
    const c = src.charCodeAt(pos);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
    else return;
  }
}

function readValue(depth: number, context: number): JsonValue {
  switch (src.charCodeAt(pos)) {
    case 0x7b: // {
      return readObject(depth, context);
    case 0x5b: // [
      return readArray(depth, context);
    case 0x22: // "
      return readString();
    case 0x74: // t
      return readLiteral('true', true);
    case 0x66: // f
      return readLiteral('false', false);
    case 0x6e: // n
      return readLiteral('null', null);
    default:
      return readNumber();
  }
}

function readLiteral<T>(word: string, value: T): T {
  if (!src.startsWith(word, pos)) {
    for (let i = 0; i < word.length; i++, pos++) {
      if (src.charCodeAt(pos) !== word.charCodeAt(i)) fail('Unexpected');
    }
  }
  pos += word.length;
  return value;
}

/** Skips whitespace and gives the character code there (NaN at the end of the text). */
function peek(): number {
  let c = src.charCodeAt(pos);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = src.charCodeAt(++pos);
  return c;
}

function readObject(depth: number, context: number): JsonObject {
  if (depth >= MAX_JSON_DEPTH) {
    throw new JsonSyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} at position ${pos}`, pos);
  }
  pos++;
  const obj: JsonObject = {};
  let c = peek();
  if (c === 0x7d) {
    pos++;
    return obj;
  }
  // Each name is guessed from the one before it and the name this object sits under.
  let previous = NO_CONTEXT;
  for (;;) {
    if (c !== 0x22) fail('Expected a member name but found');
    const key = readKey(previous, context);
    previous = lastKeySlot;
    if (peek() !== 0x3a) fail("Expected ':' but found");
    pos++;
    const value = peek() === 0x22 ? readString() : readValue(depth + 1, previous);
    if (key === '__proto__') {
      // An own member, as JSON.parse makes it, never the object's prototype.
      Object.defineProperty(obj, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      obj[key] = value;
    }
    c = peek();
    if (c === 0x2c) {
      pos++;
      c = peek();
    } else if (c === 0x7d) {
      pos++;
      return obj;
    } else {
      fail("Expected ',' or '}' but found");
    }
  }
}

function readArray(depth: number, context: number): JsonValue[] {
  if (depth >= MAX_JSON_DEPTH) {
    throw new JsonSyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} at position ${pos}`, pos);
  }
  pos++;
  const arr: JsonValue[] = [];
  if (peek() === 0x5d) {
    pos++;
    return arr;
  }
  for (;;) {
    arr.push(readValue(depth + 1, context));
    const c = peek();
    if (c === 0x2c) {
      pos++;
      peek();
    } else if (c === 0x5d) {
      pos++;
      return arr;
    } else {
      fail("Expected ',' or ']' but found");
    }
  }
}

// Member names repeat from object to object; a small cache of the names seen lets the reader
// hand out the same string again instead of cutting and interning a new one every time. Two
// entries per slot, so two names that hash alike do not keep pushing each other out. Objects
// of one shape list their names in one order, so each name is first checked against the one
// that followed the same previous name, in an object under the same name, last time; a right
// guess saves hashing the name.
const KEY_CACHE_SIZE = 2048;
/** The context of the top-level value, and the "previous name" of an object's first name. */
const NO_CONTEXT = KEY_CACHE_SIZE;
const keyCache = new Array<string>(KEY_CACHE_SIZE).fill('');
const GUESS_SIZE = 16384;
/** By (previous name's slot, enclosing name's slot): the slot of the name that came next. */
const guesses = new Int32Array(GUESS_SIZE);
/** The cache slot of the name readKey returned last. */
let lastKeySlot = 0;

function readKey(previous: number, context: number): string {
  const start = pos + 1;
  const guessIndex = (previous * 4099 + context) & (GUESS_SIZE - 1);
  const guessSlot = guesses[guessIndex];
  const guess = keyCache[guessSlot];
  const guessLength = guess.length;
  if (guessLength !== 0 && src.charCodeAt(start + guessLength) === 0x22) {
    let k = 0;
    while (k < guessLength && guess.charCodeAt(k) === src.charCodeAt(start + k)) k++;
    if (k === guessLength) {
      pos = start + guessLength + 1;
      lastKeySlot = guessSlot;
      return guess;
    }
  }
  let i = start;
  let h = 0;
  for (;;) {
    if (i >= end) return uncachedKey();
    const c = src.charCodeAt(i);
    if (c === 0x22) break;
    if (c === 0x5c || c < 0x20) return uncachedKey();
    h = (h * 31 + c) | 0;
    i++;
  }
  const length = i - start;
  const slot = ((h ^ length) << 1) & (KEY_CACHE_SIZE - 1);
  pos = i + 1;
  let key: string;
  const first = keyCache[slot];
  if (sameName(first, start, length)) {
    key = first;
    lastKeySlot = slot;
  } else if (sameName(keyCache[slot + 1], start, length)) {
    key = keyCache[slot + 1];
    lastKeySlot = slot + 1;
  } else {
    key = internalized(src.slice(start, i));
    keyCache[slot + 1] = first;
    keyCache[slot] = key;
    lastKeySlot = slot;
  }
  guesses[guessIndex] = lastKeySlot;
  return key;
}

/** A name with escapes (or cut off): read as any string, and not cached. */
function uncachedKey(): string {
  lastKeySlot = NO_CONTEXT;
  return readString();
}

function sameName(name: string, start: number, length: number): boolean {
  if (name.length !== length) return false;
  for (let k = 0; k < length; k++) {
    if (name.charCodeAt(k) !== src.charCodeAt(start + k)) return false;
  }
  return true;
}

/**
 * The engine's own copy of a property name: stores with it skip the name lookup, and unlike a
 * slice of the text it does not keep the whole text alive.
 */
function internalized(name: string): string {
  // A computed key defines an own member even for "__proto__".
  return Object.keys({ [name]: 0 })[0];
}

function readString(): string {
  const start = pos + 1;
  let i = start;
  for (;;) {
    if (i >= end) {
      pos = end;
      fail('Unterminated string:');
    }
    const c = src.charCodeAt(i);
    if (c === 0x22) {
      pos = i + 1;
      return src.slice(start, i);
    }
    if (c === 0x5c) break;
    if (c < 0x20) {
      pos = i;
      fail('Bad control');
    }
    i++;
  }
  return readEscapedString(start, i);
}

function readEscapedString(start: number, firstEscape: number): string {
  let out = src.slice(start, firstEscape);
  let i = firstEscape;
  let runStart = i;
  for (;;) {
    if (i >= end) {
      pos = end;
      fail('Unterminated string:');
    }
    const c = src.charCodeAt(i);
    if (c === 0x22) {
      pos = i + 1;
      return out + src.slice(runStart, i);
    }
    if (c < 0x20) {
      pos = i;
      fail('Bad control');
    }
    if (c !== 0x5c) {
      i++;
      continue;
    }
    out += src.slice(runStart, i);
    const e = src.charCodeAt(i + 1);
    switch (e) {
      case 0x22:
        out += '"';
        break;
      case 0x5c:
        out += '\\';
        break;
      case 0x2f:
        out += '/';
        break;
      case 0x62:
        out += '\b';
        break;
      case 0x66:
        out += '\f';
        break;
      case 0x6e:
        out += '\n';
        break;
      case 0x72:
        out += '\r';
        break;
      case 0x74:
        out += '\t';
        break;
      case 0x75: {
        let code = 0;
        for (let k = i + 2; k < i + 6; k++) {
          const h = src.charCodeAt(k);
          let d: number;
          if (h >= 0x30 && h <= 0x39) d = h - 0x30;
          else if (h >= 0x61 && h <= 0x66) d = h - 0x57;
          else if (h >= 0x41 && h <= 0x46) d = h - 0x37;
          else {
            pos = Math.min(k, end);
            fail('Bad Unicode escape:');
          }
          code = code * 16 + d;
        }
        out += String.fromCharCode(code);
        i += 4;
        break;
      }
      default:
        pos = Math.min(i + 1, end);
        fail('Bad escaped');
    }
    i += 2;
    runStart = i;
  }
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function readNumber(): number | JsonFraction {
  const start = pos;
  let i = pos;
  let c = src.charCodeAt(i);
  let negative = false;
  if (c === 0x2d) {
    negative = true;
    c = src.charCodeAt(++i);
  }
  // Up to 15 significant digits accumulate exactly in a double.
  let mantissa = 0;
  let digits = 0;
  if (c === 0x30) {
    c = src.charCodeAt(++i);
    if (isDigit(c)) {
      pos = i;
      fail('Unexpected leading zero before');
    }
  } else if (c >= 0x31 && c <= 0x39) {
    do {
      mantissa = mantissa * 10 + (c - 0x30);
      digits++;
      c = src.charCodeAt(++i);
    } while (isDigit(c));
  } else {
    pos = i;
    fail('Unexpected');
  }
  let fractionDigits = -1;
  if (c === 0x2e) {
    c = src.charCodeAt(++i);
    if (!isDigit(c)) {
      pos = i;
      fail('Expected a digit after the decimal point but found');
    }
    fractionDigits = 0;
    do {
      mantissa = mantissa * 10 + (c - 0x30);
      if (mantissa !== 0) digits++;
      fractionDigits++;
      c = src.charCodeAt(++i);
    } while (isDigit(c));
  }
  let exponent = false;
  if (c === 0x65 || c === 0x45) {
    exponent = true;
    c = src.charCodeAt(++i);
    if (c === 0x2b || c === 0x2d) c = src.charCodeAt(++i);
    if (!isDigit(c)) {
      pos = i;
      fail('Expected a digit in the exponent but found');
    }
    do c = src.charCodeAt(++i);
    while (isDigit(c));
  }
  pos = i;

  if (fractionDigits < 0 && !exponent) {
    if (digits <= 15) return negative ? -mantissa : mantissa;
    const lexeme = src.slice(start, i);
    const value = Number(lexeme);
    if (!Number.isSafeInteger(value)) {
      throw new JsonSyntaxError(
        `Integer ${lexeme} at position ${start} is beyond the range a number holds exactly`,
        start,
      );
    }
    return value;
  }

  let value: number;
  if (!exponent && digits <= 15 && fractionDigits <= 22) {
    // Both operands are exact, so the one rounding of the division gives the correct double.
    value = mantissa / POW10[fractionDigits];
    if (negative) value = -value;
  } else {
    value = Number(src.slice(start, i));
  }
  return Number.isInteger(value) ? new JsonFraction(value) : value;
}

// ---------------------------------------------------------------------------------------------
// Writer.

function fractionText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  if (!Number.isFinite(value) || s.includes('e') || s.includes('.')) return s;
  return s + '.0';
}

/**
 * Writes a JSON value as compact JSON text. Members whose value is undefined are left out;
 * NaN and infinities have no JSON form and are refused, as are values that are not JSON.
 */
export function encodeJson(value: unknown): string {
  return write(value, 0);
}

function write(value: unknown, depth: number): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`encodeJson: ${value} has no JSON form`);
      return String(value);
    case 'object':
      break;
    default:
      throw new TypeError(`encodeJson: a ${typeof value} has no JSON form`);
  }
  if (value === null) return 'null';
  if (value instanceof JsonFraction) {
    if (!Number.isFinite(value.value)) {
      throw new TypeError(`encodeJson: ${value.value} has no JSON form`);
    }
    return fractionText(value.value);
  }
  if (depth >= MAX_JSON_DEPTH) throw new TypeError('encodeJson: value nested too deep (a cycle?)');
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      const el: unknown = value[i];
      out += el === undefined ? 'null' : write(el, depth + 1);
    }
    return out + ']';
  }
  if (!isJsonObject(value)) {
    throw new TypeError(`encodeJson: a ${value.constructor?.name ?? 'object'} has no JSON form`);
  }
  let out = '{';
  let first = true;
  for (const key of Object.keys(value)) {
    const member = value[key];
    if (member === undefined) continue;
    if (!first) out += ',';
    first = false;
    out += JSON.stringify(key) + ':' + write(member, depth + 1);
  }
  return out + '}';
}

/**
 * A readable text of any value, for log lines and error messages: JSON text where the value
 * is JSON, and a best effort (never a throw) otherwise. Cut to maxLength characters with "…".
 */
export function jsonValueText(value: unknown, maxLength = Infinity): string {
  const seen = new Set<object>();
  const text = lenient(value, seen, 0);
  return text.length > maxLength ? text.slice(0, Math.max(0, maxLength - 1)) + '…' : text;
}

function lenient(value: unknown, seen: Set<object>, depth: number): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
    case 'boolean':
      return String(value);
    case 'bigint':
      return `${value}n`;
    case 'undefined':
      return 'undefined';
    case 'symbol':
      return value.toString();
    case 'function':
      return `[function ${value.name || 'anonymous'}]`;
  }
  if (value === null) return 'null';
  if (value instanceof JsonFraction) return fractionText(value.value);
  const obj = value as object;
  if (seen.has(obj) || depth > 50) return '[…]';
  seen.add(obj);
  try {
    if (Array.isArray(value)) {
      return '[' + value.map((v: unknown) => lenient(v, seen, depth + 1)).join(',') + ']';
    }
    if (!isJsonObject(value)) {
      try {
        return String(value);
      } catch {
        return '[object]';
      }
    }
    const parts: string[] = [];
    for (const key of Object.keys(value)) {
      parts.push(JSON.stringify(key) + ':' + lenient(value[key], seen, depth + 1));
    }
    return '{' + parts.join(',') + '}';
  } finally {
    seen.delete(obj);
  }
}
