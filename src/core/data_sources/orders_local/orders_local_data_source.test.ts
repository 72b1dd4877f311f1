import { locator } from '../../../locator';
import { BoxStore, FileBoxStore } from '../../../platform/box_store';
import { InMemoryFileSystem } from '../../../platform/filesystem';
import { OrderH } from '../../models/order_h';
import { FileHelper, FileHelperImpl } from '../../utils/file_helper';
import { OrdersLocalDataSource } from './orders_local_data_source';
import { ORDERS_BOX, OrdersLocalDataSourceImpl } from './orders_local_data_source_impl';

const HOME = '/data/user/0/app/files';

function setUp(files = new InMemoryFileSystem(HOME)) {
  locator.reset();
  const boxStore = new FileBoxStore(files);
  locator.registerLazySingleton(OrdersLocalDataSource, () => new OrdersLocalDataSourceImpl());
  locator.registerLazySingleton(FileHelper, () => new FileHelperImpl(files));
  locator.registerLazySingleton(BoxStore, () => boxStore);
  return {
    files,
    boxStore,
    source: locator.get(OrdersLocalDataSource) as OrdersLocalDataSourceImpl,
  };
}

afterEach(() => locator.reset());

describe('OrdersLocalDataSourceImpl.init', () => {
  it('on a fresh install opens an empty "orders" box in the documents directory', async () => {
    const { files, boxStore, source } = setUp();
    expect(source._isBoxOpen).toBe(false);
    await source.init();
    expect(source._isBoxOpen).toBe(true);
    expect(boxStore.homePath).toBe(HOME);
    expect(boxStore.box(ORDERS_BOX).length).toBe(0);
    expect(await files.list(HOME)).toEqual(['orders.box']);
  });

  it('run again neither registers a second reader nor reopens the box', async () => {
    const { boxStore, source } = setUp();
    await source.init();
    const box = boxStore.box(ORDERS_BOX);
    await source.init();
    expect(boxStore.box(ORDERS_BOX)).toBe(box);
    expect(box.isOpen).toBe(true);
  });

  it('reads the records already stored through OrderHAdapter', async () => {
    const files = new InMemoryFileSystem(HOME);
    const first = setUp(files);
    await first.source.init();
    await first.boxStore.box<OrderH>(ORDERS_BOX).put('o', new OrderH('15'));

    const second = setUp(files);
    await second.source.init();
    expect(second.boxStore.box<OrderH>(ORDERS_BOX).get('o')?.equals(new OrderH('15'))).toBe(true);
  });

  it('fails with the failure of the directory look-up, leaving the box closed', async () => {
    const files = new InMemoryFileSystem(HOME);
    files.failWith = new Error('storage unavailable');
    const { source } = setUp(files);
    await expect(source.init()).rejects.toThrow('storage unavailable');
    expect(source._isBoxOpen).toBe(false);
  });
});

it('FileHelperImpl reports the platform documents directory as it is', async () => {
  expect(
    await new FileHelperImpl(
      new InMemoryFileSystem('/var/mobile/App/Documents'),
    ).getApplicationDocumentsDirectoryPath(),
  ).toBe('/var/mobile/App/Documents');
});
