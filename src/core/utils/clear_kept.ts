import { locator } from '../../locator';
import { KeptStore } from '../../platform/kept_store';

/**
 * Removes what the device keeps for the driver (his orders, figures and moves asked offline):
 * it is his alone, and goes with his login. Never fails.
 */
export async function clearKept(): Promise<void> {
  if (!locator.isRegistered(KeptStore)) return;
  try {
    await locator.get(KeptStore).clear();
  } catch {
    // The store could not be had: the next login of another driver clears it before anything
    // of it is read.
  }
}
