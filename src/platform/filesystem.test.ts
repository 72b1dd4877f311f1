import { Directory } from '@capacitor/filesystem';
import { type FileSystem, InMemoryFileSystem, joinPath } from './filesystem';
import {
  CapacitorFileSystem,
  type FilesReadBefore,
  WEB_DATA_DIRECTORY,
  deviceFileSystem,
  fromBase64,
  pluginWhenLoaded,
  toBase64,
} from './filesystem_capacitor';

/**
 * `data` is the base64 text of a file, kept as it was written; a directory has none.
 */
interface Entry {
  type: 'file' | 'directory';
  data?: string;
}

/**
 * The Filesystem plugin as the app meets it: base64 data, Directory.Data resolved to the app's
 * files (a file URL on native, "/DATA" on the web, where the root is no entry of its own),
 * errors for missing entries, and a rename that refuses to replace a file.
 */
class FilesystemPluginStandIn {
  /**
   * Keyed by the full path that `full` returns, without a trailing slash. There are no links
   * between entries: a directory's children are found by cutting their keys at the last slash.
   */
  readonly entries = new Map<string, Entry>();
  readonly base: string;

  /**
   * Only the native root gets an entry. On the web `stat` of the root therefore throws, and
   * `mkdir` and `readdir` have to treat the root apart.
   */
  constructor(private readonly native: boolean) {
    this.base = native ? '/data/user/0/app/files' : '/DATA';
    if (native) this.entries.set(this.base, { type: 'directory' });
  }

  /**
   * Turns the two ways of naming a file into one map key. On the web, "orders.box" with
   * Directory.Data becomes "/DATA/orders.box" and an empty path becomes "/DATA"; without a
   * directory the path has to be a full one already.
   */
  private full({ path, directory }: { path: string; directory?: Directory }): string {
    if (directory) {
      if (directory !== Directory.Data) throw new Error('only Directory.Data here');
      const clean = path.replace(/^\/+|\/+$/g, '');
      return clean ? `${this.base}/${clean}` : this.base;
    }
    if (this.native) {
      if (!path.startsWith('file://')) throw new Error('native paths are file URLs');
      // A URL's pathname is percent-encoded while the map keys are plain, so a space arriving as
      // %20 has to be decoded to find its entry.
      return decodeURIComponent(new URL(path).pathname);
    }
    return path;
  }

  private parent(path: string): string {
    return path.slice(0, path.lastIndexOf('/'));
  }

  /**
   * Does not look whether the entry exists. The native result can be handed back without a
   * directory, and `full` then leads to the same key.
   */
  async getUri(options: { path: string; directory: Directory }) {
    const path = this.full(options);
    return { uri: this.native ? `file://${path}` : path };
  }

  async readFile(options: { path: string; directory?: Directory }) {
    const entry = this.entries.get(this.full(options));
    // A directory gives the same error as a missing file, so a caller cannot tell the two apart by
    // the message.
    if (entry?.type !== 'file') throw new Error('File does not exist.');
    return { data: entry.data ?? '' };
  }

  async writeFile(options: {
    path: string;
    directory?: Directory;
    data: string | Blob;
    recursive?: boolean;
  }) {
    const path = this.full(options);
    // Refuses a Blob and text outside the base64 alphabet. The empty text passes, which is what
    // lets an empty file be written.
    if (typeof options.data !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(options.data)) {
      throw new Error('The supplied data is not valid base64 content.');
    }
    if (this.entries.get(path)?.type === 'directory')
      throw new Error('The supplied path is a directory.');
    // Walks up from the file's directory and stops at the base, comparing lengths. For
    // "/DATA/boxes/x.box" it adds "/DATA/boxes" and ends at "/DATA", so the web root never becomes
    // an entry.
    for (let dir = this.parent(path); dir.length > this.base.length; dir = this.parent(dir)) {
      if (!options.recursive && !this.entries.has(dir))
        throw new Error('Parent directory must exist');
      this.entries.set(dir, { type: 'directory' });
    }
    this.entries.set(path, { type: 'file', data: options.data });
    return { uri: path };
  }

