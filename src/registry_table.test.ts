/*
 * Checks the registry table and the two functions that register from it against the real shared
 * locator: unique and matching names, table order, the moment each kind of maker runs, and the
 * refusal of an awaited row in the synchronous variant.
 */
import { locator } from './locator';
import { registerRows, registerRowsNow, registryTable } from './registry_table';
import { HttpService } from './core/services/http/http_service';
import { NavigationService } from './core/services/navigation/navigation_service';
import { KeyStorageService } from './core/services/key_storage/key_storage_service';
import { FileHelper } from './core/utils/file_helper';

// The tests share one locator, so registrations of one must not reach the next.
afterEach(() => locator.reset());

describe('the registry table', () => {
  it('names each key once, under its own name', () => {
    // A key listed twice would make the set smaller than the table.
    expect(new Set(registryTable.map((row) => row.key)).size).toBe(registryTable.length);
    for (const row of registryTable) expect(row.key.name).toBe(row.name);
  });

  it('registers the named rows in the table order, whatever order the makers come in', async () => {
    const files = { getApplicationDocumentsDirectoryPath: async () => '/documents' };
    await registerRows({
      FileHelper: () => files,
      NavigationService: () => new NavigationService(),
    });
    expect(locator.registrations).toEqual([NavigationService, FileHelper]);
    expect(locator.get(FileHelper)).toBe(files);
  });

  it('makes a lazy row on first use, an eager one at once, and waits for a ready one', async () => {
    const made: string[] = [];
    const storage = {} as KeyStorageService;
    const registering = registerRows({
      // The comma expression records the call and still returns the instance, so made shows when
      // each maker ran.
      NavigationService: () => (made.push('navigation'), new NavigationService()),
      HttpService: { eager: () => (made.push('http'), {} as HttpService) },
      KeyStorageService: { ready: async () => (made.push('storage'), storage) },
      FileHelper: () => ({ getApplicationDocumentsDirectoryPath: async () => '' }),
    });
    // The rows before the one it waits for are in already; the ones after are not.
    expect(locator.isRegistered(HttpService)).toBe(true);
    // FileHelper follows KeyStorageService in the table, and the loop is still suspended on that
    // row's promise.
    expect(locator.isRegistered(FileHelper)).toBe(false);
    await registering;
    expect(locator.isRegistered(FileHelper)).toBe(true);
    // Navigation is missing although its row comes first: its factory has been stored but not yet
    // called.
    expect(made).toEqual(['http', 'storage']);
    expect(locator.get(KeyStorageService)).toBe(storage);
    locator.get(NavigationService);
    expect(made).toEqual(['http', 'storage', 'navigation']);
  });

  it('refuses a row that must be waited for when registering at once', () => {
    expect(() =>
      registerRowsNow({ KeyStorageService: { ready: async () => ({}) as KeyStorageService } }),
    ).toThrow('KeyStorageService must be awaited');
  });
});
