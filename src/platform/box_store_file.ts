// The app's small key-value box store: typed records kept in files in one home directory.
//
// A box is one file, "<home>/<name>.box" (the name in lower case):
//   4 bytes  "OBX" and the format version 1
//   frames   each a uint32 little-endian length L and L bytes: the key, then the value
//            key: tag 0 and a uint32 (a number key) or tag 1, a length byte and UTF-8 (a text key)
//            value: the value encoding of box_record (records tagged 32 + their type id)
// Every change rewrites the whole file through the file system's replace, so a write cut
// short never leaves half a box behind; an opening that finds only "<name>.box.tmp" (a replace
// stopped after the old file went) takes it over. A box file that does not read can be moved
// aside to "<name>.box.bad", and a box can live in memory alone when the files cannot be used.
import { locator } from '../locator';
import {
  type AdapterLookup,
  BinaryReader,
  BinaryWriter,
  type BoxKey,
  BoxObject,
  MAX_TYPE_ID,
  type TypeAdapter,
} from '../codec/box_record';
import { type Box, type BoxStore, DamagedBoxError, type RecordType } from './box_store';
import { FileSystem, joinPath } from './filesystem';

const MAGIC = [0x4f, 0x42, 0x58, 0x01];
const NUMBER_KEY = 0;
const TEXT_KEY = 1;

interface Registered {
  adapter: TypeAdapter<unknown>;
  type: RecordType<unknown>;
}

export class FileBoxStore implements BoxStore, AdapterLookup {
  private home: string | undefined;
  private readonly adapters = new Map<number, Registered>();
  private readonly boxes = new Map<string, FileBox<unknown>>();
  private readonly opening = new Map<string, Promise<FileBox<unknown>>>();

  constructor(
    /** Handed in by the app's builder, or the one registered. */
    private readonly files: FileSystem = locator.get(FileSystem),
  ) {}

  get homePath(): string | undefined {
    return this.home;
  }

  init(path: string): void {
    this.home = path;
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  registerAdapter<T>(adapter: TypeAdapter<T>, type: RecordType<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`Type ids run from 0 to ${MAX_TYPE_ID}, not ${id}`);
    }
    if (this.adapters.has(id)) throw new Error(`There is already a TypeAdapter for typeId ${id}.`);
    this.adapters.set(id, { adapter: adapter as TypeAdapter<unknown>, type });
  }

  adapterFor(typeId: number): TypeAdapter<unknown> | undefined {
    return this.adapters.get(typeId)?.adapter;
  }

  adapterOf(value: object): TypeAdapter<unknown> | undefined {
    for (const { adapter, type } of this.adapters.values()) {
      if (value instanceof type) return adapter;
    }
    return undefined;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  box<T>(name: string): Box<T> {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new Error(`Box not found: "${name}". Did you forget to open it?`);
    return box as Box<T>;
  }

  async openBox<T>(name: string): Promise<Box<T>> {
    const id = name.toLowerCase();
    const open = this.boxes.get(id);
    if (open) return open as Box<T>;
    let pending = this.opening.get(id);
    if (!pending) {
      pending = this.load(id).finally(() => this.opening.delete(id));
      this.opening.set(id, pending);
    }
    return (await pending) as Box<T>;
  }

  private fileOf(name: string): string {
    if (this.home === undefined)
      throw new Error('The box store has no home directory; call init first');
    return joinPath(this.home, `${name.toLowerCase()}.box`);
  }

  async setBoxFileAside(name: string): Promise<string> {
    if (this.isBoxOpen(name)) throw new Error(`Box "${name}" is open; close it first`);
    const path = this.fileOf(name);
    const aside = `${path}.bad`;
    if (await this.files.readFile(path)) await this.files.rename(path, aside);
    return aside;
  }

  openMemoryBox<T>(name: string): Box<T> {
    const id = name.toLowerCase();
    const open = this.boxes.get(id);
    if (open) return open as Box<T>;
    const box = new FileBox<unknown>(id, '', undefined, this, () => this.boxes.delete(id));
    this.boxes.set(id, box);
    return box as Box<T>;
  }

  private async load(name: string): Promise<FileBox<unknown>> {
    const path = this.fileOf(name);
    const home = this.home!;
    const temporary = `${path}.tmp`;
    // Asked together: start-up waits for this opening, and each ask is a round of the storage's
    // own (IndexedDB on the web) behind a busy main thread.
    const [, saved, unfinished] = await Promise.all([
      this.files.makeDirectory(home),
      this.files.readFile(path),
      this.files.readFile(temporary),
    ]);
    let bytes = saved;
    let fresh = false;
    if (bytes) {
      // A write that stopped before its rename left the copy that was not taken.
      if (unfinished) await this.files.deleteFile(temporary);
    } else if (unfinished) {
      bytes = unfinished;
      await this.files.rename(temporary, path);
    } else {
      fresh = true;
    }
    const box = new FileBox<unknown>(name, path, this.files, this, () => this.boxes.delete(name));
    if (bytes) {
      let entries: Map<BoxKey, unknown>;
      try {
        entries = readBoxFile(bytes, path, this);
      } catch (error) {
        throw new DamagedBoxError(path, error);
      }
      box.fill(entries);
    }
    // A box new to this install is written behind the opening: start-up need not wait for an
    // empty file (a write that fails is tried again with the first put, which then rejects).
    if (fresh) box.persist().catch(() => undefined);
    // A box that went on in memory while this opening was slow keeps its place.
    const opened = this.boxes.get(name);
    if (opened) return opened;
    this.boxes.set(name, box);
    return box;
  }
}