  async deleteFile(options: { path: string; directory?: Directory }) {
    const path = this.full(options);
    // Throws for a missing file, so the contract's harmless second delete has to come from the
    // file system built on top.
    if (this.entries.get(path)?.type !== 'file') throw new Error('File does not exist.');
    this.entries.delete(path);
  }

  async rename(options: {
    from: string;
    to: string;
    directory?: Directory;
    toDirectory?: Directory;
  }) {
    const from = this.full({ path: options.from, directory: options.directory });
    const to = this.full({ path: options.to, directory: options.toDirectory });
    const entry = this.entries.get(from);
    if (entry?.type !== 'file') throw new Error('File does not exist.');
    // Tested before anything is removed, so a refused rename leaves both files in place. Replacing
    // an existing file is thus left to the caller.
    if (this.entries.has(to)) throw new Error('Destination exists');
    this.entries.delete(from);
    this.entries.set(to, entry);
  }

  async mkdir(options: { path: string; directory?: Directory; recursive?: boolean }) {
    const path = this.full(options);
    // Both refusals have to be absorbed by `makeDirectory`, which promises that nothing happens
    // when the directory exists; the box store calls it for the home directory whenever it loads a
    // box.
    if (path === this.base && !this.native) throw new Error('Cannot create Root directory');
    if (this.entries.has(path)) throw new Error('Current directory does already exist.');
    for (let dir = path; dir.length > this.base.length; dir = this.parent(dir)) {
      this.entries.set(dir, { type: 'directory' });
    }
  }

  async readdir(options: { path: string; directory?: Directory }) {
    const path = this.full(options);
    // The web root has no entry to look up, so it counts as existing even while it is empty; other
    // paths need a directory entry.
    const isRoot = path === this.base;
    if (!isRoot && this.entries.get(path)?.type !== 'directory')
      throw new Error('Folder does not exist.');
    const files = [...this.entries.keys()]
      .filter((p) => this.parent(p) === path)
      .map((p) => ({
        name: p.slice(path.length + 1),
        type: this.entries.get(p)!.type,
        size: 0,
        mtime: 0,
        uri: p,
      }));
    return { files };
  }

  async stat(options: { path: string; directory?: Directory }) {
    const path = this.full(options);
    const entry = this.entries.get(path);
    if (!entry) throw new Error('Entry does not exist.');
    return { name: path, type: entry.type, size: 0, mtime: 0, uri: path };
  }
}

/**
 * Factories rather than instances, so each contract test starts with an empty file system and
 * cannot see files left by another.
 */
const implementations: [string, () => FileSystem][] = [
  ['in memory', () => new InMemoryFileSystem('/data/user/0/app/files')],
  [
    'Capacitor on the web',
    () => new CapacitorFileSystem(new FilesystemPluginStandIn(false), false),
  ],
  [
    'Capacitor on the web, its code loaded after the first calls',
    () => {
      const plugin = new FilesystemPluginStandIn(false);
      // The plugin arrives 5 ms after the file system is made, so calls made before then have to
      // wait for it instead of failing.
      const later = new Promise<FilesystemPluginStandIn>((resolve) =>
        setTimeout(() => resolve(plugin), 5),
      );
      return new CapacitorFileSystem(pluginWhenLoaded(later), false);
    },
  ],
  ['Capacitor on native', () => new CapacitorFileSystem(new FilesystemPluginStandIn(true), true)],
];

/**
 * Each byte value once, 0 to 255, so that storage treating the bytes as text would show up as a
 * changed value.
 */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

