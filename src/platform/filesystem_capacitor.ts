import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { type FileSystem, nameOf, parentOf } from './filesystem';

/** The plugin's calls this class makes. */
const PLUGIN_CALLS = [
  'getUri',
  'readFile',
  'writeFile',
  'deleteFile',
  'rename',
  'mkdir',
  'readdir',
  'stat',
] as const;
type Plugin = Pick<FilesystemPlugin, (typeof PLUGIN_CALLS)[number]>;

interface Location {
  path: string;
  directory?: Directory;
}

let shared: CapacitorFileSystem | undefined;

/** Directory.Data as the web plugin names it. */
export const WEB_DATA_DIRECTORY = '/DATA';
/** The IndexedDB database the web plugin keeps every file in. */
export const WEB_FILES_DATABASE = 'Disc';

/**
 * What was read of the web storage before this code ran (the page's first script reads the
 * files start-up opens first): whether its database is there, and each file's record as the
 * plugin keeps it (null: no such file). Handed in by whoever makes the file system.
 */
export interface FilesReadBefore {
  there: boolean;
  files: Readonly<Record<string, { type?: unknown; content?: unknown } | null>>;
}

/** The bytes of a file's record: its content is base64 text (or a Blob) as the plugin wrote it. */
async function bytesOf(content: unknown): Promise<Uint8Array> {
  if (content instanceof Blob) return new Uint8Array(await content.arrayBuffer());
  return fromBase64(typeof content === 'string' ? content : '');
}

/**
 * Whether the web plugin's database is there at all, without opening it (which creates it):
 * it is not before the app's first write. Told yes when the browser cannot tell.
 */
export async function webFilesDatabaseExists(): Promise<boolean> {
  try {
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
    return (await indexedDB.databases()).some((db) => db.name === WEB_FILES_DATABASE);
  } catch {
    return true;
  }
}

/**
 * The device's files, one instance for the whole app: the documents directory is asked for
 * once (on the web each ask is two rounds of IndexedDB, on the orders store's way to start-up).
 * On the web the plugin's web code is loaded from the moment this is first asked for (start-up
 * asks first thing) and called directly: through the plugin it loads with the first call, and
 * that import waits behind every task of the busy start before the orders store's database is
 * even asked to open. It stays out of the first download, which the login screen does not need.
 * What was read before counts on the first call only (main.tsx's).
 */
export function deviceFileSystem(
  readBefore?: Promise<FilesReadBefore | undefined>,
): CapacitorFileSystem {
  return (shared ??= Capacitor.isNativePlatform()
    ? new CapacitorFileSystem()
    : new CapacitorFileSystem(
        pluginWhenLoaded(
          import('@capacitor/filesystem/dist/esm/web').then((code) => new code.FilesystemWeb()),
        ),
        false,
        webFilesDatabaseExists,
        readBefore,
      ));
}

/** A plugin whose calls wait for its code; a failed load fails each call, not the start. */
export function pluginWhenLoaded(loading: Promise<Plugin>): Plugin {
  loading.catch(() => undefined);
  const plugin: Partial<Record<keyof Plugin, unknown>> = {};
  for (const name of PLUGIN_CALLS) {
    plugin[name] = async (options: unknown) => {
      const loaded = await loading;
      return Reflect.apply(loaded[name], loaded, [options]) as unknown;
    };
  }
  return plugin as Plugin;
}

/**
 * Files over @capacitor/filesystem. The documents directory is the app's private data
 * directory (Directory.Data: the app's files on Android, Documents on iOS, IndexedDB on the
 * web). Paths inside it are handed to the plugin relative to Directory.Data, which every
 * platform resolves the same way; other paths go as file URLs on native.
 */
export class CapacitorFileSystem implements FileSystem {
  private root?: Promise<string>;
  /** On the web, the storage's database asked to open ahead of the first file (openEarly). */
  private opening?: Promise<void>;
  /** On the web, whether the storage holds anything yet (see storageIsThere). */
  private stored?: Promise<boolean>;

  /**
   * On the web, the files the page's first script read before this code ran, each taken once;
   * dropped by the first change to the files, after which only the storage itself tells.
   */
  private ahead: Promise<FilesReadBefore | undefined> | undefined;

  constructor(
    private readonly plugin: Plugin = Filesystem,
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly databaseExists: () => Promise<boolean> = webFilesDatabaseExists,
    readAhead?: Promise<FilesReadBefore | undefined>,
  ) {
    if (!native && readAhead) {
      // Copied: a file is taken once, from this instance's own copy.
      this.ahead = readAhead.then(
        (read) => read && { there: read.there, files: { ...read.files } },
      );
    }
  }

  /**
   * False on the web until the storage's database exists: before the app's first write no
   * file is there, and finding that out by opening the database would create it, a slow
   * write of its own on a first start that start-up would wait for.
   */
  private storageIsThere(): Promise<boolean> {
    if (this.native) return Promise.resolve(true);
    const ahead = this.ahead;
    return (this.stored ??= ahead
      ? ahead.then((read) => read?.there ?? this.databaseExists())
      : this.databaseExists());
  }

