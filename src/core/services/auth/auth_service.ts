import { token } from '../../../locator';
import {
  AuthException,
  NetworkException,
  UnauthorizedException,
} from '../../exceptions/exceptions';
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

/**
 * Whether a failed login was the backend refusing what was sent (a 4xx answer: wrong
 * credentials, a used code, a disabled account), as opposed to no answer, a 5xx or an answer
 * that does not read, after which the same login may well go through.
 */
export function isLoginRefusal(error: unknown): boolean {
  if (error instanceof UnauthorizedException) return true;
  const cause = error instanceof AuthException ? error.cause : undefined;
  const status = cause instanceof NetworkException ? cause.status : undefined;
  return status !== undefined && status >= 400 && status <= 499;
}
