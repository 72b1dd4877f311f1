/*
 * Checks, with the platform reported as native, that raw plugin events reach the app's handlers in
 * the shape the app expects. The mocked messaging plugin only keeps listeners by event name; each
 * test subscribes through the service, fires events by hand and compares what was collected. That
 * listener map is shared, so it is emptied before each test. The service module is imported after
 * the mocks are registered, so it binds to them.
 */
import type { PushMessage } from './firebase';

type Listener = (event: unknown) => void;

// The plugins as the app's code sees them: listeners by event name, fired by the test.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const add = (name: string, listener: (event: unknown) => void) => {
    if (!listeners.has(name)) listeners.set(name, new Set());
    listeners.get(name)!.add(listener);
    return Promise.resolve({ remove: async () => void listeners.get(name)!.delete(listener) });
  };
  return {
    listeners,
    add,
    fire(name: string, event: unknown) {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
  };
});

// The service reads this once per instance; true sends onMessageOpenedApp to the plugin's
// listeners instead of the browser's service worker.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: { addListener: (name: string, l: Listener) => plugin.add(name, l) },
}));
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: {} }));
vi.mock('@capacitor-firebase/remote-config', () => ({ FirebaseRemoteConfig: {} }));

const { CapacitorFirebaseServices } = await import('./firebase_capacitor');

const tapped = (data: Record<string, string>) => ({
  actionId: 'tap',
  notification: { id: '1', data },
});

describe('CapacitorFirebaseServices on a phone', () => {
  beforeEach(() => plugin.listeners.clear());

  it('hands on the data of each tap and of each foreground message', () => {
    const firebase = new CapacitorFirebaseServices();
    const opened: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    firebase.onMessageOpenedApp((m) => opened.push(m));
    firebase.onMessage((m) => foreground.push(m));
    plugin.fire('notificationActionPerformed', tapped({ type: 'order', value: '1' }));
    plugin.fire('notificationReceived', { notification: { data: { type: 'order' } } });
    plugin.fire('notificationActionPerformed', tapped({ type: 'order', value: '2' }));
    expect(opened).toEqual([
      { data: { type: 'order', value: '1' } },
      { data: { type: 'order', value: '2' } },
    ]);
    expect(foreground).toEqual([{ data: { type: 'order' } }]);
  });

  it('hands on each renewed token, and stops when unsubscribed', async () => {
    const firebase = new CapacitorFirebaseServices();
    const tokens: string[] = [];
    const stop = firebase.onTokenRefresh((token) => tokens.push(token));
    plugin.fire('tokenReceived', { token: 'renewed-1' });
    // An empty token is dropped by the service, so it must not show up in the list below.
    plugin.fire('tokenReceived', { token: '' });
    stop();
    // stop() only queues the removal behind the promise of the listener handle; without giving
    // that promise a turn, the next event would still reach the handler.
    await Promise.resolve();
    await Promise.resolve();
    plugin.fire('tokenReceived', { token: 'renewed-2' });
    expect(tokens).toEqual(['renewed-1']);
  });
});
