/*
 * Turns the backend's answers about the app and its user into models. Meta and the user are read
 * from the answer object itself, while settings come from its "data" array, so the two paths go
 * through objectAnswer and dataList. Failed requests and wrong shapes both reach the caller as
 * rejections.
 */
import { locator } from '../../../locator';
import { ApiRoutes } from '../../constant/api_routes';
import { shapeFault } from '../../exceptions/faults';
import { Meta } from '../../models/meta/meta';
import { Setting } from '../../models/meta/setting';
import { User } from '../../models/user/user';
import { HttpService, type ParamMap } from '../../services/http/http_service';
import { dataList, objectAnswer } from '../answers';
import type { GeneralRemoteDataSource } from './general_remote_data_source';

export class GeneralRemoteDataSourceImpl implements GeneralRemoteDataSource {
  private readonly http = locator.get(HttpService);

  async fetchAppMeta(): Promise<Meta> {
    return Meta.fromMap(objectAnswer(await this.http.getHttp(ApiRoutes.meta, {})));
  }

  async fetchUser(): Promise<User> {
    return User.fromMap(objectAnswer(await this.http.getHttp(ApiRoutes.profile, null)));
  }

  async updateUserProfile(fields: ParamMap): Promise<User> {
    const answer = await this.http.putHttpForm(ApiRoutes.profile_update, fields, []);
    // Checked ahead of objectAnswer so that a null answer is reported as a fault of the profile
    // update, not with the general message about objects.
    if (answer === null) throw shapeFault('The profile update answer must not be null', answer);
    return User.fromMap(objectAnswer(answer));
  }

  async fetchAppSettings(query: ParamMap): Promise<Setting[]> {
    return dataList(await this.http.getHttp(ApiRoutes.settings, query), (map) =>
      Setting.fromMap(map),
    );
  }
}
