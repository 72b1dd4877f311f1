import { token } from '../../../locator';
import type { StoppableService } from '../stoppable_service';

export enum ConnectivityStatus {
  WiFi = 'WiFi',
  Cellular = 'Cellular',
  Offline = 'Offline',
}

export function connectivityStatusText(status: ConnectivityStatus): string {
  return `ConnectivityStatus.${status}`;
}

/** A single-listener feed: values added before the listener comes are held for it. */
export interface StatusFeed<T> {
  /**
   * The returned function unsubscribes this listener, making room for the next.
   */
  listen(listener: (value: T) => void): () => void;
}

export interface ConnectivityService extends StoppableService {
  readonly connectivity: StatusFeed<ConnectivityStatus>;
  isConnected(): Promise<boolean>;
  /** Each status the feed gets, also to `observer` (the feed keeps its one listener). */
  observe(observer: (status: ConnectivityStatus) => void): () => void;
}

export const ConnectivityService = token<ConnectivityService>('ConnectivityService');
