/*
 * Takes its cart data source and connectivity service from the locator during construction, so
 * making an instance already runs both lookups; it declares no methods.
 */
import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { CartRemoteDataSource } from '../../data_sources/cart/cart_remote_data_source';
import { ConnectivityService } from '../../services/connectivity/connectivity_service';
import type { CartRepository } from './cart_repository';

export class CartRepositoryImpl implements CartRepository {
  private readonly remote = locator.get(CartRemoteDataSource);
  private readonly connectivity = locator.get(ConnectivityService);
  private readonly log = Logger.get('OrderssRepositoryImpl');
}
