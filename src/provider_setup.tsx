/*
 * Publishes the connectivity status to the React tree. A provider component subscribes to the
 * ConnectivityService held by the locator and keeps the latest status in state, and a hook reads
 * that state through context. Providers folds the published list around the app, so the service
 * must be registered before its effects run.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { locator } from './locator';
import {
  ConnectivityService,
  ConnectivityStatus,
} from './core/services/connectivity/connectivity_service';

export interface PublishedValue {
  readonly name: string;
  /** Wraps the tree with the value. */
  readonly provide: (children: ReactNode) => ReactNode;
}

const ConnectivityStatusContext = createContext<ConnectivityStatus>(ConnectivityStatus.Cellular);

function ConnectivityStatusProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState(ConnectivityStatus.Cellular);
  // The value listen returns becomes the effect's cleanup, and the empty dependency list keeps
  // re-renders from subscribing again.
  useEffect(() => locator.get(ConnectivityService).connectivity.listen(setStatus), []);
  return (
    <ConnectivityStatusContext.Provider value={status}>
      {children}
    </ConnectivityStatusContext.Provider>
  );
}

export function useConnectivityStatus(): ConnectivityStatus {
  return useContext(ConnectivityStatusContext);
}

export const independentServices: readonly PublishedValue[] = [];
export const dependentServices: readonly PublishedValue[] = [];
export const uiConsumableProviders: readonly PublishedValue[] = [
  {
    name: 'ConnectivityStatus',
    provide: (children) => <ConnectivityStatusProvider>{children}</ConnectivityStatusProvider>,
  },
];

export const providers: readonly PublishedValue[] = [
  ...independentServices,
  ...dependentServices,
  ...uiConsumableProviders,
];

export function Providers({ children }: { children: ReactNode }) {
  // Folding from the right makes the first entry of the list the outermost wrapper.
  return <>{providers.reduceRight<ReactNode>((tree, value) => value.provide(tree), children)}</>;
}
