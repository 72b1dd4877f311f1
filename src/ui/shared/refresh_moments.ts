import { useEffect, useRef } from 'react';
import { useForegroundReturn } from '../../core/managers/lifecycle_manager';
import { ConnectivityStatus } from '../../core/services/connectivity/connectivity_service';
import { useConnectivityStatus } from '../../provider_setup';

/**
 * Calls `refresh` when what a screen shows may have gone stale: the app came back after more
 * than a minute away, or the connection came back after being lost.
 */
export function useRefreshMoments(refresh: () => void): void {
  const callback = useRef(refresh);
  useEffect(() => {
    callback.current = refresh;
  });
  useForegroundReturn(() => callback.current());
  const status = useConnectivityStatus();
  const previous = useRef(status);
  useEffect(() => {
    const wasOffline = previous.current === ConnectivityStatus.Offline;
    previous.current = status;
    if (wasOffline && status !== ConnectivityStatus.Offline) callback.current();
  }, [status]);
}
