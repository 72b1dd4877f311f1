/*
 * Checks the file-backed box store against an in-memory file system: what an opened box holds,
 * what bytes end up on disk, and what happens when opening meets damaged, missing or half-replaced
 * files. A restart is played by building a second store over the same file system, so whatever the
 * second one shows must have come from the file. Damaged and unusual files are assembled byte by
 * byte, while slow storage is imitated by subclasses whose overridden method waits for a promise
 * that the test settles.
 */
import { OrderH, OrderHAdapter } from '../core/models/order_h';
import { NOT_ENOUGH_BYTES, RECORD_TAG_BASE, ValueTag } from '../codec/box_record';
import { Address } from '../core/models/user/address';
import { DamagedBoxError } from './box_store';
import { FileBoxStore, readBoxFile, writeBoxFile } from './box_store_file';
import { InMemoryFileSystem } from './filesystem';

const HOME = '/data/user/0/app/files';
const ORDERS_FILE = `${HOME}/orders.box`;
/**
 * A box without records is exactly these four bytes on disk, and the frames of a filled one follow
 * directly after them.
 */
const HEADER = [0x4f, 0x42, 0x58, 0x01];

/**
 * Each call makes a store with no boxes open, ready for use: the home directory is set before any
 * opening, and the adapter is registered because records are decoded through it.
 */
function storeOver(files: InMemoryFileSystem): FileBoxStore {
  const store = new FileBoxStore(files);
  store.init(HOME);
  store.registerAdapter(new OrderHAdapter(), OrderH);
  return store;
}

/** A box file holding one OrderH record under a text key, the record given as raw bytes. */
function fileWithRecord(key: string, record: number[]): Uint8Array {
  // The key's length goes into a single byte, so the encoded key must stay within 255 bytes.
  const keyBytes = [...new TextEncoder().encode(key)];
  // The 1 added to the tag base is the type id under which OrderHAdapter registers.
  const frame = [1, keyBytes.length, ...keyBytes, RECORD_TAG_BASE + 1, ...record];
  // The length counts the frame without its own four bytes, lowest byte first. Key "k" with record
  // [0] gives a frame of 5 bytes, written as 5, 0, 0, 0, and a file of 13 bytes.
  const n = frame.length;
  return Uint8Array.from([
    ...HEADER,
    n & 0xff,
    (n >> 8) & 0xff,
    (n >> 16) & 0xff,
    n >>> 24,
    ...frame,
  ]);
}

