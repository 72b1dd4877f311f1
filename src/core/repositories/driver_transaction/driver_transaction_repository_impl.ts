/*
 * Fetches driver transactions in two steps: a connectivity check that rejects while offline, then
 * the remote call, with the query handed on unchanged, inside the shared wrapper that logs and
 * converts transport failures.
 */
import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { DriverTransactionRemoteDataSource } from '../../data_sources/driver_transaction/driver_transaction_remote_data_source';
import type { DriverTransaction } from '../../models';
import { ConnectivityService } from '../../services/connectivity/connectivity_service';
import type { ParamMap } from '../../services/http/http_service';
import { ensureConnected, remotely } from '../guards';
import type { DriverTransactionRepository } from './driver_transaction_repository';

export class DriverTransactionRepositoryImpl implements DriverTransactionRepository {
  private readonly remote = locator.get(DriverTransactionRemoteDataSource);
  private readonly connectivity = locator.get(ConnectivityService);
  private readonly log = Logger.get('DriverTransactionTransactionRepositoryImpl');

  async fetchDriverTransactions(query: ParamMap): Promise<DriverTransaction[]> {
    // Awaited before anything else, so an offline call rejects without reaching the remote source
    // and without a severe log line.
    await ensureConnected(this.connectivity);
    return remotely(this.log, 'Failed to fetch posts remotely', () =>
      this.remote.fetchDriverTransactionTransactions(query),
    );
  }
}
