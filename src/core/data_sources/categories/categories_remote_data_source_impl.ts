/*
 * Implements the categories contract, which declares no methods; HttpService must be registered
 * before an instance is made.
 */
import { locator } from '../../../locator';
import { HttpService } from '../../services/http/http_service';
import type { CategoriesRemoteDataSource } from './categories_remote_data_source';

export class CategoriesRemoteDataSourceImpl implements CategoriesRemoteDataSource {
  private readonly http = locator.get(HttpService);
}
