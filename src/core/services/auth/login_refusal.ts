// Apart from the service's token, so that start-up's first download does not carry it.
import {
  AuthException,
  NetworkException,
  UnauthorizedException,
} from '../../exceptions/exceptions';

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
