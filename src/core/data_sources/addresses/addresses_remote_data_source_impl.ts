/*
 * Implements the addresses contract, which declares no methods. An instance resolves HttpService
 * while it is constructed, so that service must be registered first.
 */
import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { HttpService } from '../../services/http/http_service';
import type { AddressesRemoteDataSource } from './addresses_remote_data_source';

export class AddressesRemoteDataSourceImpl implements AddressesRemoteDataSource {
  private readonly http = locator.get(HttpService);
  private readonly log = Logger.get('AddressesRemoteDataSourceImpl');
}
