/*
 * Declares the reads of app meta, user and settings and one write, the profile update, which
 * resolves to a user as the reads do.
 */
import { token } from '../../../locator';
import type { Meta, Setting, User } from '../../models';
import type { ParamMap } from '../../services/http/http_service';

export interface GeneralRemoteDataSource {
  fetchAppMeta(): Promise<Meta>;
  fetchUser(): Promise<User>;
  updateUserProfile(fields: ParamMap): Promise<User>;
  fetchAppSettings(query: ParamMap): Promise<Setting[]>;
}

export const GeneralRemoteDataSource = token<GeneralRemoteDataSource>('GeneralRemoteDataSource');
