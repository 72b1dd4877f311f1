/*
 * Declares the login and role queries with their locator token.
 */
import { token } from '../../../locator';

export interface PermissionsService {
  readonly isLoggedIn: boolean;
  hasRole(role: string): boolean;
}

export const PermissionsService = token<PermissionsService>('PermissionsService');
