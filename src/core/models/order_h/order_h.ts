import { hashText } from '../hash';
import { Address } from '../user/address';
import {
  type BinaryReader,
  type BinaryWriter,
  BoxObject,
  TypeAdapter,
} from '../../../codec/box_record';

/** A locally stored order: its identifier and one of its addresses. */
export class OrderH extends BoxObject {
  constructor(
    readonly id: string | null = null,
    readonly address: Address | null = null,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof OrderH) || other.id !== this.id) return false;
    if (this.address === null || other.address === null) return this.address === other.address;
    return this.address.equals(other.address);
  }

  get hashCode(): number {
    return (this.id === null ? 0 : hashText(this.id)) ^ (this.address?.hashCode ?? 0);
  }

  override toString(): string {
    return `OrderH{id: ${this.id}, address: ${this.address === null ? 'null' : this.address.toString()}}`;
  }
}

/**
 * Reads and writes OrderH under type identifier 1: a byte with the number of fields n, then n
 * times a field index byte and the field's value. Field 0 is the id text, field 1 the
 * address, kept as its JSON text.
 */
export class OrderHAdapter extends TypeAdapter<OrderH> {
  readonly typeId = 1;

  read(reader: BinaryReader): OrderH {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.read());
    return new OrderH(idOf(fields.get(0)), addressOf(fields.get(1)));
  }

  write(writer: BinaryWriter, value: OrderH): void {
    writer.writeByte(2);
    writer.writeByte(0);
    writer.write(value.id);
    writer.writeByte(1);
    writer.write(value.address === null ? null : value.address.toJson());
  }
}

function idOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`OrderH field 0 (id) holds ${describe(value)}, not a text`);
  return value;
}

function addressOf(value: unknown): Address | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`OrderH field 1 (address) holds ${describe(value)}, not an address`);
  }
  return Address.fromJson(value);
}

function describe(value: unknown): string {
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}
