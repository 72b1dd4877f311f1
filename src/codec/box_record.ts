// What a record needs to live in the box store: the base record, the reader and writer of
// the store's value encoding, and the type adapter. Shared by the records (core) and the store
// (platform), so it imports nothing of the app: neither side reaches into the other.
//
// Value encoding, one tag byte then the value (numbers little-endian):
//   0 null · 1 int (float64, a whole number) · 2 double (float64) · 3 bool (1 byte)
//   4 text (uint32 byte length, UTF-8) · 5 bytes (uint32 length, bytes)
//   6 list (uint32 count, values) · 7 map (uint32 count, key and value pairs)
//   32 + typeId: a record written by the adapter registered under typeId (0 to 223)

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

export const ValueTag = {
  Null: 0,
  Int: 1,
  Double: 2,
  Bool: 3,
  Text: 4,
  Bytes: 5,
  List: 6,
  Map: 7,
} as const;

/** Tags from here on carry a record of a registered type. */
export const RECORD_TAG_BASE = 32;
export const MAX_TYPE_ID = 223;

export type BoxKey = string | number;

/** The part of a box that a record sees. */
export interface BoxRef {
  readonly name: string;
  put(key: BoxKey, value: unknown): Promise<void>;
  delete(key: BoxKey): Promise<void>;
}

/** The base of stored records: each knows its own key and the box that holds it. */
export abstract class BoxObject {
  #key: BoxKey | undefined;
  #box: BoxRef | undefined;

  get key(): BoxKey | undefined {
    return this.#key;
  }

  get box(): BoxRef | undefined {
    return this.#box;
  }

  get isInBox(): boolean {
    return this.#box !== undefined;
  }

  /** Called by the box that takes the record in. One record lives under one key of one box. */
  attach(box: BoxRef, key: BoxKey): void {
    if (this.#box && (this.#box !== box || this.#key !== key)) {
      throw new Error(
        `This record is already stored under ${String(this.#key)} in box "${this.#box.name}"`,
      );
    }
    this.#box = box;
    this.#key = key;
  }

  /** Called by the box when the record leaves it. */
  detach(): void {
    this.#box = undefined;
    this.#key = undefined;
  }

  save(): Promise<void> {
    if (!this.#box || this.#key === undefined) throw new Error('This record is not in a box');
    return this.#box.put(this.#key, this);
  }

  delete(): Promise<void> {
    if (!this.#box || this.#key === undefined) throw new Error('This record is not in a box');
    return this.#box.delete(this.#key);
  }
}

export interface AdapterLookup {
  adapterFor(typeId: number): TypeAdapter<unknown> | undefined;
  adapterOf(value: object): TypeAdapter<unknown> | undefined;
}

/** Reads and writes one record type under its type identifier. */
export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;

  equals(other: unknown): boolean {
    return (
      other instanceof TypeAdapter &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.typeId === this.typeId
    );
  }

  get hashCode(): number {
    return this.typeId;
  }
}

const textDecoder = new TextDecoder('utf-8', { fatal: true });
const textEncoder = new TextEncoder();

export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters?: AdapterLookup,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get availableBytes(): number {
    return this.bytes.length - this.offset;
  }

  get usedBytes(): number {
    return this.offset;
  }

  private take(count: number): number {
    if (count > this.availableBytes) throw new RangeError(NOT_ENOUGH_BYTES);
    const at = this.offset;
    this.offset += count;
    return at;
  }

  readByte(): number {
    return this.bytes[this.take(1)];
  }

  readUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  readDouble(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readBytes(length: number): Uint8Array {
    const at = this.take(length);
    return this.bytes.slice(at, at + length);
  }

  /** UTF-8 text of `length` bytes, or with a uint32 length first when none is given. */
  readString(length: number = this.readUint32()): string {
    const at = this.take(length);
    return textDecoder.decode(this.bytes.subarray(at, at + length));
  }

  /** One value of the store's value encoding. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.Null:
        return null;
      case ValueTag.Int:
      case ValueTag.Double:
        return this.readDouble();
      case ValueTag.Bool:
        return this.readBool();
      case ValueTag.Text:
        return this.readString();
      case ValueTag.Bytes:
        return this.readBytes(this.readUint32());
      case ValueTag.List: {
        const count = this.readUint32();
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) list.push(this.read());
        return list;
      }
      case ValueTag.Map: {
        const count = this.readUint32();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.read();
          map.set(key, this.read());
        }
        return map;
      }
    }
    if (tag < RECORD_TAG_BASE) throw new Error(`Cannot read a value with the unknown tag ${tag}`);
    const typeId = tag - RECORD_TAG_BASE;
    const adapter = this.adapters?.adapterFor(typeId);
    if (!adapter)
      throw new Error(`Cannot read, unknown typeId: ${typeId}. Is its adapter registered?`);
    return adapter.read(this);
  }
}

export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private length = 0;

  constructor(private readonly adapters?: AdapterLookup) {}

  /** Reserves `count` bytes, growing the buffer, and returns where they start. */
  private room(count: number): number {
    if (this.length + count > this.buffer.length) {
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + count));
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    const at = this.length;
    this.length += count;
    return at;
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xff)
      throw new RangeError(`${value} is not a byte`);
    const at = this.room(1);
    this.buffer[at] = value;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`${value} does not fit in 32 bits`);
    }
    const at = this.room(4);
    new DataView(this.buffer.buffer).setUint32(at, value, true);
  }

  writeDouble(value: number): void {
    const at = this.room(8);
    new DataView(this.buffer.buffer).setFloat64(at, value, true);
  }

  writeBytes(bytes: Uint8Array): void {
    const at = this.room(bytes.length);
    this.buffer.set(bytes, at);
  }

  /** UTF-8 text with a uint32 byte length first. */
  writeString(text: string): void {
    const bytes = textEncoder.encode(text);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  /** One value in the store's value encoding; records go through their registered adapter. */
  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(ValueTag.Null);
    } else if (typeof value === 'number') {
      this.writeByte(Number.isSafeInteger(value) ? ValueTag.Int : ValueTag.Double);
      this.writeDouble(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(ValueTag.Bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      this.writeByte(ValueTag.Text);
      this.writeString(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(ValueTag.Bytes);
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (Array.isArray(value)) {
      this.writeByte(ValueTag.List);
      this.writeUint32(value.length);
      for (const item of value) this.write(item);
    } else if (value instanceof Map) {
      this.writeByte(ValueTag.Map);
      this.writeUint32(value.size);
      for (const [key, item] of value) {
        this.write(key);
        this.write(item);
      }
    } else if (typeof value === 'object') {
      const adapter = this.adapters?.adapterOf(value);
      if (!adapter) {
        throw new Error(
          `Cannot write, unknown type: ${value.constructor?.name}. Is its adapter registered?`,
        );
      }
      this.writeByte(RECORD_TAG_BASE + adapter.typeId);
      adapter.write(this, value);
    } else {
      throw new Error(`Cannot write a ${typeof value}`);
    }
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}
