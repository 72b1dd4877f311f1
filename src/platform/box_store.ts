// The app's small key-value box store: its interface and registry token (the file-backed store
// is in box_store_file.ts, loaded with the orders store's code).
import { token } from '../locator';
import type { BoxKey, BoxRef, TypeAdapter } from '../codec/box_record';

export interface Box<T> extends BoxRef {
  readonly name: string;
  /** The box's file; the empty text for a box held in memory only. */
  readonly path: string;
  readonly isOpen: boolean;
  /** False for a box held in memory only: its changes are not written anywhere. */
  readonly persistent: boolean;
  readonly length: number;
  keys(): BoxKey[];
  values(): T[];
  get(key: BoxKey): T | undefined;
  containsKey(key: BoxKey): boolean;
  /** Changes memory at once; resolves when the file holds the change. */
  put(key: BoxKey, value: T): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  close(): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordType<T> = abstract new (...args: any[]) => T;

export interface BoxStore {
  /** The home directory, once `init` has set it. */
  readonly homePath: string | undefined;
  /** Sets the home directory of the boxes opened from now on. */
  init(path: string): void;
  isAdapterRegistered(typeId: number): boolean;
  /** Registers the adapter of a record type; a type id takes one adapter only. */
  registerAdapter<T>(adapter: TypeAdapter<T>, type: RecordType<T>): void;
  isBoxOpen(name: string): boolean;
  /**
   * Opens the box (reading its records) or returns it when it is already open. A box file
   * whose content does not read rejects with `DamagedBoxError`, leaving the file as it was.
   */
  openBox<T>(name: string): Promise<Box<T>>;
  /**
   * Moves the box's file to "<name>.box.bad" (replacing an earlier one), so that the next
   * opening starts an empty box and the damaged content stays for a look. Returns the new path.
   */
  setBoxFileAside(name: string): Promise<string>;
  /**
   * An empty box held in memory only, for a run in which the files cannot be used; an open
   * box of that name is returned as it is.
   */
  openMemoryBox<T>(name: string): Box<T>;
  /** An open box. */
  box<T>(name: string): Box<T>;
}

export const BoxStore = token<BoxStore>('BoxStore');

/** A box file was found but its content does not read as a box of this app. */
export class DamagedBoxError extends Error {
  override name = 'DamagedBoxError';

  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`${path} does not read: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
  }
}
