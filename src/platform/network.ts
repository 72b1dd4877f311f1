import { token } from '../locator';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** One reading of the device's connection, as the platform reports it. */
export interface NetworkConnection {
  readonly connected: boolean;
  readonly connectionType: ConnectionType;
}

export interface NetworkMonitor {
  /** The current connection; fails when the platform cannot tell. */
  getStatus(): Promise<NetworkConnection>;
  /** Every later change of the connection. Returns the unsubscribe. */
  onChange(listener: (connection: NetworkConnection) => void): () => void;
}

export const NetworkMonitor = token<NetworkMonitor>('NetworkMonitor');

/** A network under the test's control: `change` reports a new connection to the listeners. */
export class FakeNetwork implements NetworkMonitor {
  current: NetworkConnection;
  /** When set, getStatus rejects with it. */
  failWith?: Error;
  private readonly listeners = new Set<(connection: NetworkConnection) => void>();

  constructor(type: ConnectionType = 'wifi') {
    this.current = connectionOf(type);
  }

  async getStatus(): Promise<NetworkConnection> {
    if (this.failWith) throw this.failWith;
    return this.current;
  }

  onChange(listener: (connection: NetworkConnection) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The device moves to another connection (or reports the same one again). */
  change(type: ConnectionType): void {
    this.current = connectionOf(type);
    for (const listener of [...this.listeners]) listener(this.current);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function connectionOf(type: ConnectionType): NetworkConnection {
  return { connected: type !== 'none', connectionType: type };
}