describe.each(implementations)('file system contract: %s', (_name, make) => {
  let files: FileSystem;
  let home: string;
  beforeEach(async () => {
    files = make();
    home = await files.documentsDirectory();
  });

  it('reports an absolute documents directory without a trailing slash', () => {
    expect(home).toMatch(/^\/.+[^/]$/);
  });

  it('answers undefined for a missing file, also in a missing directory', async () => {
    expect(await files.readFile(joinPath(home, 'orders.box'))).toBeUndefined();
    expect(await files.readFile(joinPath(home, 'nowhere/orders.box'))).toBeUndefined();
  });

  it('keeps every byte value, the empty file included, and replaces on a second write', async () => {
    const path = joinPath(home, 'orders.box');
    await files.writeFile(path, allBytes);
    expect(await files.readFile(path)).toEqual(allBytes);
    await files.writeFile(path, new Uint8Array(0));
    // An empty file must not read as undefined: the box store takes undefined for "no file" and
    // starts a fresh box, whereas an empty array is reported as damaged.
    expect(await files.readFile(path)).toEqual(new Uint8Array(0));
  });

  it('is not changed by a caller changing the bytes it wrote or got back', async () => {
    const path = joinPath(home, 'a.box');
    const written = Uint8Array.of(1, 2, 3);
    await files.writeFile(path, written);
    // Changes first the array that was handed in, then one that was handed out. If either were
    // shared with the store, the last read would show a 9.
    written[0] = 9;
    (await files.readFile(path))![1] = 9;
    expect(await files.readFile(path)).toEqual(Uint8Array.of(1, 2, 3));
  });

  it('renames over an existing file, and deletes (twice) harmlessly', async () => {
    const from = joinPath(home, 'a.box.tmp');
    const to = joinPath(home, 'a.box');
    // The target is written first so the rename meets an existing file, as the box store's does
    // whenever it saves a box that already has one.
    await files.writeFile(to, Uint8Array.of(1));
    await files.writeFile(from, Uint8Array.of(2));
    await files.rename(from, to);
    expect(await files.readFile(to)).toEqual(Uint8Array.of(2));
    expect(await files.readFile(from)).toBeUndefined();
    await files.deleteFile(to);
    await files.deleteFile(to);
    expect(await files.readFile(to)).toBeUndefined();
  });

  it('replaces a file whole, leaving no temporary file behind', async () => {
    const path = joinPath(home, 'orders.box');
    await files.replaceFile(path, Uint8Array.of(1));
    // The second call is the one that replaces something; the listing below would also show a
    // leftover "orders.box.tmp".
    await files.replaceFile(path, Uint8Array.of(2, 3));
    expect(await files.readFile(path)).toEqual(Uint8Array.of(2, 3));
    expect(await files.list(home)).toEqual(['orders.box']);
  });

  it('makes directories once (the documents directory itself included) and lists them', async () => {
    await files.makeDirectory(home);
    await files.makeDirectory(joinPath(home, 'boxes'));
    await files.makeDirectory(joinPath(home, 'boxes'));
    await files.writeFile(joinPath(home, 'boxes/x.box'), Uint8Array.of(1));
    await files.writeFile(joinPath(home, 'y.box'), Uint8Array.of(1));
    // Sorted here because the interface promises no order for `list`.
    expect((await files.list(home)).sort()).toEqual(['boxes', 'y.box']);
    expect(await files.list(joinPath(home, 'boxes'))).toEqual(['x.box']);
  });
});

it('base64 round trip keeps long binary data', () => {
  // 100,000 bytes leave one over after groups of three, so the padded end is covered as well as
  // the length.
  const big = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) & 0xff);
  expect(fromBase64(toBase64(big))).toEqual(big);
  expect(fromBase64('data:application/octet-stream;base64,' + toBase64(allBytes))).toEqual(
    allBytes,
  );
});

// Were the error read as a missing file, the box store would take the box for new and write an
// empty one over the stored records.
it('a failing listing of an existing directory is reported, never taken for a missing file', async () => {
  const plugin = new FilesystemPluginStandIn(true);
  const files = new CapacitorFileSystem(plugin, true);
  const home = await files.documentsDirectory();
  await files.writeFile(joinPath(home, 'orders.box'), Uint8Array.of(1));
  plugin.readdir = async () => {
    throw new Error('I/O error');
  };
  await expect(files.readFile(joinPath(home, 'orders.box'))).rejects.toThrow('I/O error');
});

