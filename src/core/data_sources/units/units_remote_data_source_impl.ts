/*
 * Takes the HTTP service from the locator when constructed and adds no calls, as its interface
 * declares none.
 */
import { locator } from '../../../locator';
import { HttpService } from '../../services/http/http_service';
import type { UnitsRemoteDataSource } from './units_remote_data_source';

export class UnitsRemoteDataSourceImpl implements UnitsRemoteDataSource {
  private readonly http = locator.get(HttpService);
}
