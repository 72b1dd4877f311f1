/*
 * Pins down how an order is laid out in bytes, how it compares and hashes, and how the value codec
 * round trips. Reading cases are assembled by hand from `text` and `NULL`, so they check the
 * layout without relying on the writer. Later cases go through `BinaryWriter` and back. One
 * address, built at load, is shared by the cases, which is possible because records are immutable.
 */
import { Address } from '../user/address';
import {
  BinaryReader,
  BinaryWriter,
  NOT_ENOUGH_BYTES,
  RECORD_TAG_BASE,
  TypeAdapter,
  ValueTag,
} from '../../../codec/box_record';
import { OrderH, OrderHAdapter } from './order_h';

/**
 * Tag, then the UTF-8 length as four bytes, lowest first, then the bytes: '42' gives the tag, 2,
 * 0, 0, 0, 0x34, 0x32. The length counts bytes, not characters, so an Arabic letter adds two.
 */
const text = (value: string): number[] => {
  const bytes = [...new TextEncoder().encode(value)];
  const n = bytes.length;
  return [ValueTag.Text, n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24, ...bytes];
};
const NULL = [ValueTag.Null];

const address = Address.build((b) => {
  b.id = 'a1';
  b.name = 'المنزل';
  b.location.lat = 32.8872;
  b.location.lng = 13.1913;
});

function read(bytes: number[]): OrderH {
  return new OrderHAdapter().read(new BinaryReader(Uint8Array.from(bytes)));
}

describe('OrderHAdapter reading the record layout', () => {
  // Each row holds a title, the bytes, then the expected id and address. The bytes start with the
  // pair count. In the unknown-index row, 3 pairs fill keys 7, 0 and 200, and only key 0 is used;
  // the other values must still be decoded to reach the next pair.
  const cases: [string, number[], string | null, Address | null][] = [
    ['n = 0: both fields null', [0], null, null],
    ['id only: the address is null', [1, 0, ...text('42')], '42', null],
    ['both, in order', [2, 0, ...text('42'), 1, ...text(address.toJson())], '42', address],
    ['both, index 1 first', [2, 1, ...text(address.toJson()), 0, ...text('42')], '42', address],
    [
      'a repeated index keeps its last value',
      [2, 0, ...text('first'), 0, ...text('last')],
      'last',
      null,
    ],
    ['explicit nulls', [2, 0, ...NULL, 1, ...NULL], null, null],
    [
      'unknown indices are ignored',
      [3, 7, ...text('x'), 0, ...text('42'), 200, ...NULL],
      '42',
      null,
    ],
    ['the empty id text is kept, not taken for null', [1, 0, ...text('')], '', null],
  ];

  it.each(cases)('%s', (_name, bytes, id, addr) => {
    const order = read(bytes);
    expect(order.id).toBe(id);
    // A decoded address is a new object, so it is compared by value, not identity.
    if (addr === null) expect(order.address).toBeNull();
    else expect(order.address?.equals(addr)).toBe(true);
  });

  // Each input ends before its own counts are met: the last text declares 4 bytes but carries 2.
  const truncated: [string, number[]][] = [
    ['no count byte', []],
    ['n = 2 but one pair', [2, 0, ...text('42')]],
    ['an index without its value', [1, 0]],
    ['a text cut short', [1, 0, ...text('4242').slice(0, -2)]],
  ];

  it.each(truncated)('fails with "Not enough bytes available." on %s', (_name, bytes) => {
    expect(() => read(bytes)).toThrow(NOT_ENOUGH_BYTES);
  });

  it('refuses an id that is not a text', () => {
    const writer = new BinaryWriter();
    writer.writeByte(1);
    writer.writeByte(0);
    // Field 0 decodes well as a number; the rejection comes afterwards, from the adapter's check
    // of the id's type.
    writer.write(42);
    expect(() => new OrderHAdapter().read(new BinaryReader(writer.toBytes()))).toThrow(/id/);
  });

  it('writes what it reads back', () => {
    const order = new OrderH('7', address);
    const writer = new BinaryWriter();
    new OrderHAdapter().write(writer, order);
    expect(read([...writer.toBytes()]).equals(order)).toBe(true);
  });
});

describe('OrderH equality and hash', () => {
  // A second instance made through JSON, so the equality case cannot pass on identity alone.
  const same = Address.fromJson(address.toJson());
  const pairs: [string, OrderH, unknown, boolean][] = [
    ['equal fields', new OrderH('1', address), new OrderH('1', same), true],
    ['both empty', new OrderH(), new OrderH(null, null), true],
    ['other id', new OrderH('1', address), new OrderH('2', address), false],
    ['address against none', new OrderH('1', address), new OrderH('1', null), false],
    ['not an OrderH', new OrderH('1'), { id: '1', address: null }, false],
  ];

  it.each(pairs)('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, since unequal orders may collide.
    if (equal) expect(a.hashCode).toBe((b as OrderH).hashCode);
  });

  it('hashes as the id hash XOR the address hash', () => {
    // A null address contributes 0 to the XOR, which leaves the id's hash alone.
    const idOnly = new OrderH('1').hashCode;
    expect(new OrderH('1', address).hashCode).toBe(idOnly ^ address.hashCode);
    expect(new OrderH(null, address).hashCode).toBe(address.hashCode);
  });
});

describe('type adapters', () => {
  // Shares type id 1 with `OrderHAdapter`, so only the differing class can make the two unequal.
  class OtherAdapter extends TypeAdapter<OrderH> {
    readonly typeId = 1;
    read(): OrderH {
      return new OrderH();
    }
    write(): void {}
  }

  it('are equal by type and type id, and hash as their type id', () => {
    expect(new OrderHAdapter().equals(new OrderHAdapter())).toBe(true);
    expect(new OrderHAdapter().equals(new OtherAdapter())).toBe(false);
    expect(new OrderHAdapter().hashCode).toBe(1);
  });
});

describe('the value encoding', () => {
  const values: [string, unknown][] = [
    ['null', null],
    ['zero', 0],
    ['a negative whole number', -12],
    ['a fraction', 10.5],
    ['true', true],
    ['false', false],
    ['the empty text', ''],
    ['Arabic text', 'طرابلس'],
    ['bytes', Uint8Array.of(0, 255)],
    ['a nested list', [1, 'a', [null, false]]],
    [
      'a map',
      new Map<unknown, unknown>([
        ['k', 1],
        [2, 'v'],
      ]),
    ],
  ];

  it.each(values)('round trips %s', (_name, value) => {
    const writer = new BinaryWriter();
    writer.write(value);
    const reader = new BinaryReader(writer.toBytes());
    expect(reader.read()).toEqual(value);
    // Nothing may be left over: a value must consume exactly the bytes written for it.
    expect(reader.availableBytes).toBe(0);
  });

  it('refuses a record tag whose adapter is not registered', () => {
    // The tag is the base plus the type id, here 1. A fresh reader has no adapter for it, even
    // though `OrderHAdapter` uses that id.
    const reader = new BinaryReader(Uint8Array.of(RECORD_TAG_BASE + 1, 0));
    expect(() => reader.read()).toThrow(/unknown typeId: 1/);
  });
});
