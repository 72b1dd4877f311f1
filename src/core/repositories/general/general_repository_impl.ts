/*
 * Serves the app meta, user, profile and settings calls from one remote source, each behind the
 * connectivity check. The three reads share one log line and let every exception but a transport
 * failure through. The profile update has its own error handling instead, because its caller needs
 * the original exception as the cause.
 */
import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { GeneralRemoteDataSource } from '../../data_sources/general/general_remote_data_source';
import { NetworkException, RepositoryException } from '../../exceptions/exceptions';
import { isFault } from '../../exceptions/faults';
import type { Meta, Setting, User } from '../../models';
import { ConnectivityService } from '../../services/connectivity/connectivity_service';
import type { ParamMap } from '../../services/http/http_service';
import { ensureConnected, remotely } from '../guards';
import type { GeneralRepository } from './general_repository';

const failedRemotely = 'Failed to fetch remotely';

export class GeneralRepositoryImpl implements GeneralRepository {
  private readonly remote = locator.get(GeneralRemoteDataSource);
  private readonly connectivity = locator.get(ConnectivityService);
  private readonly log = Logger.get('GeneralRepositoryImpl');

  async fetchAppMeta(): Promise<Meta> {
    await ensureConnected(this.connectivity);
    return remotely(this.log, failedRemotely, () => this.remote.fetchAppMeta());
  }

  async fetchUser(): Promise<User> {
    await ensureConnected(this.connectivity);
    return remotely(this.log, failedRemotely, () => this.remote.fetchUser());
  }

  /** Unlike the reads, every exception of an update ends as RepositoryException. */
  async updateUserProfile(fields: ParamMap): Promise<User> {
    // Stays outside the try: an offline rejection is neither logged nor wrapped, and so carries no
    // cause.
    await ensureConnected(this.connectivity);
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch below.
      return await this.remote.updateUserProfile(fields);
    } catch (error) {
      // Checked first, so a fault keeps its own type and is not logged here.
      if (isFault(error)) throw error;
      // A 500 with an empty body lands here and logs "Http status error [500]"; a 500 that arrives
      // as ServerException takes the other branch.
      if (error instanceof NetworkException) {
        this.log.severe(failedRemotely);
        this.log.severe(error.message);
      } else {
        this.log.severe('Failed to fetch locally');
        this.log.severe(String(error), error);
      }
      // The cause tells the screen whether the backend's message was shown, or the login ended.
      throw new RepositoryException('', { cause: error });
    }
  }

  async fetchAppSettings(query: ParamMap): Promise<Setting[]> {
    await ensureConnected(this.connectivity);
    return remotely(this.log, failedRemotely, () => this.remote.fetchAppSettings(query));
  }
}
