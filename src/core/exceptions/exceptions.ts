// The app's exception types; callers tell them apart by type only.

export class AppException extends Error {
  constructor(message = '', options?: { cause: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

export interface NetworkFailureDetails {
  /** The answer's status, when one came; undefined when none did (or it did not read). */
  readonly status?: number;
  /** Whether the backend's own message was shown to the driver for this answer. */
  readonly noticeShown?: boolean;
}

export class NetworkException extends AppException {
  readonly status: number | undefined;
  readonly noticeShown: boolean;

  constructor(message: string, details: NetworkFailureDetails = {}) {
    super(message);
    this.status = details.status;
    this.noticeShown = details.noticeShown ?? false;
  }

  /** No usable answer came (time-out, broken connection, unreadable): the outcome is unknown. */
  get unanswered(): boolean {
    return this.status === undefined;
  }

  /**
   * Whether the backend may have carried the request out: no usable answer came, or a 5xx,
   * which a gateway often gives after the backend did the work.
   */
  get outcomeUnknown(): boolean {
    return this.status === undefined || this.status >= 500;
  }
}

export class ServerException extends AppException {}

export class UnauthorizedException extends AppException {}

export class AuthException extends AppException {}

/**
 * Thrown by repositories. Offline, nothing was sent and it has no cause; a transport failure
 * it stands for is its cause, which says whether an answer came.
 */
export class RepositoryException extends AppException {
  /** The transport's failure behind it; undefined when nothing was sent (offline). */
  get transport(): NetworkException | undefined {
    return this.cause instanceof NetworkException ? this.cause : undefined;
  }
}

/** How a read failed: nothing was sent (offline), no answer came, or the backend answered. */
export type ReadFailureKind = 'offline' | 'unanswered' | 'answered';

export function readFailureKind(error: unknown): ReadFailureKind {
  const transport =
    error instanceof RepositoryException
      ? error.transport
      : error instanceof NetworkException
        ? error
        : undefined;
  if (error instanceof RepositoryException && !transport) return 'offline';
  if (transport?.unanswered) return 'unanswered';
  // A status, a ServerException, or an answer that does not read: the backend said something.
  return 'answered';
}

/** How a claim or a move that was sent failed. */
export type ActionFailureKind =
  /** The backend answered with a failure: the action was not taken. */
  | 'refused'
  /** No usable answer: the backend may or may not have taken it. */
  | 'unknown';

/** A claim or a move that was sent and did not succeed. */
export class ActionException extends AppException {
  constructor(
    readonly kind: ActionFailureKind,
    /** Whether the backend's own message was already shown. */
    readonly noticeShown = false,
  ) {
    super();
  }
}
