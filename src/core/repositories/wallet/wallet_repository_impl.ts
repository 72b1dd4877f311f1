/*
 * Looks up the wallet data source and the connectivity service while an instance is being
 * constructed, so both have to be obtainable from the locator before the first one is built. It
 * adds no operations.
 */
import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { WalletRemoteDataSource } from '../../data_sources/wallet/wallet_remote_data_source';
import { ConnectivityService } from '../../services/connectivity/connectivity_service';
import type { WalletRepository } from './wallet_repository';

export class WalletRepositoryImpl implements WalletRepository {
  private readonly remote = locator.get(WalletRemoteDataSource);
  private readonly connectivity = locator.get(ConnectivityService);
  private readonly log = Logger.get('WalletTransactionRepositoryImpl');
}
