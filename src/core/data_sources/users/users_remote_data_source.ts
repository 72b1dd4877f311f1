/*
 * Declares the profile request and a locator token under the same name.
 */
import { token } from '../../../locator';
import type { User } from '../../models';

export interface UsersRemoteDataSource {
  fetchProfile(): Promise<User>;
}

export const UsersRemoteDataSource = token<UsersRemoteDataSource>('UsersRemoteDataSource');
