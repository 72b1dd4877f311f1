/*
 * Tests how app lifecycle changes reach the connectivity service, how connectivity status reaches
 * components, and when a return to the foreground is announced. The first group renders real
 * components over a fake network and a service that records its calls, registered in the locator
 * before each test. The second drives ForegroundReturns alone with a hand-moved clock, so no test
 * waits for real time.
 */
import { act, render, screen } from '@testing-library/react';
import { locator } from '../../locator';
import {
  AppLifecycle,
  FakeAppLifecycle,
  type AppLifecycleState,
} from '../../platform/app_lifecycle';
import { Providers, providers, useConnectivityStatus } from '../../provider_setup';
import { FakeNetwork } from '../../platform/network';
import {
  ConnectivityService,
  ConnectivityStatus,
} from '../services/connectivity/connectivity_service';
import { ConnectivityServiceImpl } from '../services/connectivity/connectivity_service_impl';
import { ForegroundReturns, LifeCycleManager } from './lifecycle_manager';

/**
 * Notes each call and then passes it on, so the real service still does its work behind the
 * record.
 */
class RecordingConnectivity extends ConnectivityServiceImpl {
  readonly calls: string[] = [];
  override async start(): Promise<void> {
    this.calls.push('start');
    return super.start();
  }
  override stop(): void {
    this.calls.push('stop');
    super.stop();
  }
}

function Status() {
  return <p>{`status ${useConnectivityStatus()}`}</p>;
}

describe('lifecycle forwarding and the published connectivity status', () => {
  let network: FakeNetwork;
  let service: RecordingConnectivity;
  beforeEach(() => {
    locator.reset();
    network = new FakeNetwork('wifi');
    service = new RecordingConnectivity(network);
    locator.registerSingleton(ConnectivityService, service);
  });

  // Any state other than resumed stops the service, and repeats are not collapsed: two paused in a
  // row give two stops. The lists are compared whole, so they also show that mounting alone calls
  // nothing.
  it.each<[AppLifecycleState[], string[]]>([
    [['resumed'], ['start']],
    [
      ['paused', 'hidden', 'detached', 'inactive'],
      ['stop', 'stop', 'stop', 'stop'],
    ],
    [
      ['paused', 'paused', 'resumed'],
      ['stop', 'stop', 'start'],
    ],
  ])('%j calls %j on the connectivity service', (states, calls) => {
    const lifecycle = new FakeAppLifecycle();
    render(<LifeCycleManager child={<p>app</p>} lifecycle={lifecycle} />);
    act(() => states.forEach((s) => lifecycle.emit(s)));
    expect(service.calls).toEqual(calls);
  });

  it('listens to the lifecycle the app registered when none is handed to it', () => {
    // No lifecycle prop is passed below, so the component asks the locator, once, on its first
    // render. The fake must therefore be registered before render.
    const lifecycle = new FakeAppLifecycle();
    locator.registerSingleton(AppLifecycle, lifecycle);
    render(<LifeCycleManager child={<p>app</p>} />);
    act(() => lifecycle.emit('paused'));
    expect(service.calls).toEqual(['stop']);
  });

  it('publishes one value: Cellular until the first status, then the feed', async () => {
    expect(providers.map((p) => p.name)).toEqual(['ConnectivityStatus']);
    render(
      <Providers>
        <Status />
      </Providers>,
    );
    // getByText does not wait, so this sees the value present before the network's first status
    // arrives; the findByText calls below wait for the later ones.
    expect(screen.getByText(`status ${ConnectivityStatus.Cellular}`)).toBeInTheDocument();
    expect(await screen.findByText(`status ${ConnectivityStatus.WiFi}`)).toBeInTheDocument();
    act(() => network.change('none'));
    expect(await screen.findByText(`status ${ConnectivityStatus.Offline}`)).toBeInTheDocument();
  });
});

describe('ForegroundReturns', () => {
  // The limit itself does not count: 60,000 ms away is not told, 61,000 is. In the row with two
  // leavings the absence is 40,000 + 30,000 = 70,000 ms; counted from the second leaving it would
  // be 30,000 and nothing would be told.
  it.each([
    ['back after 61 s', ['left', 61_000, 'resumed'], 1],
    ['back after exactly a minute', ['left', 60_000, 'resumed'], 0],
    ['back after 30 s', ['left', 30_000, 'resumed'], 0],
    ['a resume without having left', [61_000, 'resumed'], 0],
    [
      'away twice: the absence counts from the first leaving',
      ['left', 40_000, 'left', 30_000, 'resumed'],
      1,
    ],
    ['one return is told once', ['left', 70_000, 'resumed', 'resumed'], 1],
  ] as const)('%s', (_name, steps, told) => {
    // The clock starts at 0, so a leaving can be recorded at time 0. That must still count as
    // having left, which is why the class compares with undefined rather than testing for a truthy
    // time.
    let now = 0;
    const returns = new ForegroundReturns(() => now);
    let count = 0;
    returns.listen(() => count++);
    for (const step of steps) {
      // A number moves the clock on by that many milliseconds; the words call the matching method
      // at the time reached.
      if (typeof step === 'number') now += step;
      else if (step === 'left') returns.left();
      else returns.resumed();
    }
    expect(count).toBe(told);
  });
});
