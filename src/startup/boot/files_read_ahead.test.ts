// The page's first script reads the orders store's files ahead; the app takes that read as it
// was left, and the store opens from it without a round of the storage.
import { locator } from '../../locator';
import { BoxStore } from '../../platform/box_store';
import { FileBoxStore } from '../../platform/box_store_file';
import { type FileSystem, InMemoryFileSystem } from '../../platform/filesystem';
import {
  CapacitorFileSystem,
  WEB_DATA_DIRECTORY,
  pluginWhenLoaded,
  toBase64,
} from '../../platform/filesystem_capacitor';
import { OrderH } from '../../core/models/order_h';
import { FileHelper, FileHelperImpl } from '../../core/utils/file_helper';
import { OrdersLocalDataSource } from '../../core/data_sources/orders_local/orders_local_data_source';
import {
  ORDERS_BOX,
  OrdersLocalDataSourceImpl,
} from '../../core/data_sources/orders_local/orders_local_data_source_impl';
import { captureLogs } from '../../test/backend_layer/fakes';
import { FILES_READ_AHEAD, FILES_READ_AHEAD_GLOBAL, filesReadAhead } from './files_read_ahead';

function setUp(files: FileSystem) {
  locator.reset();
  const boxStore = new FileBoxStore(files);
  locator.registerLazySingleton(OrdersLocalDataSource, () => new OrdersLocalDataSourceImpl());
  locator.registerLazySingleton(FileHelper, () => new FileHelperImpl(files));
  locator.registerLazySingleton(BoxStore, () => boxStore);
  return { boxStore, source: locator.get(OrdersLocalDataSource) };
}

afterEach(() => locator.reset());

describe("the files the page's first script read ahead", () => {
  it.each([
    ['nothing left', () => undefined, undefined],
    ['no promise', () => ({ there: true, files: {} }), undefined],
    ['a failed read', () => Promise.reject(new Error('storage')), undefined],
    ['an answer of another form', () => Promise.resolve({ there: 'yes' }), undefined],
    ['an answer', () => Promise.resolve({ there: false, files: {} }), { there: false, files: {} }],
  ])('are taken from the page as they were left: %s', async (_case, left, expected) => {
    expect(await filesReadAhead({ [FILES_READ_AHEAD_GLOBAL]: left() })).toEqual(expected);
  });
});

it("on the web, opens the box from the page's read ahead of its files, without a round of storage", async () => {
  // The box as a run before this one left it, in the web documents directory.
  const stored = new InMemoryFileSystem(WEB_DATA_DIRECTORY);
  const before = setUp(stored);
  await before.source.init();
  await before.boxStore.box<OrderH>(ORDERS_BOX).put('o', new OrderH('15'));
  const files: Record<string, { type: string; content: string } | null> = {};
  for (const path of FILES_READ_AHEAD) {
    const bytes = await stored.readFile(path);
    files[path] = bytes ? { type: 'file', content: toBase64(bytes) } : null;
  }
  // Storage that fails every call: the files start-up opens must all be among those read ahead.
  const web = new CapacitorFileSystem(
    pluginWhenLoaded(Promise.reject(new Error('the storage was reached'))),
    false,
    () => Promise.reject(new Error('the storage was asked')),
    Promise.resolve({ there: true, files }),
  );
  const { boxStore, source } = setUp(web);
  const logs = captureLogs();
  try {
    await source.init();
  } finally {
    logs.stop();
  }
  // Opened from its file, not as an empty box in memory after a failing storage.
  expect(boxStore.box<OrderH>(ORDERS_BOX).get('o')?.equals(new OrderH('15'))).toBe(true);
  expect(logs.text()).not.toContain('could not be opened');
});
