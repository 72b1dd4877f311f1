import { useEffect, useState, type ReactNode } from 'react';
import { locator } from '../../locator';
import { Logger } from '../../logger';
import { capacitorAppLifecycle, type AppLifecycle } from '../../platform/app_lifecycle';
import { ConnectivityService } from '../services/connectivity/connectivity_service';
import type { StoppableService } from '../services/stoppable_service';

/** Stops the stoppable services when the app leaves the foreground and starts them on return. */
export function LifeCycleManager({
  child,
  lifecycle = capacitorAppLifecycle,
}: {
  child: ReactNode;
  lifecycle?: AppLifecycle;
}) {
  const [state] = useState(() => ({
    log: Logger.get('LifeCycleManager'),
    servicesToManage: [locator.get(ConnectivityService)] as StoppableService[],
  }));

  useEffect(
    () =>
      lifecycle.onChange((appState) => {
        state.log.fine(`App life cycle change to ${appState}`);
        for (const service of state.servicesToManage) {
          if (appState === 'resumed') void service.start();
          else service.stop();
        }
      }),
    [lifecycle, state],
  );

  return <>{child}</>;
}
