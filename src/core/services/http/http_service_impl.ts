import { locator } from '../../../locator';
import { Logger, debugPrint, developerLog } from '../../../logger';
import { httpTimeoutMs } from '../../constant/env';
import { NetworkException, UnauthorizedException } from '../../exceptions/exceptions';
import type { JsonValue } from '../../models';
import { FileHelper } from '../../utils/file_helper';
import { checkForNetworkExceptions } from '../../utils/network_utils';
import { KeyStorageService } from '../key_storage/key_storage_service';
import {
  HttpClient,
  HttpRequestFailure,
  buildForm,
  withQuery,
  type FetchFunction,
  type HttpAnswer,
} from './http_client';
import {
  AHEAD_FRESH_MS,
  type FileAttachment,
  type GetOptions,
  type HttpService,
  type ParamMap,
} from './http_service';
import { answerText, fieldNames, loggable } from './log_text';

export interface HttpServiceOptions {
  /** The transport; the platform's fetch unless a test gives its own. */
  readonly fetch?: FetchFunction;
  /** The request time-out; the build's setting unless a test gives its own. */
  readonly timeoutMs?: number;
}

interface AnswerAhead {
  readonly token: string;
  readonly at: number;
  readonly answer: Promise<HttpAnswer>;
  readonly cancel: AbortController;
  /** The answer, once it has come in and succeeded. */
  arrived?: HttpAnswer;
}

/**
 * A 401, with or without a body: the backend wants a login it does not have (the driver's
 * ended, or none was sent after it ended), which the screens show as such.
 */
function refusedLogin(error: HttpRequestFailure): boolean {
  return error.answer?.statusCode === 401;
}

function bearer(token: string): string {
  return 'Bearer ' + token;
}

export class HttpServiceImpl implements HttpService {
  private readonly log = Logger.get('HttpServiceImpl');
  private readonly client: HttpClient;
  /** GETs sent ahead of their caller, by address, until taken. */
  private readonly ahead = new Map<string, AnswerAhead>();
  /** The same, kept after they are taken: whether they have their outcome yet. */
  private readonly sentAhead = new Map<string, AnswerAhead>();
  // Resolved with the service so that the file helper exists for attachments.
  private readonly fileHelper = locator.get(FileHelper);

  constructor(options: HttpServiceOptions = {}) {
    this.client = new HttpClient(options.fetch, options.timeoutMs ?? httpTimeoutMs());
  }

  private async prepareHeaders(): Promise<void> {
    this.client.headers.set('content-Type', 'application/json');
    await this.addToken();
  }

  async addToken(): Promise<void> {
    const value = this.currentToken();
    if (value !== '') {
      this.client.headers.set('Authorization', bearer(value));
    } else {
      this.client.headers.remove('Cookie');
      this.client.headers.remove('Authorization');
    }
  }

  getAhead(url: string, query?: ParamMap | null): void {
    const address = withQuery(url, query ?? {});
    // Once until taken.
    if (this.isFresh(this.ahead.get(address))) return;
    const cancel = new AbortController();
    const answer = this.prepareHeaders().then(() =>
      this.send('GET', address, undefined, cancel.signal),
    );
    // Its failure is the caller's to meet, if a caller comes.
    answer.catch(() => undefined);
    const early: AnswerAhead = { token: this.currentToken(), at: Date.now(), answer, cancel };
    answer.then((arrived) => (early.arrived = arrived)).catch(() => undefined);
    this.ahead.set(address, early);
    this.sentAhead.set(address, early);
  }

  dropAhead(url: string, query?: ParamMap | null): void {
    const address = withQuery(url, query ?? {});
    const early = this.ahead.get(address);
    this.sentAhead.delete(address);
    if (!early) return;
    this.ahead.delete(address);
    early.cancel.abort();
  }

  peek(url: string, query?: ParamMap | null): JsonValue | undefined {
    const early = this.ahead.get(withQuery(url, query ?? {}));
    if (!this.isFresh(early) || !early.arrived) return undefined;
    // What getHttp would return for it: a success with a body.
    const { body } = early.arrived;
    return body === null ? undefined : body;
  }

