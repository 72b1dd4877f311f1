import { Network, type NetworkPlugin } from '@capacitor/network';
import type { NetworkConnection, NetworkMonitor } from './network';

type Plugin = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** The connection over @capacitor/network. */
export class CapacitorNetwork implements NetworkMonitor {
  constructor(private readonly plugin: Plugin = Network) {}

  async getStatus(): Promise<NetworkConnection> {
    const { connected, connectionType } = await this.plugin.getStatus();
    return { connected, connectionType };
  }

  onChange(listener: (connection: NetworkConnection) => void): () => void {
    let removed = false;
    const handle = this.plugin.addListener(
      'networkStatusChange',
      ({ connected, connectionType }) => {
        if (!removed) listener({ connected, connectionType });
      },
    );
    return () => {
      if (removed) return;
      removed = true;
      // The handle may still be on its way; remove it once it is there.
      void handle.then((h) => h.remove());
    };
  }
}
