import { token } from '../../../locator';
import type { Meta, User } from '../../models';

export const StorageKeys = {
  token: 'token',
  user: 'user_key',
  meta: 'meta_key',
  fcmToken: 'user_fcm_token',
  isDark: 'is_dark_key',
} as const;

/** The longest token sent: a header line much longer is refused by common servers and proxies. */
export const MAX_TOKEN_LENGTH = 4096;

// Visible ASCII with spaces or tabs only between them: a header value as fetch sends it
// unchanged (no line breaks, no NUL, nothing that fetch trims), in the one range every HTTP
// stack carries byte for byte.
const headerValue = /^[\x21-\x7e](?:[\x20-\x7e\t]*[\x21-\x7e])?$/;

/** Whether a token can travel as "Bearer " + token in a request header. */
export function isSendableToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && headerValue.test(token);
}

/** The login state and a few flags, kept across restarts. Reads answer from memory. */
export interface KeyStorageService {
  getFromDisk(key: string): unknown;
  /** Writes only texts; any other value leaves the key as it was. */
  saveToDisk(key: string, value: unknown): void;
  /** The stored token; one that cannot be sent counts as none, and is removed. */
  get token(): string;
  set token(value: string | null | undefined);
  get user(): User | undefined;
  set user(value: User);
  set meta(value: Meta);
  set fcm_token(value: string | null | undefined);
  get isDark(): boolean;
  remove(key: string): void;
  removeEveryThing(): Promise<void>;
  /**
   * Calls `listener` now and after each change to the stored login (whether a token is stored);
   * the returned call stops it. A listener must not throw: the change is being written.
   */
  watchLogin(listener: (loggedIn: boolean) => void): () => void;
}

export const KeyStorageService = token<KeyStorageService>('KeyStorageService');
