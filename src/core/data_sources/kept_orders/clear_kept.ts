import { locator } from '../../../locator';
import { KeptOrdersLocalDataSource } from './kept_orders_local_data_source';

/**
 * Removes what the device keeps for the driver (his orders, figures and moves asked offline):
 * it is his alone, and goes with his login. Never fails.
 */
export async function clearKept(): Promise<void> {
  if (!locator.isRegistered(KeptOrdersLocalDataSource)) return;
  try {
    await locator.get(KeptOrdersLocalDataSource).clear();
  } catch {
    // Its code could not be had (offline): what is kept stays another driver's, and the next
    // login of another driver removes it before anything is read.
  }
}
