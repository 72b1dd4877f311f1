import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { locator } from '../../locator';
import { Logger } from '../../logger';
import { AppLifecycle, pageLifecycle } from '../../platform/app_lifecycle';
import { ConnectivityService } from '../services/connectivity/connectivity_service';
import type { StoppableService } from '../services/stoppable_service';

/** How long the app must have been away before its return counts as a reason to refresh. */
export const longAbsenceMs = 60_000;

type ReturnListener = () => void;

/** Tells screens when the app came back to the foreground after a long absence. */
export class ForegroundReturns {
  private readonly listeners = new Set<ReturnListener>();
  private leftAt: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  listen(listener: ReturnListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  left(): void {
    this.leftAt ??= this.now();
  }

  resumed(): void {
    const leftAt = this.leftAt;
    this.leftAt = undefined;
    if (leftAt === undefined || this.now() - leftAt <= longAbsenceMs) return;
    for (const listener of [...this.listeners]) listener();
  }
}

const ForegroundReturnsContext = createContext<ForegroundReturns | undefined>(undefined);

/** Calls `onReturn` whenever the app comes back after more than a minute away. */
export function useForegroundReturn(onReturn: () => void): void {
  const returns = useContext(ForegroundReturnsContext);
  const callback = useRef(onReturn);
  useEffect(() => {
    callback.current = onReturn;
  });
  useEffect(() => returns?.listen(() => callback.current()), [returns]);
}

/** Stops the stoppable services when the app leaves the foreground and starts them on return. */
export function LifeCycleManager({
  child,
  lifecycle: givenLifecycle,
  returns: givenReturns,
}: {
  child: ReactNode;
  lifecycle?: AppLifecycle;
  returns?: ForegroundReturns;
}) {
  const [returns] = useState(() => givenReturns ?? new ForegroundReturns());
  // The device's, as main.tsx registers it; a registry without one (a test's) has the page's.
  const [lifecycle] = useState(
    () =>
      givenLifecycle ??
      (locator.isRegistered(AppLifecycle) ? locator.get(AppLifecycle) : pageLifecycle),
  );
  const [state] = useState(() => ({
    log: Logger.get('LifeCycleManager'),
    servicesToManage: [locator.get(ConnectivityService)] as StoppableService[],
  }));

  useEffect(
    () =>
      lifecycle.onChange((appState) => {
        state.log.fine(`App life cycle change to ${appState}`);
        for (const service of state.servicesToManage) {
          // Fire-and-forget: a resume lifts a pause; nothing waits on it.
          if (appState === 'resumed') void service.start();
          else service.stop();
        }
        if (appState === 'resumed') returns.resumed();
        else returns.left();
      }),
    [lifecycle, state, returns],
  );

  return (
    <ForegroundReturnsContext.Provider value={returns}>{child}</ForegroundReturnsContext.Provider>
  );
}
