import { locator } from '../../locator';
import { KeptOrdersLocalDataSource } from '../data_sources/kept_orders/kept_orders_local_data_source';

/**
 * Removes what the device keeps for the driver (his orders, figures and moves asked offline):
 * it is his alone, and goes with his login. Through the kept orders' own source, so that a copy
 * being written as he logs out is removed too. Never fails: a store that cannot be had now is
 * cleared by the next login of another driver before anything of it is read.
 */
export const clearKept = (): Promise<void> =>
  Promise.resolve()
    .then(() => locator.get(KeptOrdersLocalDataSource).clear())
    .catch(() => undefined);
