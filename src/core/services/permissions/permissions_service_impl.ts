import { locator } from '../../../locator';
import { KeyStorageService } from '../key_storage/key_storage_service';
import type { PermissionsService } from './permissions_service';

/** Answers from the stored login state, read afresh on every call. */
export class PermissionsServiceImpl implements PermissionsService {
  get isLoggedIn(): boolean {
    return locator.get(KeyStorageService).token !== '';
  }

  /** Whether the stored user's roles hold `role`, compared as exact text. */
  hasRole(role: string): boolean {
    const user = locator.get(KeyStorageService).user;
    // A stored user without a roles list has no role at all.
    return user?.roles?.includes(role) ?? false;
  }
}