describe('FileBoxStore', () => {
  let files: InMemoryFileSystem;
  beforeEach(() => {
    files = new InMemoryFileSystem(HOME);
  });

  it('on a fresh install creates the box file in the home directory, holding no record', async () => {
    const box = await storeOver(files).openBox<OrderH>('orders');
    expect(box.length).toBe(0);
    expect(box.path).toBe(ORDERS_FILE);
    expect(await files.list(HOME)).toEqual(['orders.box']);
    expect(await files.readFile(ORDERS_FILE)).toEqual(Uint8Array.from(HEADER));
  });

  it('opens a box new to the install without waiting for its file to be written', async () => {
    // The promise's executor runs at once, so openGate is assigned before anything can call it.
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    const gated = new (class extends InMemoryFileSystem {
      override async writeFile(path: string, data: Uint8Array): Promise<void> {
        await gate;
        return super.writeFile(path, data);
      }
    })(HOME);
    const box = await storeOver(gated).openBox<OrderH>('orders');
    expect(box.length).toBe(0);
    // The write is still held at the gate, which proves that the opening did not wait for it.
    expect(await gated.readFile(ORDERS_FILE)).toBeUndefined();
    // A record put meanwhile is written after the empty file, not lost behind it.
    const put = box.put('o1', new OrderH('1'));
    // The gate has to open before the put is awaited: the put's write waits behind it, and the
    // test would hang the other way round.
    openGate();
    await put;
    const reopened = await storeOver(gated).openBox<OrderH>('orders');
    expect(reopened.keys()).toEqual(['o1']);
  });

  it('keeps records across a restart, each knowing its key and box', async () => {
    const first = await storeOver(files).openBox<OrderH>('orders');
    const address = Address.build((b) => {
      b.name = 'المحل';
    });
    await first.put('o1', new OrderH('1', address));
    await first.put(7, new OrderH('2'));
    await first.delete(7);

    // Box names ignore case: "Orders" finds the file that "orders" wrote.
    const reopened = await storeOver(files).openBox<OrderH>('Orders');
    expect(reopened.keys()).toEqual(['o1']);
    const order = reopened.get('o1')!;
    expect(order.equals(new OrderH('1', address))).toBe(true);
    expect(order.key).toBe('o1');
    expect(order.box).toBe(reopened);
    expect(await files.readFile(`${ORDERS_FILE}.tmp`)).toBeUndefined();
  });

  it('reads an n = 0 record as an OrderH with both fields null', async () => {
    await files.writeFile(ORDERS_FILE, fileWithRecord('k', [0]));
    const box = await storeOver(files).openBox<OrderH>('orders');
    expect(box.get('k')!.equals(new OrderH(null, null))).toBe(true);
  });

  it('fails to open a box whose record ends early, and leaves the file as it was', async () => {
    // The record announces two fields but ends after field 0, a null.
    const truncated = fileWithRecord('k', [2, 0, ValueTag.Null]);
    await files.writeFile(ORDERS_FILE, truncated);
    const store = storeOver(files);
    await expect(store.openBox('orders')).rejects.toThrow(NOT_ENOUGH_BYTES);
    expect(store.isBoxOpen('orders')).toBe(false);
    expect(await files.readFile(ORDERS_FILE)).toEqual(truncated);
  });

  // The second file's length field promises 50 bytes while a single one follows.
  it.each([
    ['not a box file', Uint8Array.of(1, 2, 3, 4), /not a box file/],
    [
      'a frame longer than the file',
      Uint8Array.from([...HEADER, 50, 0, 0, 0, 1]),
      new RegExp(NOT_ENOUGH_BYTES),
    ],
  ])('fails to open %s', async (_name, bytes, error) => {
    await files.writeFile(ORDERS_FILE, bytes);
    await expect(storeOver(files).openBox('orders')).rejects.toThrow(error);
  });

  it('rejects a box file that does not read with DamagedBoxError; set aside, it opens empty', async () => {
    const damaged = Uint8Array.of(1, 2, 3, 4);
    await files.writeFile(ORDERS_FILE, damaged);
    const store = storeOver(files);
    // Turning the rejection into a value lets both its class and its path be checked; a box opened
    // by mistake would fail the class check.
    const error = await store.openBox('orders').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DamagedBoxError);
    expect((error as DamagedBoxError).path).toBe(ORDERS_FILE);

    expect(await store.setBoxFileAside('Orders')).toBe(`${ORDERS_FILE}.bad`);
    const box = await store.openBox<OrderH>('orders');
    expect(box.length).toBe(0);
    expect(await files.readFile(`${ORDERS_FILE}.bad`)).toEqual(damaged);
    expect(await files.readFile(ORDERS_FILE)).toEqual(Uint8Array.from(HEADER));
    // A box in use keeps its file: setting aside works only while the box is not open.
    await expect(store.setBoxFileAside('orders')).rejects.toThrow(/is open/);
  });

  it('holds a memory box in memory only; a slow file opening finishing later leaves it in place', async () => {
    let release: (() => void) | undefined;
    const slow = new (class extends InMemoryFileSystem {
      override async makeDirectory(path: string): Promise<void> {
        await new Promise<void>((resolve) => (release = resolve));
        return super.makeDirectory(path);
      }
    })(HOME);
    const store = storeOver(slow);
    const opening = store.openBox<OrderH>('orders');
    // Opened while the file opening is still stuck in makeDirectory, so the memory box takes the
    // name first.
    const memory = store.openMemoryBox<OrderH>('Orders');
    expect(memory.persistent).toBe(false);
    expect(memory.path).toBe('');
    await memory.put('o', new OrderH('1'));
    expect(store.openMemoryBox('orders')).toBe(memory);

    // The function exists only once the opening has reached makeDirectory, which must have
    // happened by now.
    release!();
    // The late opening yields the box already in place instead of replacing it, so the record put
    // meanwhile survives.
    expect(await opening).toBe(memory);
    expect(store.box<OrderH>('orders').get('o')?.id).toBe('1');
    // Nothing of the memory box reached the file that the slow opening made.
    expect(await slow.readFile(ORDERS_FILE)).toEqual(Uint8Array.from(HEADER));
  });

  it('takes over the temporary file of a write that stopped before replacing the box', async () => {
    const store = storeOver(files);
    const entries = new Map([['o1', new OrderH('1')]]);
    // Only the temporary file exists here, complete but not yet renamed; the store is passed along
    // for its adapters.
    await files.writeFile(`${ORDERS_FILE}.tmp`, writeBoxFile(entries, store));
    const box = await store.openBox<OrderH>('orders');
    expect(box.get('o1')?.id).toBe('1');
    expect(await files.list(HOME)).toEqual(['orders.box']);
  });

  it('opens a box once, also when asked twice at the same time', async () => {
    const store = storeOver(files);
    // Both calls start before either finishes, so the second has to join the opening under way.
    const [a, b] = await Promise.all([store.openBox('orders'), store.openBox('orders')]);
    expect(a).toBe(b);
    expect(store.box('orders')).toBe(a);
    expect(await store.openBox('orders')).toBe(a);
  });

  it('takes one adapter per type id, within 0 to 223', () => {
    const store = storeOver(files);
    expect(store.isAdapterRegistered(1)).toBe(true);
    expect(() => store.registerAdapter(new OrderHAdapter(), OrderH)).toThrow(
      /already a TypeAdapter for typeId 1/,
    );
    // 224 is the first id past the allowed range.
    const outOfRange = Object.assign(new OrderHAdapter(), { typeId: 224 });
    expect(() => store.registerAdapter(outOfRange, OrderH)).toThrow(RangeError);
  });

  it('refuses to open before init, and to write a value it cannot encode', async () => {
    await expect(new FileBoxStore(files).openBox('orders')).rejects.toThrow(/init/);
    const box = await storeOver(files).openBox<unknown>('orders');
    await expect(box.put('x', new Date())).rejects.toThrow(/unknown type: Date/);
    // A value that cannot be encoded must not stay in the box's memory either, or it would differ
    // from the file.
    expect(box.containsKey('x')).toBe(false);
  });

  it('reads a later frame of the same key over an earlier one', async () => {
    const once = fileWithRecord('k', [0]);
    // One field, number 0, holding a text of length 1 whose byte 0x37 is "7".
    const again = fileWithRecord('k', [1, 0, ValueTag.Text, 1, 0, 0, 0, 0x37]);
    // The second file loses its header, leaving two frames for "k" behind a single one.
    await files.writeFile(ORDERS_FILE, Uint8Array.from([...once, ...again.slice(HEADER.length)]));
    const box = await storeOver(files).openBox<OrderH>('orders');
    expect(box.length).toBe(1);
    expect(box.get('k')?.id).toBe('7');
  });

  it('persists the writes in the order they were made', async () => {
    const store = storeOver(files);
    const box = await store.openBox<string>('notes');
    // The first two puts are not awaited: waiting for the last is enough only because writes
    // finish in the order they were made.
    void box.put('a', 'one');
    void box.put('a', 'two');
    await box.put('b', 'three');
    // Decoding the file's bytes directly shows what was persisted, not what the open box
    // remembers.
    expect(readBoxFile((await files.readFile(`${HOME}/notes.box`))!, 'notes', store)).toEqual(
      new Map([
        ['a', 'two'],
        ['b', 'three'],
      ]),
    );
  });
});
