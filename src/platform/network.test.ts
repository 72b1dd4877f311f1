import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import {
  FakeNetwork,
  type ConnectionType,
  type NetworkConnection,
  type NetworkMonitor,
} from './network';
import { CapacitorNetwork } from './network_capacitor';

/** The Capacitor plugin's behaviour: a current status and listeners whose handles arrive later. */
class NetworkPluginStandIn implements Pick<NetworkPlugin, 'getStatus' | 'addListener'> {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  private readonly listeners = new Set<(s: ConnectionStatus) => void>();

  async getStatus(): Promise<ConnectionStatus> {
    return this.status;
  }

  /**
   * The listener is active at once, while the handle that removes it comes through a promise; the
   * unsubscribe tests depend on that gap.
   */
  async addListener(_event: 'networkStatusChange', listener: (s: ConnectionStatus) => void) {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  emit(type: ConnectionType): void {
    this.status = { connected: type !== 'none', connectionType: type };
    // Goes over a copy, so a listener added during the delivery doesn't get this change as well.
    for (const listener of [...this.listeners]) listener(this.status);
  }
}

interface Rig {
  network: NetworkMonitor;
  change(type: ConnectionType): void;
}

const rigs: [string, () => Rig][] = [
  [
    'fake',
    () => {
      const network = new FakeNetwork('wifi');
      return { network, change: (type) => network.change(type) };
    },
  ],
  [
    'Capacitor',
    () => {
      const plugin = new NetworkPluginStandIn();
      return { network: new CapacitorNetwork(plugin), change: (type) => plugin.emit(type) };
    },
  ],
];

/**
 * A zero timeout fires after the promise reactions already queued, so a `remove` chained on the
 * handle has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(rigs)('network monitor contract: %s', (_name, makeRig) => {
  it('reports the current connection, also after a change', async () => {
    const { network, change } = makeRig();
    expect(await network.getStatus()).toEqual({ connected: true, connectionType: 'wifi' });
    change('none');
    expect(await network.getStatus()).toEqual({ connected: false, connectionType: 'none' });
  });

  it('delivers every change, repeats included, until unsubscribed', async () => {
    const { network, change } = makeRig();
    const seen: NetworkConnection[] = [];
    const unsubscribe = network.onChange((c) => seen.push(c));
    await settle();
    change('cellular');
    // The same type again must be delivered, not filtered out as unchanged: two calls give two
    // entries in `seen`.
    change('cellular');
    unsubscribe();
    await settle();
    change('wifi');
    expect(seen.map((c) => c.connectionType)).toEqual(['cellular', 'cellular']);
  });

  it('an unsubscribe made at once, before the platform confirmed the listener, holds', async () => {
    const { network, change } = makeRig();
    const seen: NetworkConnection[] = [];
    // Subscribes and unsubscribes in one statement, before the handle's promise can have been
    // processed.
    network.onChange((c) => seen.push(c))();
    await settle();
    change('none');
    expect(seen).toEqual([]);
  });
});