  async aheadSettled(url: string, query?: ParamMap | null): Promise<void> {
    const early = this.sentAhead.get(withQuery(url, query ?? {}));
    if (!this.isFresh(early)) return;
    await early.answer.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The client's send; a 401 to a request that carried the stored token ends the login here,
   * so that whoever asks next (start-up above all) finds it ended. A late 401 to a request sent
   * with an older token (or none) leaves a newer login alone.
   */
  private async send(
    method: string,
    address: string,
    body?: ParamMap | FormData,
    cancel?: AbortSignal,
  ): Promise<HttpAnswer> {
    // The header set is copied for the request as it starts, in this same step.
    const carried = this.client.headers.get('Authorization');
    try {
      return await this.client.send(method, address, body, cancel);
    } catch (error) {
      if (
        carried !== undefined &&
        error instanceof HttpRequestFailure &&
        error.answer?.statusCode === 401 &&
        carried === bearer(this.currentToken())
      ) {
        this.log.warning('The backend refused the stored login; it is cleared');
        locator.get(KeyStorageService).token = '';
      }
      throw error;
    }
  }

  private currentToken(): string {
    return locator.get(KeyStorageService).token ?? '';
  }

  private isFresh(early: AnswerAhead | undefined): early is AnswerAhead {
    return (
      early !== undefined &&
      early.token === this.currentToken() &&
      Date.now() - early.at < AHEAD_FRESH_MS
    );
  }

  /** The answer sent ahead for this address, once, if it is fresh and of this login. */
  private takeAhead(address: string): Promise<HttpAnswer> | undefined {
    const early = this.ahead.get(address);
    this.ahead.delete(address);
    if (!this.isFresh(early)) return undefined;
    // Sent ahead without reaching the backend: sent again, the connection may be back.
    return early.answer.catch((error: unknown) => {
      if (error instanceof HttpRequestFailure && !error.answer) {
        return this.send('GET', address);
      }
      throw error;
    });
  }

  async getHttp(
    url: string,
    query?: ParamMap | null,
    options: GetOptions = {},
  ): Promise<JsonValue> {
    const params = query ?? {};
    await this.prepareHeaders();
    developerLog(() => `Sending GET to ${url} with ${loggable(params)}`);
    const address = withQuery(url, params);
    let answer: HttpAnswer;
    try {
      answer = await (this.takeAhead(address) ?? this.send('GET', address));
    } catch (error) {
      if (!(error instanceof HttpRequestFailure)) throw error;
      this.log.severe('HttpService: Failed to GET ' + error.message);
      this.log.severe('HttpService: Failed to GET ' + answerText(error.answer));
      if (refusedLogin(error)) throw new UnauthorizedException();
      // Quiet only for the "not found" the caller expects; any other answer is checked as ever.
      const quiet = options.quiet === true && error.answer?.statusCode === 404;
      const shown = error.answer
        ? await checkForNetworkExceptions(error.answer, { notice: !quiet })
        : false;
      throw this.failure(error, shown);
    }
    developerLog(() => answerText(answer));
    await checkForNetworkExceptions(answer);
    return answer.body;
  }

  async postHttp(url: string, body: ParamMap | FormData): Promise<JsonValue> {
    developerLog(() => `Sending Post to ${url} with ${loggable(body)}`);
    await this.prepareHeaders();
    let answer: HttpAnswer;
    try {
      answer = await this.send('POST', url, body);
    } catch (error) {
      if (!(error instanceof HttpRequestFailure)) throw error;
      developerLog('HttpService:  ' + error.message);
      developerLog(() => 'HttpService:  ' + answerText(error.answer));
      if (refusedLogin(error)) throw new UnauthorizedException();
      const status = error.answer?.statusCode;
      let shown = false;
      if (error.answer && status !== undefined && status >= 400 && status <= 500) {
        shown = await checkForNetworkExceptions(error.answer);
      }
      throw this.failure(error, shown);
    }
    developerLog(() => answerText(answer));
    return answer.body;
  }

  async putHttp(url: string, form: FormData): Promise<JsonValue> {
    let answer: HttpAnswer;
    try {
      answer = await this.send('PUT', url, form);
    } catch (error) {
      if (!(error instanceof HttpRequestFailure)) throw error;
      developerLog('HttpService:  ' + error.message);
      developerLog(() => 'HttpService:  ' + answerText(error.answer));
      if (refusedLogin(error)) throw new UnauthorizedException();
      const shown = error.answer ? await checkForNetworkExceptions(error.answer) : false;
      throw this.failure(error, shown);
    }
    developerLog(() => answerText(answer));
    return answer.body;
  }

  /** The transport's failure as the callers see it: whether an answer came, and which. */
  private failure(error: HttpRequestFailure, noticeShown: boolean): NetworkException {
    return new NetworkException(error.message, {
      status: error.answer?.statusCode,
      noticeShown,
    });
  }

  async postHttpForm(
    url: string,
    fields: ParamMap,
    files: readonly FileAttachment[],
  ): Promise<JsonValue> {
    await this.prepareHeaders();
    developerLog('Sending POST ' + fieldNames(fields));
    developerLog('to ' + url);
    developerLog(fieldNames(this.client.headers.names));
    const result = await this.postHttp(url, buildForm(fields, files));
    developerLog(() => loggable(result));
    return result;
  }

  async putHttpForm(
    url: string,
    fields: ParamMap,
    files: readonly FileAttachment[],
  ): Promise<JsonValue> {
    await this.prepareHeaders();
    debugPrint('Sending PUT ' + fieldNames(fields));
    developerLog('to ' + url);
    developerLog(fieldNames(this.client.headers.names));
    const result = await this.putHttp(url, buildForm(fields, files));
    developerLog(() => loggable(result));
    return result;
  }
}
