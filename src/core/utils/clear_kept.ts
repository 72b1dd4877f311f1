import { locator } from '../../locator';
import { KeptOrdersLocalDataSource } from '../data_sources/kept_orders/kept_orders_local_data_source';

/**
 * Removes what the device keeps for the driver (his orders, figures and moves asked offline):
 * it is his alone, and goes with his login. Through the kept orders' own source, so that a copy
 * being written as he logs out is removed too. Never fails.
 */
export async function clearKept(): Promise<void> {
  if (!locator.isRegistered(KeptOrdersLocalDataSource)) return;
  try {
    await locator.get(KeptOrdersLocalDataSource).clear();
  } catch {
    // Its code could not be had: the next login of another driver clears the store before
    // anything of it is read.
  }
}
