/*
 * Passes the vendor request to the remote data source, run through the shared remotely guard
 * together with this class's logger and a failure text. The caller's query goes on as it came,
 * with no check or default added here.
 */
import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { VendorsRemoteDataSource } from '../../data_sources/vendors/vendors_remote_data_source';
import type { Vendor } from '../../models';
import { ConnectivityService } from '../../services/connectivity/connectivity_service';
import type { ParamMap } from '../../services/http/http_service';
import { remotely } from '../guards';
import type { VendorsRepository } from './vendors_repository';

/** Sends even while offline; the transport's failure says what happened. */
export class VendorsRepositoryImpl implements VendorsRepository {
  private readonly connectivity = locator.get(ConnectivityService);
  private readonly log = Logger.get('VendorsRepositoryImpl');

  /**
   * The data source is looked up inside the callback, at the time of a fetch rather than when this
   * repository is constructed.
   */
  async fetchVendor(query: ParamMap): Promise<Vendor> {
    return remotely(this.log, 'Failed to fetch posts remotely', () =>
      locator.get(VendorsRemoteDataSource).fetchVendor(query),
    );
  }
}
