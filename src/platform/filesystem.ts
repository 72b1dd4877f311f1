import { token } from '../locator';

/** Files of the app, by absolute path ("/" separated). */
export interface FileSystem {
  /** Full path of the app's private documents directory, as the platform reports it. */
  documentsDirectory(): Promise<string>;
  /** The file's bytes, or undefined when there is no such file. */
  readFile(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file's content, creating missing parent directories. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /**
   * Replaces the file's content so that a reader finds the old content or the new one, never
   * a part. A replace cut short may leave the new content in "<path>.tmp".
   */
  replaceFile(path: string, data: Uint8Array): Promise<void>;
  /** Removes the file; nothing happens when it is not there. */
  deleteFile(path: string): Promise<void>;
  /** Moves a file, replacing whatever file was at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Creates the directory and its parents; nothing happens when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Names of the entries directly inside an existing directory. */
  list(path: string): Promise<string[]>;
}

export const FileSystem = token<FileSystem>('FileSystem');

export function parentOf(path: string): string {
  const cut = trimSlash(path).lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

export function nameOf(path: string): string {
  const trimmed = trimSlash(path);
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

export function joinPath(directory: string, name: string): string {
  return `${trimSlash(directory)}/${name}`;
}

function trimSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** A file system held in memory, for tests; it hands out copies, never its own bytes. */
export class InMemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/']);
  /** When set, every operation rejects with it. */
  failWith?: Error;

  constructor(private readonly documents = '/data/user/0/app/files') {
    this.addDirectory(documents);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  private addDirectory(path: string): void {
    for (let dir = trimSlash(path); !this.directories.has(dir); dir = parentOf(dir)) {
      if (this.files.has(dir)) throw new Error(`${dir} is a file`);
      this.directories.add(dir);
    }
  }

  async documentsDirectory(): Promise<string> {
    this.check();
    return this.documents;
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    this.check();
    const data = this.files.get(trimSlash(path));
    return data && new Uint8Array(data);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    this.check();
    const at = trimSlash(path);
    if (this.directories.has(at)) throw new Error(`${at} is a directory`);
    this.addDirectory(parentOf(at));
    this.files.set(at, new Uint8Array(data));
  }

  replaceFile(path: string, data: Uint8Array): Promise<void> {
    return this.writeFile(path, data);
  }

  async deleteFile(path: string): Promise<void> {
    this.check();
    this.files.delete(trimSlash(path));
  }

  async rename(from: string, to: string): Promise<void> {
    this.check();
    const data = this.files.get(trimSlash(from));
    if (!data) throw new Error(`${from} does not exist`);
    if (this.directories.has(trimSlash(to))) throw new Error(`${to} is a directory`);
    this.addDirectory(parentOf(to));
    this.files.delete(trimSlash(from));
    this.files.set(trimSlash(to), data);
  }

  async makeDirectory(path: string): Promise<void> {
    this.check();
    this.addDirectory(path);
  }

  async list(path: string): Promise<string[]> {
    this.check();
    const dir = trimSlash(path);
    if (!this.directories.has(dir)) throw new Error(`${dir} does not exist`);
    const names: string[] = [];
    for (const entry of [...this.files.keys(), ...this.directories]) {
      if (entry !== dir && parentOf(entry) === dir) names.push(nameOf(entry));
    }
    return names.sort();
  }
}
