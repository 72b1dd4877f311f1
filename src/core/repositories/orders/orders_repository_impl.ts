/*
 * Connects callers to the remote order source and to the copies of orders kept on the device.
 * Fetches check the connection first and then run through remotely, so a transport failure
 * surfaces as RepositoryException; claims and status moves run through change, which sorts
 * failures into refused and unknown. A fetched page of the driver's orders is also saved in the
 * background under the stored driver's id. The kept readers answer from those copies without
 * checking the connection.
 */
import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { KeptOrdersLocalDataSource } from '../../data_sources/kept_orders/kept_orders_local_data_source';
import { OrdersLocalDataSource } from '../../data_sources/orders_local/orders_local_data_source';
import { OrdersRemoteDataSource } from '../../data_sources/orders/orders_remote_data_source';
import {
  ActionException,
  NetworkException,
  UnauthorizedException,
} from '../../exceptions/exceptions';
import { isFault } from '../../exceptions/faults';
import type { Order } from '../../models';
import { ConnectivityService } from '../../services/connectivity/connectivity_service';
import { KeyStorageService } from '../../services/key_storage/key_storage_service';
import type { ParamMap } from '../../services/http/http_service';
import { ensureConnected, remotely } from '../guards';
import type { OrdersRepository } from './orders_repository';

export class OrdersRepositoryImpl implements OrdersRepository {
  /**
   * Resolved when the repository is constructed, so these services have to be registered by then;
   * the kept store is looked up at each use instead.
   */
  private readonly remote = locator.get(OrdersRemoteDataSource);
  private readonly connectivity = locator.get(ConnectivityService);
  // Held so the local store exists; no order traffic reads or writes it.
  private readonly local = locator.get(OrdersLocalDataSource);
  private readonly log = Logger.get('OrderssRepositoryImpl');

  private get kept(): KeptOrdersLocalDataSource {
    return locator.get(KeptOrdersLocalDataSource);
  }

  /** The stored driver's id: what is kept belongs to him. */
  private driverId(): string | undefined {
    // Ids are turned into strings so that 31 and '31' lead to the same kept orders.
    const id = locator.get(KeyStorageService).user?.id;
    return id === undefined ? undefined : String(id);
  }

  /** Keeping never holds up nor fails what the driver asked for. */
  private keep(work: (kept: KeptOrdersLocalDataSource, driverId: string) => Promise<void>): void {
    // Read before the work is deferred, so a change of login in between cannot file these orders
    // under another driver. With no stored driver, nothing is kept.
    const driverId = this.driverId();
    if (driverId === undefined) return;
    // Starting from a resolved promise moves the store look-up and the work into the chain, so
    // even a synchronous throw ends in the warning. The chain is not awaited, so the caller goes
    // on at once.
    void Promise.resolve()
      .then(() => work(this.kept, driverId))
      .catch(() => this.log.warning('Could not keep the orders'));
  }

  async fetchOrders(query: ParamMap): Promise<Order[]> {
    await ensureConnected(this.connectivity);
    const orders = await remotely(this.log, 'Failed to fetch posts remotely', () =>
      this.remote.fetchOrders(query),
    );
    // A missing page counts as 1 and '3' becomes 3. Text such as 'abc' becomes NaN, which fails
    // the integer check, so the orders are returned but not kept.
    const page = Number(query['page'] ?? 1);
    if (Number.isInteger(page)) this.keep((kept, driver) => kept.keepOwnPage(driver, page, orders));
    return orders;
  }

  async preparingOrdersAtHand(query: ParamMap): Promise<Order[] | undefined> {
    // Only a head start: whatever fails here, the list's request meets as its own.
    return this.remote.preparingOrdersAtHand(query).catch(() => undefined);
  }

  /**
   * Resolves without waiting for the save, so a resolved promise does not mean that the order is
   * stored yet.
   */
  async keepOrder(order: Order): Promise<void> {
    this.keep((kept, driver) => kept.keepOrder(driver, order));
  }

