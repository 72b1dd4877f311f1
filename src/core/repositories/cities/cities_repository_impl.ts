/*
 * Resolves the cities data source and the connectivity service in field initialisers, so both
 * lookups run as part of construction, before any caller gets the instance; it declares no
 * methods.
 */
import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { CitiesRemoteDataSource } from '../../data_sources/cities/cities_remote_data_source';
import { ConnectivityService } from '../../services/connectivity/connectivity_service';
import type { CitiesRepository } from './cities_repository';

export class CitiesRepositoryImpl implements CitiesRepository {
  private readonly remote = locator.get(CitiesRemoteDataSource);
  private readonly connectivity = locator.get(ConnectivityService);
  private readonly log = Logger.get('CitiesRepositoryImpl');
}
