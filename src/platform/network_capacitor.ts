import { Capacitor } from '@capacitor/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import type { NetworkConnection, NetworkMonitor } from './network';

type Plugin = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * The platform's plugin. On the web its small web code is called directly: through the plugin
 * it loads with the first call, and that load waits behind every task of the busy start, on the
 * meta request's way (each request first asks whether the phone is connected).
 */
function platformPlugin(): Plugin {
  return Capacitor.isNativePlatform() ? Network : new NetworkWeb();
}

/** The connection over @capacitor/network. */
export class CapacitorNetwork implements NetworkMonitor {
  constructor(private readonly plugin: Plugin = platformPlugin()) {}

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