  async keptOwnOrders(): Promise<{ orders: Order[]; keptAt: Date } | undefined> {
    const driverId = this.driverId();
    if (driverId === undefined) return undefined;
    // A failed read counts as having no copy, so the caller gets undefined and not an exception.
    const copy = await this.kept.ownOrders(driverId).catch(() => undefined);
    return copy && { orders: copy.value, keptAt: new Date(copy.keptAt) };
  }

  async keptOrder(id: string): Promise<{ order: Order; keptAt: Date } | undefined> {
    const driverId = this.driverId();
    if (driverId === undefined) return undefined;
    const copy = await this.kept.order(driverId, id).catch(() => undefined);
    return copy && { order: copy.value, keptAt: new Date(copy.keptAt) };
  }

  /**
   * Unlike keep, this waits for the store and uses the id it was given, not the stored user's. A
   * failure is only logged, so it does not reject.
   */
  async keepFor(driverId: string): Promise<void> {
    await this.kept
      .ownedBy(driverId)
      .catch(() => this.log.warning('Could not check the kept orders'));
  }

  /**
   * These orders are not saved: only pages from fetchOrders go into the driver's kept copies.
   */
  async fetchPreparingOrders(query: ParamMap): Promise<Order[]> {
    await ensureConnected(this.connectivity);
    return remotely(this.log, 'Failed to fetch posts remotely', () =>
      this.remote.fetchPreparingOrders(query),
    );
  }

  async fetchOrder(query: ParamMap): Promise<Order> {
    await ensureConnected(this.connectivity);
    return remotely(this.log, 'Failed to fetch posts remotely', () =>
      this.remote.fetchOrder(query),
    );
  }

  async findOwnOrder(query: ParamMap): Promise<Order | undefined> {
    await ensureConnected(this.connectivity);
    const order = await remotely(this.log, 'Failed to fetch posts remotely', () =>
      this.remote.findOwnOrder(query),
    );
    // An order the backend shows but another driver (or none) holds is not his.
    const driver = order?.driver?.id;
    const self = locator.get(KeyStorageService).user?.id;
    // Both ids have to exist before they are compared, because two missing ones would both turn
    // into the text 'undefined' and match. Comparing as strings lets 31 equal '31'.
    return driver !== undefined && self !== undefined && String(driver) === String(self)
      ? order
      : undefined;
  }

  async claimOrder(body: ParamMap): Promise<boolean> {
    // Stays outside change, so being offline gives RepositoryException. An ActionException
    // therefore means that the attempt got past the connection check.
    await ensureConnected(this.connectivity);
    return this.change(() => this.remote.claimOrder(body));
  }

  async nextStatus(body: ParamMap): Promise<boolean> {
    await ensureConnected(this.connectivity);
    return this.change(() => this.remote.nextStatus(body));
  }

  /** A change that was sent: its failure says whether the backend may have taken it. */
  private async change(call: () => Promise<boolean>): Promise<boolean> {
    try {
      // The await is needed: returning the bare promise would let its rejection skip the catch
      // below.
      return await call();
    } catch (error) {
      // An ended login and whatever isFault recognises leave unchanged, before the log line and
      // before they could be reported as an unknown outcome.
      if (error instanceof UnauthorizedException || isFault(error)) throw error;
      this.log.severe('Failed to fetch item remotely');
      // No usable answer, or a 5xx (a gateway often gives one after the work was done).
      if (error instanceof NetworkException) {
        // A 422 ends as refused and a lost answer as unknown. The notice flag is passed on so the
        // caller can tell whether the message has already been shown.
        throw new ActionException(error.outcomeUnknown ? 'unknown' : 'refused', error.noticeShown);
      }
      // ServerException (a 500 without a body) and anything else: unknown too.
      throw new ActionException('unknown');
    }
  }
}