class FileBox<T> implements Box<T> {
  private readonly entries = new Map<BoxKey, T>();
  private writes: Promise<void> = Promise.resolve();
  private open = true;

  constructor(
    readonly name: string,
    readonly path: string,
    /** Where the box is written; none for a box held in memory only. */
    private readonly files: FileSystem | undefined,
    private readonly adapters: AdapterLookup,
    private readonly onClose: () => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  get persistent(): boolean {
    return this.files !== undefined;
  }

  get length(): number {
    return this.entries.size;
  }

  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  values(): T[] {
    return [...this.entries.values()];
  }

  get(key: BoxKey): T | undefined {
    return this.entries.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  fill(entries: Map<BoxKey, unknown>): void {
    for (const [key, value] of entries) {
      if (value instanceof BoxObject) value.attach(this, key);
      this.entries.set(key, value as T);
    }
  }

  private checkOpen(): void {
    if (!this.open) throw new Error(`Box "${this.name}" has already been closed.`);
  }

  // Async, so a refused write rejects; memory still changes before the first await.
  async put(key: BoxKey, value: T): Promise<void> {
    this.checkOpen();
    checkKey(key);
    // Encode first, so a value the store cannot write changes nothing.
    encodeFrame(key, value, this.adapters);
    if (value instanceof BoxObject) value.attach(this, key);
    const previous = this.entries.get(key);
    if (previous instanceof BoxObject && previous !== (value as unknown)) previous.detach();
    this.entries.set(key, value);
    return this.persist();
  }

  async delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    const previous = this.entries.get(key);
    if (!this.entries.delete(key)) return this.writes;
    if (previous instanceof BoxObject) previous.detach();
    return this.persist();
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.onClose();
    await this.writes;
  }

  /** Writes the whole box after the writes before it; a failed write does not stop later ones. */
  persist(): Promise<void> {
    const files = this.files;
    if (!files) return this.writes;
    const bytes = writeBoxFile(this.entries, this.adapters);
    const write = this.writes
      .catch(() => undefined)
      .then(async () => {
        const temporary = `${this.path}.tmp`;
        await files.writeFile(temporary, bytes);
        await files.rename(temporary, this.path);
      });
    this.writes = write;
    return write;
  }
}

function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`Number keys run from 0 to 4294967295, not ${key}`);
    }
  } else if (typeof key !== 'string' || new TextEncoder().encode(key).length > 255) {
    throw new RangeError('Text keys take at most 255 bytes of UTF-8');
  }
}

function encodeFrame(key: BoxKey, value: unknown, adapters: AdapterLookup): Uint8Array {
  const writer = new BinaryWriter(adapters);
  if (typeof key === 'number') {
    writer.writeByte(NUMBER_KEY);
    writer.writeUint32(key);
  } else {
    const bytes = new TextEncoder().encode(key);
    writer.writeByte(TEXT_KEY);
    writer.writeByte(bytes.length);
    writer.writeBytes(bytes);
  }
  writer.write(value);
  return writer.toBytes();
}

export function writeBoxFile(
  entries: ReadonlyMap<BoxKey, unknown>,
  adapters: AdapterLookup,
): Uint8Array {
  const writer = new BinaryWriter(adapters);
  for (const byte of MAGIC) writer.writeByte(byte);
  for (const [key, value] of entries) {
    const frame = encodeFrame(key, value, adapters);
    writer.writeUint32(frame.length);
    writer.writeBytes(frame);
  }
  return writer.toBytes();
}

/** The entries of a box file; a later frame of the same key wins. */
export function readBoxFile(
  bytes: Uint8Array,
  path: string,
  adapters: AdapterLookup,
): Map<BoxKey, unknown> {
  if (bytes.length < MAGIC.length || MAGIC.some((byte, i) => bytes[i] !== byte)) {
    throw new Error(`${path} is not a box file of this app`);
  }
  const entries = new Map<BoxKey, unknown>();
  const file = new BinaryReader(bytes.subarray(MAGIC.length));
  while (file.availableBytes > 0) {
    const length = file.readUint32();
    const frame = new BinaryReader(file.readBytes(length), adapters);
    const keyTag = frame.readByte();
    let key: BoxKey;
    if (keyTag === NUMBER_KEY) key = frame.readUint32();
    else if (keyTag === TEXT_KEY) key = frame.readString(frame.readByte());
    else throw new Error(`${path}: a record has the unknown key tag ${keyTag}`);
    const value = frame.read();
    if (frame.availableBytes > 0) {
      throw new Error(
        `${path}: the record under ${String(key)} has ${frame.availableBytes} unread bytes`,
      );
    }
    entries.set(key, value);
  }
  return entries;
}
