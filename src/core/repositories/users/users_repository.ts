/*
 * Declares the profile lookup and the locator token callers resolve it by.
 */
import { token } from '../../../locator';
import type { User } from '../../models';

export interface UsersRepository {
  fetchProfile(): Promise<User>;
}

export const UsersRepository = token<UsersRepository>('UsersRepository');
