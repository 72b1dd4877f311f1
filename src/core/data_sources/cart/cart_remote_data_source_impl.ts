/*
 * Implements the cart contract, which declares no methods; HttpService must be registered before
 * an instance is made.
 */
import { locator } from '../../../locator';
import { HttpService } from '../../services/http/http_service';
import type { CartRemoteDataSource } from './cart_remote_data_source';

export class CartRemoteDataSourceImpl implements CartRemoteDataSource {
  private readonly http = locator.get(HttpService);
}
