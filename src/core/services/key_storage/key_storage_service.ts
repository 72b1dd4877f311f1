import { token } from '../../../locator';
import type { Meta, User } from '../../models';

export const StorageKeys = {
  token: 'token',
  user: 'user_key',
  meta: 'meta_key',
  fcmToken: 'user_fcm_token',
  isDark: 'is_dark_key',
} as const;

/** The login state and a few flags, kept across restarts. Reads answer from memory. */
export interface KeyStorageService {
  getFromDisk(key: string): unknown;
  /** Writes only texts; any other value leaves the key as it was. */
  saveToDisk(key: string, value: unknown): void;
  get token(): string;
  set token(value: string | null | undefined);
  get user(): User | undefined;
  set user(value: User);
  set meta(value: Meta);
  set fcm_token(value: string | null | undefined);
  get isDark(): boolean;
  remove(key: string): void;
  removeEveryThing(): Promise<void>;
}

export const KeyStorageService = token<KeyStorageService>('KeyStorageService');
