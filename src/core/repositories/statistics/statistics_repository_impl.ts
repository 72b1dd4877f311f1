/*
 * Fetches the driver's statistics through the shared wrapper, with no connectivity check in front.
 */
import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { StatisticsRemoteDataSource } from '../../data_sources/statistics/statistics_remote_data_source';
import type { Statistics } from '../../models';
import { remotely } from '../guards';
import type { StatisticsRepository } from './statistics_repository';

/** Sends even while offline; the transport's failure says what happened. */
export class StatisticsRepositoryImpl implements StatisticsRepository {
  private readonly log = Logger.get('StatisticsRepositoryImpl');

  async fetchStatistics(): Promise<Statistics> {
    // The data source is looked up inside the callback, so it is resolved on each call rather than
    // at construction, and an error from the lookup passes through the wrapper too.
    return remotely(this.log, 'Failed to fetch vendorStatistics remotely', () =>
      locator.get(StatisticsRemoteDataSource).fetchStatistics(),
    );
  }
}
