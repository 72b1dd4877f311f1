/*
 * Checks that opening the orders box works across restarts and that init resolves even when
 * storage is damaged, failing or stalled. Each setUp call rebuilds the locator and box store
 * around a file system; handing the same file system to a second call plays a restart of the app.
 * Damaged files lead to a new persistent box, failing storage to one held in memory, and a stalled
 * opening finishes late. The test functions are used as globals, so the runner must provide them.
 */
import { locator } from '../../../locator';
import { BoxStore } from '../../../platform/box_store';
import { FileBoxStore } from '../../../platform/box_store_file';
import { type FileSystem, InMemoryFileSystem } from '../../../platform/filesystem';
import { OrderH } from '../../models/order_h';
import { FileHelper, FileHelperImpl } from '../../utils/file_helper';
import { OrdersLocalDataSource } from './orders_local_data_source';
import { captureLogs } from '../../../test/backend_layer/fakes';
import {
  ORDERS_BOX,
  ORDERS_BOX_OPENING_LIMIT_MS,
  OrdersLocalDataSourceImpl,
} from './orders_local_data_source_impl';

const HOME = '/data/user/0/app/files';

function setUp(files: FileSystem = new InMemoryFileSystem(HOME)) {
  locator.reset();
  // Made outside the factory so that the store handed to the test is the very one the source finds
  // through the locator.
  const boxStore = new FileBoxStore(files);
  locator.registerLazySingleton(OrdersLocalDataSource, () => new OrdersLocalDataSourceImpl());
  locator.registerLazySingleton(FileHelper, () => new FileHelperImpl(files));
  locator.registerLazySingleton(BoxStore, () => boxStore);
  // The source is asked for last: the registrations are lazy, but its dependencies must be in
  // place once it is used.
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
    // The file is there before any record is put, so opening alone creates it.
    expect(await files.list(HOME)).toEqual(['orders.box']);
  });

  it('run again neither registers a second reader nor reopens the box', async () => {
    const { boxStore, source } = setUp();
    await source.init();
    const box = boxStore.box(ORDERS_BOX);
    await source.init();
    // Compares identity: a reopened box would be another object, and holders of the first would be
    // left with a stale one.
    expect(boxStore.box(ORDERS_BOX)).toBe(box);
    expect(box.isOpen).toBe(true);
  });

  it('reads the records already stored through OrderHAdapter', async () => {
    const files = new InMemoryFileSystem(HOME);
    const first = setUp(files);
    await first.source.init();
    await first.boxStore.box<OrderH>(ORDERS_BOX).put('o', new OrderH('15'));

    // A new locator and box store share nothing with the first but the files, so the record can
    // only come from the stored bytes.
    const second = setUp(files);
    await second.source.init();
    expect(second.boxStore.box<OrderH>(ORDERS_BOX).get('o')?.equals(new OrderH('15'))).toBe(true);
  });
});

