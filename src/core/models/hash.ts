// Jenkins one-at-a-time hashing kept to the low 29 bits, so every intermediate stays a small
// integer. Per-kind hashes of field values:
//   absent field   ABSENT_HASH (a fixed constant)
//   text           one-at-a-time over the UTF-16 code units, finished
//   int            low 32 bits XOR high bits, masked to 29 bits
//   double         as int when the value is a whole number (so 0 and -0 agree, as they are
//                  equal); otherwise the XOR of the two 32-bit halves of its IEEE bits
//   bool           1231 for true, 1237 for false
//   date-time      see DateTime.hashCode; list: one-at-a-time over element hashes, finished

export const HASH_MASK = 0x1fffffff;

/** What an absent field contributes to a record's hash. */
export const ABSENT_HASH = 0x0badf00d & HASH_MASK;

export const TRUE_HASH = 1231;
export const FALSE_HASH = 1237;
const NAN_HASH = 0x7ff8;

export function hashCombine(h: number, value: number): number {
  h = HASH_MASK & (h + value);
  h = HASH_MASK & (h + ((0x0007ffff & h) << 10));
  return h ^ (h >> 6);
}

export function hashFinish(h: number): number {
  h = HASH_MASK & (h + ((0x03ffffff & h) << 3));
  h = h ^ (h >> 11);
  return HASH_MASK & (h + ((0x00003fff & h) << 15));
}

export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = hashCombine(h, text.charCodeAt(i));
  return hashFinish(h);
}

export function hashInt(value: number): number {
  const low = value >>> 0;
  const high = Math.floor(value / 4294967296) | 0;
  return (low ^ high) & HASH_MASK;
}

const bits = new Float64Array(1);
const bitWords = new Uint32Array(bits.buffer);

export function hashDouble(value: number): number {
  if (Number.isSafeInteger(value)) return hashInt(value);
  if (Number.isNaN(value)) return NAN_HASH;
  bits[0] = value;
  return (bitWords[0] ^ bitWords[1]) & HASH_MASK;
}

export function hashBool(value: boolean): number {
  return value ? TRUE_HASH : FALSE_HASH;
}
