import { token } from '../../../locator';
import type { Meta, Setting, User } from '../../models';
import type { ParamMap } from '../../services/http/http_service';

/** App meta, the logged-in user, the profile update and the app settings. */
export interface GeneralRepository {
  fetchAppMeta(): Promise<Meta>;
  fetchUser(): Promise<User>;
  updateUserProfile(fields: ParamMap): Promise<User>;
  fetchAppSettings(query: ParamMap): Promise<Setting[]>;
}

export const GeneralRepository = token<GeneralRepository>('GeneralRepository');
