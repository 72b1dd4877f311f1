import type { Order } from '../../../../core/models';
import {
  KeyStorageService,
  StorageKeys,
} from '../../../../core/services/key_storage/key_storage_service';
import { locator } from '../../../../locator';
import { BaseViewModel } from '../../../shared/base_view_model';
import { Helper } from '../../../shared/helper';

/** The currency after expected earnings, which, unlike other amounts, has a blank before it. */
export const EXPECTED_EARNINGS_CURRENCY = ' د.ل ';

// Every tile of the list asks for the same stored user: decode it once per stored text.
let lastRead:
  { storage: KeyStorageService; text: unknown; percent: number | undefined } | undefined;

function storedDriverProfit(storage: KeyStorageService): number | undefined {
  const text = storage.getFromDisk(StorageKeys.user);
  if (lastRead?.storage !== storage || lastRead.text !== text) {
    let percent: number | undefined;
    try {
      percent = storage.user?.driver_profit;
    } catch {
      // A stored user that does not decode has no share to show.
      percent = undefined;
    }
    lastRead = { storage, text, percent };
  }
  return lastRead.percent;
}

/** Holds the order of an available order's tile and works out what the driver would earn. */
export class PendingOrderTileViewModel extends BaseViewModel {
  private readonly keyStorage = locator.get(KeyStorageService);
  order: Order | undefined;

  setOrder(order: Order): void {
    this.order = order;
    this.notifyListeners();
  }

  /** The signed-in driver's share of the delivery cost, in percent; undefined without one. */
  get driverProfitPercent(): number | undefined {
    return storedDriverProfit(this.keyStorage);
  }

  /**
   * "1.5 د.ل " for a delivery cost of 10 at 15 %. Without a stored share or a delivery cost
   * it says "غير متوفر": nothing is better than a made-up figure.
   */
  expectedEarningsText(order: Order): string {
    const earnings = Helper.expectedEarnings(order.delivery_cost, this.driverProfitPercent);
    return Helper.moneyText(earnings, EXPECTED_EARNINGS_CURRENCY);
  }
}
