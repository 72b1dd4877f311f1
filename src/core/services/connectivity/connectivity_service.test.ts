/*
 * Drives the connectivity service over a fake network and checks which statuses reach the one
 * listener of its feed, and when. A reading passes through the pause counter, then the filter for
 * repeats, then the feed, which delivers in a microtask; tests therefore settle before they look
 * at what arrived. The last group exercises the feed alone.
 */
import { Level, Logger, type LogRecord } from '../../../logger';
import { connectionOf, FakeNetwork, type ConnectionType } from '../../../platform/network';
import { ConnectivityStatus } from './connectivity_service';
import { ConnectivityServiceImpl, connectivityResultOf } from './connectivity_service_impl';
import { HeldStatusFeed } from './status_feed';

const { WiFi, Cellular, Offline } = ConnectivityStatus;

/** Lets every pending microtask (deliveries, resume signals) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A service over a network whose current state is reported first, and what its feed delivered. */
async function watch(initial: ConnectionType = 'wifi') {
  const network = new FakeNetwork(initial);
  const service = new ConnectivityServiceImpl(network);
  const seen: ConnectivityStatus[] = [];
  // Attached in the same turn as construction, before the initial reading can arrive, so that
  // reading is the first value seen.
  service.connectivity.listen((status) => seen.push(status));
  await settle();
  return { network, service, seen };
}

describe('ConnectivityServiceImpl status feed', () => {
  // Each row gives the initial state, the changes after it and the statuses expected. In the
  // fourth, cellular, cellular, none, none is four readings but two statuses, since a result equal
  // to the last one is dropped. In the fifth, unknown already maps to mobile, so the change to
  // cellular is a repeat.
  it.each<[string, ConnectionType, ConnectionType[], ConnectivityStatus[]]>([
    ['Wi-Fi, Wi-Fi gives one WiFi', 'wifi', ['wifi'], [WiFi]],
    ['Wi-Fi, none, Wi-Fi', 'wifi', ['none', 'wifi'], [WiFi, Offline, WiFi]],
    ['the first event is emitted even when it is none', 'none', [], [Offline]],
    ['mobile, then mobile again', 'cellular', ['cellular', 'none', 'none'], [Cellular, Offline]],
    ['an unknown connection counts as mobile', 'unknown', ['cellular'], [Cellular]],
  ])('%s', async (_name, initial, changes, expected) => {
    const { network, seen } = await watch(initial);
    for (const change of changes) network.change(change);
    await settle();
    expect(seen).toEqual(expected);
  });

  it('a change that comes before the initial reading replaces it', async () => {
    const network = new FakeNetwork('wifi');
    const service = new ConnectivityServiceImpl(network);
    // Comes before the initial reading's callback can run. The service notes that a change was
    // seen and then ignores that reading, which is older news.
    network.change('none');
    const seen: ConnectivityStatus[] = [];
    service.connectivity.listen((status) => seen.push(status));
    await settle();
    expect(seen).toEqual([Offline]);
  });

  it('holds statuses until its listener comes, and delivers after the emitter returned', async () => {
    const network = new FakeNetwork('wifi');
    const service = new ConnectivityServiceImpl(network);
    // Lets the initial reading arrive while nobody listens, so WiFi is held in the feed.
    await settle();
    network.change('none');
    const seen: ConnectivityStatus[] = [];
    service.connectivity.listen((status) => seen.push(status));
    network.change('cellular');
    // Still empty although three statuses are waiting: delivery is queued as a microtask and
    // cannot start before this code yields.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([WiFi, Offline, Cellular]);
  });

  it('logs each emitted change at FINER, never the repeats', async () => {
    const records: LogRecord[] = [];
    const channel = Logger.get('ConnectivityServiceImpl');
    // FINER records are below the usual threshold, so the channel is opened fully for this test
    // and put back to undefined afterwards.
    channel.level = Level.ALL;
    const stop = channel.onRecord((r) => records.push(r));
    const { network } = await watch('wifi');
    // A repeat of the initial state, which must leave no record. No settling is needed before the
    // check, because the record is written when the status is emitted, not when it is delivered.
    network.change('wifi');
    network.change('none');
    stop();
    channel.level = undefined;
    expect(records.map((r) => `${r.level.name} ${r.message}`)).toEqual([
      'FINER Connectivity status changed to wifi',
      'FINER Connectivity status changed to none',
    ]);
  });
});

describe('ConnectivityServiceImpl stop and start', () => {
  it('an event right after stop() is delivered after the short pause, not lost', async () => {
    const { network, service, seen } = await watch('wifi');
    // A stop queues its own resume, so the pause ends without start(). The change below falls
    // inside it and is held.
    service.stop();
    network.change('none');
    expect(seen).toEqual([WiFi]);
    await settle();
    expect(seen).toEqual([WiFi, Offline]);
  });

  // Three stops raise the pause count to 3 and queue three resumes. The third brings it to 0 and
  // releases Offline and Cellular in order; the resume from start() then finds 0 and does nothing.
  it('several stops, then one start: events flow again, in order', async () => {
    const { network, service, seen } = await watch('wifi');
    service.stop();
    service.stop();
    service.stop();
    network.change('none');
    network.change('cellular');
    await service.start();
    await settle();
    network.change('wifi');
    await settle();
    expect(seen).toEqual([WiFi, Offline, Cellular, WiFi]);
  });

  // The pause count must not fall below 0. At -1, the next stop() would only bring it back to 0
  // and would not pause.
  it('start() without a stop changes nothing', async () => {
    const { network, service, seen } = await watch('wifi');
    await service.start();
    network.change('none');
    await settle();
    expect(seen).toEqual([WiFi, Offline]);
  });
});

describe('isConnected', () => {
  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['none', false],
  ])('%s gives %s', async (type, connected) => {
    const service = new ConnectivityServiceImpl(new FakeNetwork(type));
    expect(await service.isConnected()).toBe(connected);
  });

  // The type decides for cellular, whatever the connected flag says; the flag counts only for
  // kinds that are not recognised, such as unknown.
  it('counts a mobile connection without internet access as connected', () => {
    expect(connectivityResultOf({ connected: false, connectionType: 'cellular' })).toBe('mobile');
    expect(connectivityResultOf({ connected: false, connectionType: 'unknown' })).toBe('none');
    expect(connectivityResultOf(connectionOf('wifi'))).toBe('wifi');
  });

  it('fails with the platform failure', async () => {
    const network = new FakeNetwork();
    // Set before the service is built, so the constructor's own reading fails too. That one is
    // only logged, while isConnected passes the failure to its caller.
    network.failWith = new Error('no connectivity service');
    const service = new ConnectivityServiceImpl(network);
    await expect(service.isConnected()).rejects.toThrow('no connectivity service');
  });
});

describe('HeldStatusFeed', () => {
  it('takes one listener at a time; after an unsubscribe the next gets what was held', async () => {
    const feed = new HeldStatusFeed<number>();
    const first: number[] = [];
    const unsubscribe = feed.listen((v) => first.push(v));
    // The refused call must leave the first listener in place, which the delivery of 1 below
    // confirms.
    expect(() => feed.listen(() => undefined)).toThrow(/already has a listener/);
    feed.add(1);
    await settle();
    unsubscribe();
    // Added while nobody listens, so 2 and 3 wait for the second listener; 1 was already handed
    // out and is not repeated.
    feed.add(2);
    feed.add(3);
    const second: number[] = [];
    feed.listen((v) => second.push(v));
    await settle();
    expect([first, second]).toEqual([[1], [2, 3]]);
  });
});