  /** The plugin, for a call of its own: the first call creates its database. */
  private reach(): Plugin {
    this.stored = Promise.resolve(true);
    return this.plugin;
  }

  /** Before any change to the files: what was read ahead no longer stands. */
  private dropAhead(): void {
    this.ahead = undefined;
  }

  /**
   * The file as it was read ahead, once: `bytes` undefined when there was no such file; nothing
   * when the read ahead does not tell (a file it did not read, none at all, a change since).
   */
  private async takeAhead(path: string): Promise<{ bytes: Uint8Array | undefined } | undefined> {
    const ahead = this.ahead;
    if (!ahead) return undefined;
    const read = await ahead;
    // A change made while the answer was on its way: the storage tells.
    if (!read || this.ahead !== ahead) return undefined;
    if (!read.there) return { bytes: undefined };
    if (!(path in read.files)) return undefined;
    const record = read.files[path];
    delete (read.files as Record<string, unknown>)[path];
    if (record === null) return { bytes: undefined };
    // A directory where a file was looked for, or a record of another form: the plugin answers.
    if (record?.type !== 'file') return undefined;
    return { bytes: await bytesOf(record.content) };
  }

  documentsDirectory(): Promise<string> {
    // On the web the directory is a name inside IndexedDB, the one the plugin answers with:
    // asking costs two rounds of IndexedDB on the orders store's way to start-up.
    if (!this.native) return Promise.resolve(WEB_DATA_DIRECTORY);
    this.root ??= this.plugin.getUri({ directory: Directory.Data, path: '' }).then(
      ({ uri }) => pathOfUri(uri),
      (error: unknown) => {
        this.root = undefined;
        throw error;
      },
    );
    return this.root;
  }

  /**
   * Starts opening the web storage (one IndexedDB database, created on a first start) now, so
   * that the first file asked for does not wait for it behind the busy start; not needed when
   * the page's first script read start-up's files ahead. Android and iOS have nothing to open.
   */
  openEarly(): void {
    if (this.native || this.opening) return;
    const ahead = this.ahead ?? Promise.resolve(undefined);
    this.opening = ahead.then(async (read) => {
      // Read ahead by the page's first script: start-up's files need no opening of their own.
      if (read) return;
      if (!(await this.storageIsThere())) return;
      // Any answer will do: the database is open.
      await this.plugin.stat({ path: '', directory: Directory.Data }).catch(() => undefined);
    });
  }

  private async locate(path: string): Promise<Location> {
    // One opening of the database: calls made while it opens would each open it again.
    if (this.opening) await this.opening;
    const root = await this.documentsDirectory();
    if (path === root) return { path: '', directory: Directory.Data };
    if (path.startsWith(root + '/'))
      return { path: path.slice(root.length + 1), directory: Directory.Data };
    return { path: this.native ? 'file://' + encodeURI(path) : path };
  }

  private async exists(path: string): Promise<boolean> {
    if (!(await this.storageIsThere())) return false;
    const parent = parentOf(path);
    let names: string[];
    try {
      names = await this.list(parent);
    } catch (error) {
      // A missing directory holds no file; any other failure is reported as it is.
      if (await this.isDirectory(parent)) throw error;
      return false;
    }
    return names.includes(nameOf(path));
  }

  private async isDirectory(path: string): Promise<boolean> {
    try {
      return (await this.reach().stat(await this.locate(path))).type === 'directory';
    } catch {
      return false;
    }
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    const early = await this.takeAhead(path);
    if (early) return early.bytes;
    // Absence is told by the directory listing, so a failing read is never taken for "no file".
    if (!(await this.exists(path))) return undefined;
    const { data } = await this.reach().readFile(await this.locate(path));
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    this.dropAhead();
    await this.reach().writeFile({
      ...(await this.locate(path)),
      data: toBase64(data),
      recursive: true,
    });
  }

  async replaceFile(path: string, data: Uint8Array): Promise<void> {
    // The web plugin's write is one IndexedDB put, atomic by itself (its rename is not).
    if (!this.native) return this.writeFile(path, data);
    const temporary = `${path}.tmp`;
    await this.writeFile(temporary, data);
    await this.rename(temporary, path);
  }

  async deleteFile(path: string): Promise<void> {
    this.dropAhead();
    if (await this.exists(path)) await this.reach().deleteFile(await this.locate(path));
  }

  async rename(from: string, to: string): Promise<void> {
    this.dropAhead();
    if (await this.exists(to)) await this.reach().deleteFile(await this.locate(to));
    const source = await this.locate(from);
    const target = await this.locate(to);
    await this.reach().rename({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }

  async makeDirectory(path: string): Promise<void> {
    const where = await this.locate(path);
    // The data directory itself always exists (and the web plugin refuses to create it).
    if (where.directory && where.path === '') return;
    if (await this.isDirectory(path)) return;
    this.dropAhead();
    await this.reach().mkdir({ ...where, recursive: true });
  }

  async list(path: string): Promise<string[]> {
    const { files } = await this.reach().readdir(await this.locate(path));
    return files.map((f) => f.name);
  }
}

function pathOfUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
