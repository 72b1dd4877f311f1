// @vitest-environment node
import vm from 'node:vm';
import type { OutputBundle, PluginContext } from 'rollup';
import {
  bundleMessagingWorker,
  firebaseMessagingServiceWorker,
  workerFirebaseOptions,
} from './firebase_messaging_sw_plugin';

const env = {
  VITE_FIREBASE_API_KEY: 'AIzaBuildCheck-not-a-real-key-000000000',
  VITE_FIREBASE_APP_ID: '1:1234:web:abcd',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234',
  VITE_FIREBASE_PROJECT_ID: 'orvane-build-check',
  VITE_FIREBASE_STORAGE_BUCKET: 'orvane-build-check.appspot.com',
};

describe('the build settings behind the worker', () => {
  it.each<[string, Record<string, string | undefined>, boolean]>([
    ['all five options', env, true],
    [
      'no sender id or bucket',
      { ...env, VITE_FIREBASE_MESSAGING_SENDER_ID: undefined, VITE_FIREBASE_STORAGE_BUCKET: '' },
      true,
    ],
    ['no API key', { ...env, VITE_FIREBASE_API_KEY: '  ' }, false],
    ['no app id', { ...env, VITE_FIREBASE_APP_ID: undefined }, false],
    ['no project', { ...env, VITE_FIREBASE_PROJECT_ID: '' }, false],
    ['none at all', {}, false],
  ])('%s → a worker: %s', (_name, settings, made) => {
    expect(workerFirebaseOptions(settings) !== undefined).toBe(made);
  });

  it('adds no file to a build without Firebase options', async () => {
    const plugin = firebaseMessagingServiceWorker({ VITE_FLAVOR: 'development' });
    const emitFile = vi.fn();
    const hook = plugin.generateBundle as unknown as (
      this: Partial<PluginContext>,
      options: unknown,
      bundle: OutputBundle,
    ) => Promise<void>;
    await hook.call({ emitFile }, {}, {});
    expect(emitFile).not.toHaveBeenCalled();
  });
});

interface Dispatched {
  stopped: boolean;
  waits: Promise<unknown>[];
}

/** A service-worker global just large enough for Firebase and the app's listeners. */
function workerGlobal() {
  const listeners = new Map<string, ((event: Record<string, unknown>) => void)[]>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const posted: unknown[] = [];
  const opened: string[] = [];
  let pageVisibility: 'none' | 'hidden' | 'visible' = 'none';
  const page = {
    url: 'https://app.test/driver/home-view-route',
    get visibilityState() {
      return pageVisibility;
    },
    focus: async () => page,
    postMessage: (message: unknown) => posted.push(message),
  };
  class ServiceWorkerRegistration {
    async showNotification(title: string, options: Record<string, unknown>) {
      shown.push({ title, options });
    }
  }
  class PushSubscription {
    getKey() {
      return null;
    }
  }
  const scope: Record<string, unknown> = {
    location: new URL('https://app.test/driver/firebase-messaging-sw.js'),
    origin: 'https://app.test',
    registration: new ServiceWorkerRegistration(),
    ServiceWorkerRegistration,
    PushSubscription,
    PushManager: class {},
    Notification: { maxActions: 2 },
    indexedDB: {
      open() {
        const request: Record<string, unknown> = {};
        setTimeout(() => {
          request.result = { close() {} };
          (request.onsuccess as () => void)?.();
        });
        return request;
      },
      deleteDatabase() {},
    },
    clients: {
      matchAll: async () => (pageVisibility === 'none' ? [] : [page]),
      openWindow: async (url: string) => opened.push(url),
    },
    addEventListener(type: string, listener: (event: Record<string, unknown>) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    // Firebase's own warnings about the missing IndexedDB of this stand-in.
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {} },
    URL,
    Headers,
    setTimeout,
    clearTimeout,
    TextEncoder,
    TextDecoder,
    navigator: { userAgent: 'test' },
    fetch: async () => {
      throw new Error('no network in this test');
    },
  };
  scope.self = scope;
  const dispatch = async (type: string, event: Record<string, unknown>): Promise<Dispatched> => {
    const record: Dispatched = { stopped: false, waits: [] };
    const full = {
      ...event,
      waitUntil: (work: Promise<unknown>) => record.waits.push(work),
      stopImmediatePropagation: () => (record.stopped = true),
    };
    for (const listener of listeners.get(type) ?? []) {
      if (record.stopped) break;
      listener(full);
    }
    await Promise.all(record.waits);
    return record;
  };
  const push = (payload: unknown) => dispatch('push', { data: { json: () => payload } });
  const tap = (data: unknown) => {
    const notification = { data, closed: false, close: () => (notification.closed = true) };
    return dispatch('notificationclick', { notification, action: '' }).then((r) => ({
      ...r,
      closed: notification.closed,
    }));
  };
  return {
    scope,
    shown,
    posted,
    opened,
    push,
    tap,
    setPage: (v: typeof pageVisibility) => (pageVisibility = v),
  };
}

