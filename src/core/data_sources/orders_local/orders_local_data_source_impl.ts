import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { BoxStore, DamagedBoxError } from '../../../platform/box_store';
import { nameOf } from '../../../platform/filesystem';
import { OrderH, OrderHAdapter } from '../../models/order_h';
import { FileHelper } from '../../utils/file_helper';
import type { OrdersLocalDataSource } from './orders_local_data_source';

export const ORDERS_BOX = 'orders';
export const ORDER_H_TYPE_ID = 1;
/** How long start-up waits for the box; a slower opening goes on behind the next screen. */
export const ORDERS_BOX_OPENING_LIMIT_MS = 3_000;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class OrdersLocalDataSourceImpl implements OrdersLocalDataSource {
  private readonly log = Logger.get('OrdersLocalDataSourceImpl');
  private readonly fileHelper = locator.get(FileHelper);
  private readonly boxStore = locator.get(BoxStore);
  private opening: Promise<void> | undefined;

  get _isBoxOpen(): boolean {
    return this.boxStore.isBoxOpen(ORDERS_BOX);
  }

  /**
   * Opens the box. Start-up waits for it, so it never fails and never takes long: a damaged
   * box file is kept aside and an empty box starts; files that cannot be used give an empty
   * box in memory for this run; an opening slower than the limit finishes in the background.
   */
  async init(): Promise<void> {
    if (this._isBoxOpen) return;
    const opening = (this.opening ??= this.open()
      .catch((error: unknown) => this.openInMemory(error))
      .finally(() => {
        this.opening = undefined;
      }));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        this.log.severe(
          `Opening the orders box takes longer than ${ORDERS_BOX_OPENING_LIMIT_MS} ms; ` +
            'start-up goes on while it finishes',
        );
        resolve();
      }, ORDERS_BOX_OPENING_LIMIT_MS);
    });
    try {
      await Promise.race([opening, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async open(): Promise<void> {
    const path = await this.fileHelper.getApplicationDocumentsDirectoryPath();
    this.boxStore.init(path);
    this.registerReader();
    if (this._isBoxOpen) return;
    try {
      await this.boxStore.openBox<OrderH>(ORDERS_BOX);
    } catch (error) {
      if (!(error instanceof DamagedBoxError)) throw error;
      const aside = await this.boxStore.setBoxFileAside(ORDERS_BOX);
      this.log.severe(
        `${reasonOf(error)}; kept aside as ${nameOf(aside)}, starting with an empty box`,
      );
      await this.boxStore.openBox<OrderH>(ORDERS_BOX);
    }
  }

  private registerReader(): void {
    if (!this.boxStore.isAdapterRegistered(ORDER_H_TYPE_ID)) {
      this.boxStore.registerAdapter(new OrderHAdapter(), OrderH);
    }
  }

  private openInMemory(error: unknown): void {
    this.log.severe(
      `The orders box could not be opened (${reasonOf(error)}); ` +
        'starting with an empty box held in memory for this run',
    );
    this.registerReader();
    this.boxStore.openMemoryBox<OrderH>(ORDERS_BOX);
  }
}
