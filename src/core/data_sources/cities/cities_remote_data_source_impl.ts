/*
 * Implements the cities contract, which declares no methods; HttpService must be registered before
 * an instance is made.
 */
import { locator } from '../../../locator';
import { HttpService } from '../../services/http/http_service';
import type { CitiesRemoteDataSource } from './cities_remote_data_source';

export class CitiesRemoteDataSourceImpl implements CitiesRemoteDataSource {
  private readonly http = locator.get(HttpService);
}