describe('OrdersLocalDataSourceImpl.init never stops start-up', () => {
  const ORDERS_FILE = `${HOME}/orders.box`;

  it.each([
    ['bytes that are not a box file', Uint8Array.of(0xde, 0xad, 0xbe, 0xef, 0, 1)],
    ['a box file cut short', Uint8Array.of(0x4f, 0x42, 0x58, 0x01, 50, 0, 0, 0, 1)],
  ])(
    'keeps a box file holding %s aside as orders.box.bad and starts empty',
    async (_name, bytes) => {
      const files = new InMemoryFileSystem(HOME);
      await files.writeFile(ORDERS_FILE, bytes);
      // A file kept aside earlier is already in the way. The later check expects the new bytes
      // under that name, so the older one is replaced and cannot block start-up.
      await files.writeFile(`${ORDERS_FILE}.bad`, Uint8Array.of(1));
      const logs = captureLogs();
      const { boxStore, source } = setUp(files);
      try {
        await source.init();
      } finally {
        // In a finally block so that capturing ends even if init rejects, and later tests log as
        // usual.
        logs.stop();
      }
      const box = boxStore.box<OrderH>(ORDERS_BOX);
      expect(box.length).toBe(0);
      // Tells this outcome from the fallback in memory, which would be just as empty but would
      // lose its records at a restart.
      expect(box.persistent).toBe(true);
      expect(await files.list(HOME)).toEqual(['orders.box', 'orders.box.bad']);
      expect(await files.readFile(`${ORDERS_FILE}.bad`)).toEqual(bytes);
      expect(logs.text()).toMatch(
        /^OrdersLocalDataSourceImpl SEVERE: .*orders\.box does not read: .*; kept aside as orders\.box\.bad, starting with an empty box$/m,
      );

      // The new box is a working one: what it takes survives a restart.
      await box.put('o', new OrderH('7'));
      const restarted = setUp(files);
      await restarted.source.init();
      expect(restarted.boxStore.box<OrderH>(ORDERS_BOX).get('o')?.id).toBe('7');
    },
  );

  // Fails at reading alone, while other file operations still work; an unreadable file is thus
  // told apart from one whose bytes are damaged, and is not set aside.
  class ReadsFail extends InMemoryFileSystem {
    override async readFile(): Promise<Uint8Array | undefined> {
      throw new Error('I/O error');
    }
  }

  // Factories rather than instances, so each case gets a file system of its own when it runs.
  it.each([
    [
      'every file operation fails',
      () =>
        Object.assign(new InMemoryFileSystem(HOME), { failWith: new Error('storage unavailable') }),
    ],
    ['reading fails', () => new ReadsFail(HOME)],
  ])('when %s, starts with an empty box held in memory', async (_name, makeFiles) => {
    const logs = captureLogs();
    const { boxStore, source } = setUp(makeFiles());
    try {
      await source.init();
      // The second call must find the box open: the log check below expects one line in all, so a
      // repeated attempt that failed again would show.
      await source.init();
    } finally {
      logs.stop();
    }
    expect(source._isBoxOpen).toBe(true);
    const box = boxStore.box<OrderH>(ORDERS_BOX);
    expect(box.persistent).toBe(false);
    await box.put('o', new OrderH('1'));
    expect(box.get('o')?.id).toBe('1');
    expect(logs.lines).toEqual([
      expect.stringMatching(
        /^OrdersLocalDataSourceImpl SEVERE: The orders box could not be opened \((storage unavailable|I\/O error)\); starting with an empty box held in memory/,
      ),
    ]);
  });

  it('gives up waiting for a file system that never answers, and opens once it does', async () => {
    // Installed before init so that the timer limiting the wait is a fake one the test can
    // advance.
    vi.useFakeTimers();
    let answer: (() => void) | undefined;
    class Stalls extends InMemoryFileSystem {
      override async makeDirectory(path: string): Promise<void> {
        // Holds the opening until the test calls answer, as a file system would that neither
        // succeeds nor fails.
        await new Promise<void>((resolve) => (answer = resolve));
        return super.makeDirectory(path);
      }
    }
    const logs = captureLogs();
    try {
      const { source } = setUp(new Stalls(HOME));
      let done = false;
      void source.init().then(() => (done = true));
      // Stops one millisecond short of the limit, and the next step reaches it exactly, which pins
      // the moment init gives up.
      await vi.advanceTimersByTimeAsync(ORDERS_BOX_OPENING_LIMIT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      // init has resolved with the box still closed, so its completion alone does not prove that
      // the box can be used.
      expect(source._isBoxOpen).toBe(false);
      expect(logs.text()).toContain('takes longer than 3000 ms');

      // The opening was no longer waited for but not cancelled, so it carries on and opens the box
      // late. The assertion is needed because answer is assigned inside a callback, which
      // TypeScript's flow analysis does not follow.
      answer!();
      await vi.runAllTimersAsync();
      expect(source._isBoxOpen).toBe(true);
    } finally {
      logs.stop();
      // Left in place, fake timers would stall later tests that wait on real ones.
      vi.useRealTimers();
    }
  });
});

// The path differs in form from the one used above, to show that nothing is appended or rewritten
// on the way.
it('FileHelperImpl reports the platform documents directory as it is', async () => {
  expect(
    await new FileHelperImpl(
      new InMemoryFileSystem('/var/mobile/App/Documents'),
    ).getApplicationDocumentsDirectoryPath(),
  ).toBe('/var/mobile/App/Documents');
});
