import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { type NetworkConnection, NetworkMonitor } from '../../../platform/network';
import { type ConnectivityService, ConnectivityStatus } from './connectivity_service';
import { HeldStatusFeed } from './status_feed';

/** The platform's answer reduced to the three results the app tells apart. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

/** Wi-Fi (and wired), mobile, none; a connection of unknown kind counts as mobile. */
export function connectivityResultOf({
  connected,
  connectionType,
}: NetworkConnection): ConnectivityResult {
  switch (connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return connected ? 'mobile' : 'none';
  }
}

const statusOf: Record<ConnectivityResult, ConnectivityStatus> = {
  wifi: ConnectivityStatus.WiFi,
  mobile: ConnectivityStatus.Cellular,
  none: ConnectivityStatus.Offline,
};

/** The resume signal: completes with true at once, so a pause lasts one turn of the loop. */
const resumeSignal = (): Promise<boolean> => Promise.resolve(true);

export class ConnectivityServiceImpl implements ConnectivityService {
  private readonly log = Logger.get('ConnectivityServiceImpl');
  private readonly feed = new HeldStatusFeed<ConnectivityStatus>();
  private readonly network: NetworkMonitor;
  private lastResult: ConnectivityResult | undefined;
  private pauses = 0;
  private readonly heldWhilePaused: ConnectivityResult[] = [];
  private changed = false;
  private readonly observers = new Set<(status: ConnectivityStatus) => void>();

  /** The device's connection: handed in by the app's builder, or the one registered. */
  constructor(network: NetworkMonitor = locator.get(NetworkMonitor)) {
    this.network = network;
    network.onChange((connection) => {
      this.changed = true;
      this.onPlatformResult(connectivityResultOf(connection));
    });
    // The platform reports changes only; its current state is the subscription's first
    // event, unless a change got there first.
    network.getStatus().then(
      (connection) => {
        if (!this.changed) this.onPlatformResult(connectivityResultOf(connection));
      },
      (error: unknown) => this.log.severe('Connectivity status unavailable', error),
    );
  }

  get connectivity(): HeldStatusFeed<ConnectivityStatus> {
    return this.feed;
  }

  observe(observer: (status: ConnectivityStatus) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  async isConnected(): Promise<boolean> {
    return connectivityResultOf(await this.network.getStatus()) !== 'none';
  }

  stop(): void {
    this.log.finer('ConnectivityService paused');
    this.pauses++;
    // Fire-and-forget: the signal only ever resolves.
    void resumeSignal().then(() => this.resume());
  }

  async start(): Promise<void> {
    this.log.finer('ConnectivityService resumed');
    await resumeSignal();
    this.resume();
  }

  /** Lifts one pause; events held meanwhile go out once no pause is left. */
  private resume(): void {
    if (this.pauses === 0) return;
    this.pauses--;
    while (this.pauses === 0 && this.heldWhilePaused.length > 0) {
      this.emit(this.heldWhilePaused.shift() as ConnectivityResult);
    }
  }

  private onPlatformResult(result: ConnectivityResult): void {
    if (this.pauses > 0) this.heldWhilePaused.push(result);
    else this.emit(result);
  }

  private emit(result: ConnectivityResult): void {
    if (result === this.lastResult) return;
    this.log.finer(`Connectivity status changed to ${result}`);
    this.feed.add(statusOf[result]);
    this.lastResult = result;
    for (const observer of [...this.observers]) observer(statusOf[result]);
  }
}
