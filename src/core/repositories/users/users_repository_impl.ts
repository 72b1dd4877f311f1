/*
 * Passes the profile request to the remote data source, run through the shared remotely guard
 * together with this class's logger and a failure text. Callers await the User that the guarded
 * call yields.
 */
import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { UsersRemoteDataSource } from '../../data_sources/users/users_remote_data_source';
import type { User } from '../../models';
import { ConnectivityService } from '../../services/connectivity/connectivity_service';
import { remotely } from '../guards';
import type { UsersRepository } from './users_repository';

/** Sends even while offline; the transport's failure says what happened. */
export class UsersRepositoryImpl implements UsersRepository {
  private readonly connectivity = locator.get(ConnectivityService);
  private readonly log = Logger.get('UsersRepositoryImpl');

  /**
   * The data source is looked up inside the callback, so it need not exist yet when this
   * repository is constructed.
   */
  async fetchProfile(): Promise<User> {
    return remotely(this.log, 'Failed to fetch posts remotely', () =>
      locator.get(UsersRemoteDataSource).fetchProfile(),
    );
  }
}