it('names the web documents directory as the plugin does, without a round of storage for it', async () => {
  const plugin = new FilesystemPluginStandIn(false);
  const asked = vi.spyOn(plugin, 'getUri');
  const files = new CapacitorFileSystem(plugin, false);
  expect(await files.documentsDirectory()).toBe(
    (await plugin.getUri({ directory: Directory.Data, path: '' })).uri,
  );
  // The comparison above called `getUri` itself, so the count is cleared before the calls that
  // must do without it.
  asked.mockClear();
  await files.writeFile(joinPath(await files.documentsDirectory(), 'orders.box'), Uint8Array.of(7));
  expect(await files.readFile(joinPath(WEB_DATA_DIRECTORY, 'orders.box'))).toEqual(
    Uint8Array.of(7),
  );
  expect(asked).not.toHaveBeenCalled();
  // One instance for the app: the helper and the box store share what it has asked.
  expect(deviceFileSystem()).toBe(deviceFileSystem());
});

/** The web stand-in with every plugin call counted; `stand` is the stand-in itself, uncounted. */
function counted() {
  const stand = new FilesystemPluginStandIn(false);
  const calls: string[] = [];
  const watched = new Proxy(stand, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver) as unknown;
      if (typeof value !== 'function') return value;
      // The name is recorded before the call runs, so calls that throw are counted too.
      return (...args: unknown[]) => {
        calls.push(String(name));
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { plugin: watched, calls, stand };
}

describe('the web storage before its database exists', () => {
  it('a first start finds no file without touching the plugin; the first write makes it real', async () => {
    const { plugin, calls } = counted();
    // The last argument answers whether the database exists; with false, reads and deletes can be
    // settled without the plugin.
    const files = new CapacitorFileSystem(plugin, false, () => Promise.resolve(false));
    files.openEarly();
    const box = joinPath(WEB_DATA_DIRECTORY, 'orders.box');
    // As the box store opens a box: its directory, then the file and its unfinished copy.
    await files.makeDirectory(WEB_DATA_DIRECTORY);
    expect(await files.readFile(box)).toBeUndefined();
    await files.deleteFile(`${box}.tmp`);
    expect(calls).toEqual([]);
    // The write creates the storage, so the earlier "no database" answer must no longer hold;
    // otherwise the next read would still find nothing.
    await files.writeFile(box, Uint8Array.of(3));
    expect(await files.readFile(box)).toEqual(Uint8Array.of(3));
    expect(calls).toContain('readFile');
  });

  it('with a database there, opens it once ahead, and the first calls wait for that', async () => {
    const { plugin, calls } = counted();
    const files = new CapacitorFileSystem(plugin, false, () => Promise.resolve(true));
    await plugin.writeFile({ path: 'orders.box', directory: Directory.Data, data: 'Bw==' });
    // The seeding write went through the counting proxy. Emptying the array in place keeps it the
    // one the proxy pushes to.
    calls.length = 0;
    files.openEarly();
    files.openEarly();
    expect(await files.readFile(joinPath(WEB_DATA_DIRECTORY, 'orders.box'))).toEqual(
      Uint8Array.of(7),
    );
    // Exact, not just contained: two `openEarly` calls lead to a single `stat`, and the directory
    // is listed before the file is read.
    expect(calls).toEqual(['stat', 'readdir', 'readFile']);
  });

  it('web code that fails to load fails each call with its error, not the app', async () => {
    const files = new CapacitorFileSystem(
      pluginWhenLoaded(Promise.reject(new Error('chunk not loaded'))),
      false,
      () => Promise.resolve(true),
    );
    // Nothing waits for this call, so the failed load must not surface here as an unhandled
    // rejection; the later calls report it.
    files.openEarly();
    const box = joinPath(WEB_DATA_DIRECTORY, 'orders.box');
    await expect(files.writeFile(box, Uint8Array.of(1))).rejects.toThrow('chunk not loaded');
    await expect(files.list(WEB_DATA_DIRECTORY)).rejects.toThrow('chunk not loaded');
  });
});

describe("the files the page's first script read ahead", () => {
  const box = joinPath(WEB_DATA_DIRECTORY, 'orders.box');
  const unfinished = `${box}.tmp`;

  /** The web stand-in holding the box as 7, every call counted, and a file system over it. */
  async function withReadAhead(read: FilesReadBefore | undefined) {
    const { plugin: watched, calls, stand: plugin } = counted();
    await plugin.writeFile({ path: 'orders.box', directory: Directory.Data, data: 'Bw==' });
    const databaseExists = vi.fn(() => Promise.resolve(true));
    const files = new CapacitorFileSystem(watched, false, databaseExists, Promise.resolve(read));
    files.openEarly();
    return { files, calls, databaseExists, plugin };
  }

  // Null means the file was looked for and was not there. A path with no key was not looked for,
  // and then the storage has to answer.
  const storedBox = {
    there: true,
    files: { [box]: { type: 'file', content: 'BQ==' }, [unfinished]: null },
  };

  it('serve start-up without a round of storage, each once: the next read asks the storage', async () => {
    const { files, calls, databaseExists } = await withReadAhead(storedBox);
    await files.makeDirectory(WEB_DATA_DIRECTORY);
    // The content as read ahead (5), not the storage's since (7): the read stands for the start.
    expect(await files.readFile(box)).toEqual(Uint8Array.of(5));
    expect(await files.readFile(unfinished)).toBeUndefined();
    expect(calls).toEqual([]);
    expect(databaseExists).not.toHaveBeenCalled();
    expect(await files.readFile(box)).toEqual(Uint8Array.of(7));
    expect(calls).toContain('readFile');
  });

  // The removal touches only the unfinished copy, yet the box's own content read ahead must go
  // too: a change to one path ends the use of the whole read.
  it.each([
    ['a write', (files: CapacitorFileSystem) => files.writeFile(box, Uint8Array.of(9))],
    ['a removal', (files: CapacitorFileSystem) => files.deleteFile(unfinished)],
    ['a rename', (files: CapacitorFileSystem) => files.rename(box, `${box}.bad`)],
  ])('give way to the storage after %s, also one still on its way', async (_change, change) => {
    const { files, plugin } = await withReadAhead(storedBox);
    // Deliberately not awaited, so that the next read starts while the change is still running.
    const made = change(files);
    // Asked while the change is on its way: the storage answers, never the content read before.
    const during = files.readFile(box);
    await made;
    // Only the read-ahead content is ruled out, since the read may see the storage before or after
    // the change.
    expect(await during).not.toEqual(Uint8Array.of(5));
    // After it, what the storage holds (as a file system with nothing ahead reads it).
    const held = await new CapacitorFileSystem(plugin, false).readFile(box);
    // The expected result differs by case: 9 after the write, 7 after the removal, and undefined
    // after the rename.
    expect(await files.readFile(box)).toEqual(held);
  });

  it('with no database then, find no file and never ask whether there is one', async () => {
    // `there: false` settles every path although `files` is empty; with `there: true` the same
    // empty `files` sends the read to storage.
    const { files, calls, databaseExists } = await withReadAhead({ there: false, files: {} });
    expect(await files.readFile(box)).toBeUndefined();
    expect(await files.readFile(unfinished)).toBeUndefined();
    expect(calls).toEqual([]);
    expect(databaseExists).not.toHaveBeenCalled();
  });

  it.each([
    ['no read at all', undefined],
    ['a file it did not read', { there: true, files: {} }],
    [
      'a directory where the file was looked for',
      { there: true, files: { [box]: { type: 'directory' } } },
    ],
  ])('leave the storage to answer for %s', async (_case, read) => {
    const { files, calls } = await withReadAhead(read);
    expect(await files.readFile(box)).toEqual(Uint8Array.of(7));
    expect(calls).toContain('readFile');
  });
});
