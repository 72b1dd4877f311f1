// What the page's first script (public/startup_theme.js) read of the web files' storage before
// the app's code ran: the orders store's files, which start-up opens first. Handed to the file
// system by whoever makes it (main.tsx), so that the adapter knows nothing of start-up.

/** Where that script leaves its read. */
export const FILES_READ_AHEAD_GLOBAL = '__orvaneFilesAhead';

/**
 * The files it reads: the orders store's box and its unfinished copy, under the web storage's
 * name of the app's data directory.
 */
export const FILES_READ_AHEAD: readonly string[] = ['/DATA/orders.box', '/DATA/orders.box.tmp'];

/** A file's record as the web storage keeps it in its database. */
export interface StoredFileRecord {
  type?: unknown;
  content?: unknown;
}

/** Whether the storage's database is there at all, and the record of each file read (null: none). */
export interface FilesReadAhead {
  there: boolean;
  files: Readonly<Record<string, StoredFileRecord | null>>;
}

/** The first script's read, when it left one (it never fails: no answer is undefined). */
export function filesReadAhead(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): Promise<FilesReadAhead | undefined> | undefined {
  const left = scope[FILES_READ_AHEAD_GLOBAL] as { then?: unknown } | undefined;
  if (typeof left?.then !== 'function') return undefined;
  return Promise.resolve(left as Promise<unknown>).then(
    (read) => (isReadAhead(read) ? read : undefined),
    () => undefined,
  );
}

function isReadAhead(read: unknown): read is FilesReadAhead {
  if (typeof read !== 'object' || read === null) return false;
  const { there, files } = read as Partial<FilesReadAhead>;
  return typeof there === 'boolean' && typeof files === 'object' && files !== null;
}
