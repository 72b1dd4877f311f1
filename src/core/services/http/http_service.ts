import { token } from '../../../locator';
import type { JsonValue } from '../../models';
import type { AnswerCache } from './answer_cache';

/** Arguments of a request: passed unchanged into its query (GET) or body (POST, PUT). */
export type ParamMap = Readonly<Record<string, unknown>>;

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
  /** Takes the answer sent ahead for this address when one stands (see AnswerCache). */
  getHttp(url: string, query?: ParamMap | null, options?: GetOptions): Promise<JsonValue>;
  /** The GETs sent ahead of their callers, which getHttp takes its answers from first. */
  readonly answers: AnswerCache;
  postHttp(url: string, body: ParamMap | FormData): Promise<JsonValue>;
  postHttpForm(url: string, fields: ParamMap, files: readonly FileAttachment[]): Promise<JsonValue>;
  putHttp(url: string, form: FormData): Promise<JsonValue>;
  putHttpForm(url: string, fields: ParamMap, files: readonly FileAttachment[]): Promise<JsonValue>;
  addToken(): Promise<void>;
}

export const HttpService = token<HttpService>('HttpService');
