/*
 * Takes the HTTP service from the locator when constructed and adds no calls, as its interface
 * declares none.
 */
import { locator } from '../../../locator';
import { HttpService } from '../../services/http/http_service';
import type { WalletRemoteDataSource } from './wallet_remote_data_source';

export class WalletRemoteDataSourceImpl implements WalletRemoteDataSource {
  private readonly http = locator.get(HttpService);
}