describe('the generated messaging worker', () => {
  let source = '';
  beforeAll(async () => {
    source = await bundleMessagingWorker(workerFirebaseOptions(env)!);
  }, 60_000);

  it('is one classic script holding the build options', () => {
    expect(source).not.toMatch(/^\s*(import|export)\s/m);
    expect(source).toContain('orvane-build-check');
    expect(source).toContain(env.VITE_FIREBASE_API_KEY);
  });

  function run() {
    const worker = workerGlobal();
    vm.runInContext(source, vm.createContext(worker.scope));
    return worker;
  }

  it('shows an order sent as data only while no page is in sight, once', async () => {
    const worker = run();
    worker.setPage('hidden');
    await worker.push({ data: { type: 'order', value: '1034', title: 'طلب 53134' }, from: '1' });
    await worker.push({ data: { type: 'order', value: '1035' }, from: '1' });
    await worker.push({ data: { type: 'chat' }, from: '1' });
    expect(worker.shown.map((n) => [n.title, n.options.tag])).toEqual([
      ['طلب 53134', '1034'],
      ['طلب جديد', '1035'],
    ]);
    expect(worker.shown[0].options.icon).toBe(
      'https://app.test/driver/assets/images/karvella_driver/logo.png',
    );
  });

  it('leaves a message with a notification part to Firebase, and a visible page to itself', async () => {
    const worker = run();
    worker.setPage('hidden');
    await worker.push({ data: { type: 'order' }, notification: { title: 'طلب' }, from: '1' });
    expect(worker.shown.map((n) => n.title)).toEqual(['طلب']);

    worker.setPage('visible');
    await worker.push({ data: { type: 'order' }, from: '1' });
    expect(worker.shown).toHaveLength(1);
    // Firebase hands it to the page, whose foreground handler takes it.
    expect(worker.posted).toEqual([
      expect.objectContaining({ isFirebaseMessaging: true, data: { type: 'order' } }),
    ]);
  });

  it.each([
    ['its own order alert', () => ({ orvanePush: { data: { type: 'order', value: '1034' } } })],
    ['one Firebase showed', () => ({ FCM_MSG: { data: { type: 'order', value: '1034' } } })],
  ])(
    'a tap on %s reaches the open page as an opened message, and Firebase does not see it',
    async (_name, data) => {
      const worker = run();
      worker.setPage('hidden');
      const tap = await worker.tap(data());
      expect(tap.stopped).toBe(true);
      expect(tap.closed).toBe(true);
      expect(worker.posted).toEqual([
        { orvanePush: 'opened', data: { type: 'order', value: '1034' } },
      ]);
      expect(worker.opened).toEqual([]);
    },
  );

  it('a tap with no page open opens the app; on a page alert it only brings the page forward', async () => {
    const worker = run();
    await worker.tap({ orvanePush: { data: { type: 'order' } } });
    expect(worker.opened).toEqual(['https://app.test/driver/']);
    worker.setPage('hidden');
    await worker.tap({ orvanePush: {} });
    expect(worker.posted).toEqual([]);
  });

  it("leaves a tap on a notification that is not the app's alone", async () => {
    const worker = run();
    worker.setPage('hidden');
    const tap = await worker.tap({ other: true });
    expect(tap.stopped).toBe(false);
    expect(worker.posted).toEqual([]);
  });
});
