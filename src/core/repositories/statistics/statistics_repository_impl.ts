/*
 * Reads the driver's statistics from the backend and stores a copy under his id, so that they can
 * still be shown without a connection. A fetch hands the fresh answer back while a detached task
 * stores it; a kept read goes to the local copy alone. Both paths take the id from the logged-in
 * user in key storage, and without one nothing is stored or read.
 */
import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { KeptOrdersLocalDataSource } from '../../data_sources/kept_orders/kept_orders_local_data_source';
import { KeyStorageService } from '../../services/key_storage/key_storage_service';
import { StatisticsRemoteDataSource } from '../../data_sources/statistics/statistics_remote_data_source';
import type { Statistics } from '../../models';
import { remotely } from '../guards';
import type { StatisticsRepository } from './statistics_repository';

/** Sends even while offline; the transport's failure says what happened. */
export class StatisticsRepositoryImpl implements StatisticsRepository {
  private readonly log = Logger.get('StatisticsRepositoryImpl');

  async fetchStatistics(): Promise<Statistics> {
    const statistics = await remotely(this.log, 'Failed to fetch vendorStatistics remotely', () =>
      locator.get(StatisticsRemoteDataSource).fetchStatistics(),
    );
    // Read after the answer has arrived, so the copy goes to whoever is logged in at that moment.
    const driverId = this.driverId();
    // Kept for home without a connection; keeping never holds up nor fails the read.
    if (driverId !== undefined) {
      // Starting from a resolved promise puts the lookup inside the chain too, so even a
      // synchronous throw there ends in the warning.
      void Promise.resolve()
        .then(() => locator.get(KeptOrdersLocalDataSource).keepStatistics(driverId, statistics))
        .catch(() => this.log.warning('Could not keep the statistics'));
    }
    return statistics;
  }

  async keptStatistics(): Promise<{ statistics: Statistics; keptAt: Date } | undefined> {
    const driverId = this.driverId();
    if (driverId === undefined) return undefined;
    // A copy that cannot be read counts as none kept, so a rejected read gives undefined.
    const copy = await locator
      .get(KeptOrdersLocalDataSource)
      .statistics(driverId)
      .catch(() => undefined);
    return copy && { statistics: copy.value, keptAt: new Date(copy.keptAt) };
  }

  private driverId(): string | undefined {
    // Kept copies are keyed by text: an id of 7 becomes '7'.
    const id = locator.get(KeyStorageService).user?.id;
    return id === undefined ? undefined : String(id);
  }
}
