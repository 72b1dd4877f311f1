import { token } from '../../../locator';
import type { ScreenContext } from '../navigation/screen_context';

/** Creates and ends the driver's login; the login itself lives in key storage. */
export interface AuthService {
  /** True when a token was stored, false when the answer held none. */
  loginWithEmail(fields: Readonly<Record<string, string>>): Promise<boolean>;
  /** Asks the backend to send a one-time code by SMS. */
  otpRequest(fields: Readonly<Record<string, string>>): Promise<boolean>;
  /**
   * True when a token was stored; false when the backend refused the code. Fails with
   * `AuthException` when the backend could not be reached or gave no usable answer.
   */
  otpLogin(fields: Readonly<Record<string, string>>): Promise<boolean>;
  signOut(context: ScreenContext): Promise<void>;
}

export const AuthService = token<AuthService>('AuthService');
