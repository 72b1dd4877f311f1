import { token } from '../../../locator';
import type { JsonValue } from '../../models';

/** Arguments of a request: passed unchanged into its query (GET) or body (POST, PUT). */
export type ParamMap = Readonly<Record<string, unknown>>;

/** How long an answer sent ahead (getAhead) waits for its caller. */
export const AHEAD_FRESH_MS = 10_000;

/** A file sent as one part of a multipart form. */
export interface FileAttachment {
  readonly field: string;
  readonly file: Blob;
  readonly filename?: string;
}

/**
 * The one road to the backend. Every operation completes with the decoded answer (a JSON
 * value, or the answer's text when it is not JSON) or fails with one of the app's exceptions.
 */
export interface GetOptions {
  /**
   * A look-up whose 404 the caller expects: the backend's message for it is not shown. Every
   * other answer is checked as for any request (a 403 shows its notice and ends the login).
   */
  readonly quiet?: boolean;
}

export interface HttpService {
  getHttp(url: string, query?: ParamMap | null, options?: GetOptions): Promise<JsonValue>;
  /**
   * Sends now a GET that a screen about to open will make: its getHttp, coming soon after with
   * the same login, takes this answer instead of asking again. Nothing is reported here.
   */
  getAhead(url: string, query?: ParamMap | null): void;
  /** Drops a GET sent ahead that no caller will take: cancelled, and not sent if it is not yet. */
  dropAhead(url: string, query?: ParamMap | null): void;
  /**
   * The body of the GET sent ahead for this address, when it has come in, succeeded, is fresh
   * and of this login; only a look: its caller still takes it.
   */
  peek(url: string, query?: ParamMap | null): JsonValue | undefined;
  /** Completes once the GET sent ahead for this address has its outcome (at once if none is). */
  aheadSettled(url: string, query?: ParamMap | null): Promise<void>;
  postHttp(url: string, body: ParamMap | FormData): Promise<JsonValue>;
  postHttpForm(url: string, fields: ParamMap, files: readonly FileAttachment[]): Promise<JsonValue>;
  putHttp(url: string, form: FormData): Promise<JsonValue>;
  putHttpForm(url: string, fields: ParamMap, files: readonly FileAttachment[]): Promise<JsonValue>;
  addToken(): Promise<void>;
}

export const HttpService = token<HttpService>('HttpService');
