/*
 * Looks up the addresses data source, the connectivity service and a named logger while an
 * instance is being built, and adds no operation of its own beyond that set-up.
 */
import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { AddressesRemoteDataSource } from '../../data_sources/addresses/addresses_remote_data_source';
import { ConnectivityService } from '../../services/connectivity/connectivity_service';
import type { AddressesRepository } from './addresses_repository';

export class AddressesRepositoryImpl implements AddressesRepository {
  private readonly remote = locator.get(AddressesRemoteDataSource);
  private readonly connectivity = locator.get(ConnectivityService);
  private readonly log = Logger.get('AddressesRepositoryImpl');
}
