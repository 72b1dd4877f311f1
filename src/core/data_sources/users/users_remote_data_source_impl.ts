/*
 * Fetches the profile through the HTTP service and decodes the answer's JSON object into a User
 * record.
 */
import { locator } from '../../../locator';
import { ApiRoutes } from '../../constant/api_routes';
import { User } from '../../models';
import { HttpService } from '../../services/http/http_service';
import { objectAnswer } from '../answers';
import type { UsersRemoteDataSource } from './users_remote_data_source';

export class UsersRemoteDataSourceImpl implements UsersRemoteDataSource {
  private readonly http = locator.get(HttpService);

  async fetchProfile(): Promise<User> {
    // Nothing is caught here: a failed request or an answer that does not decode rejects the
    // promise for the caller.
    return User.fromMap(objectAnswer(await this.http.getHttp(ApiRoutes.profile, {})));
  }
}
