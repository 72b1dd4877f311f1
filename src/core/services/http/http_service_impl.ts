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
import { AnswerCacheImpl } from './answer_cache';
import {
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
  readonly answers = new AnswerCacheImpl({
    sendGet: (address, cancel) =>
      this.prepareHeaders().then(() => this.send('GET', address, undefined, cancel)),
    currentToken: () => this.currentToken(),
  });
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
      answer = await (this.answers.take(url, params) ?? this.send('GET', address));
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
