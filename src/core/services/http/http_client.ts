// The process's one HTTP client: fetch, a shared header set, and answers decoded the way the
// backend's callers read them.
import {
  JsonFraction,
  decodeJson,
  encodeJson,
  jsonValueText,
  type JsonValue,
} from '../../models/json';
import { DEFAULT_HTTP_TIMEOUT_MS } from '../../constant/env';
import type { FileAttachment, ParamMap } from './http_service';

/** Status and decoded body of one answer. The body is null only for a JSON null. */
export class HttpAnswer {
  constructor(
    readonly statusCode: number | undefined,
    readonly body: JsonValue,
    readonly statusMessage = '',
  ) {}
}

/**
 * A request that did not succeed: a non-2xx answer (attached), or no usable answer at all
 * (no connection, host not found, connection broken, an answer that is not the JSON it
 * claims to be). The message names the status when there is one.
 */
export class HttpRequestFailure extends Error {
  override name = 'HttpRequestFailure';

  constructor(
    message: string,
    readonly answer?: HttpAnswer,
    options?: { cause: unknown },
  ) {
    super(message, options);
  }
}

/** Header names are matched without regard to case but kept as written, for the logs. */
export class SharedHeaders {
  private readonly entries = new Map<string, { name: string; value: string }>();

  set(name: string, value: string): void {
    this.entries.set(name.toLowerCase(), { name, value });
  }

  remove(name: string): void {
    this.entries.delete(name.toLowerCase());
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.value;
  }

  get names(): string[] {
    return [...this.entries.values()].map((e) => e.name);
  }

  /** A copy for one request, without the named headers. */
  snapshot(...without: string[]): Record<string, string> {
    const skip = new Set(without.map((n) => n.toLowerCase()));
    const out: Record<string, string> = {};
    for (const [key, { name, value }] of this.entries) if (!skip.has(key)) out[name] = value;
    return out;
  }
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** application/json or any +json type. */
export function isJsonMediaType(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/** A parameter or form value as text. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonFraction) return value.toString();
  if (typeof value === 'object') return jsonValueText(value);
  return String(value);
}

export function withQuery(url: string, query: ParamMap): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) for (const v of value) params.append(key, valueText(v));
    else params.append(key, valueText(value));
  }
  const text = params.toString();
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

/** One text field per entry, then the files. */
export function buildForm(fields: ParamMap, files: readonly FileAttachment[]): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, valueText(value));
  for (const f of files) {
    if (f.filename === undefined) form.append(f.field, f.file);
    else form.append(f.field, f.file, f.filename);
  }
  return form;
}

function causeText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return error.message + cause;
}

export class HttpClient {
  readonly headers = new SharedHeaders();
  private readonly fetchFn: FetchFunction;

  constructor(
    fetchFn?: FetchFunction,
    /** How long a request may take until its whole answer has arrived. */
    readonly timeoutMs: number = DEFAULT_HTTP_TIMEOUT_MS,
  ) {
    // Looked up at call time, so a test can stub the global fetch after the client exists.
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** `cancel` drops the request: it fails at once, and is not sent when it has not been yet. */
  async send(
    method: string,
    url: string,
    body?: ParamMap | FormData,
    cancel?: AbortSignal,
  ): Promise<HttpAnswer> {
    let headers: Record<string, string>;
    let payload: BodyInit | undefined;
    if (body instanceof FormData) {
      // fetch writes the multipart content type with its own boundary.
      headers = this.headers.snapshot('content-type');
      payload = body;
    } else {
      headers = this.headers.snapshot();
      payload = body === undefined ? undefined : encodeJson(body);
    }

    // A weak network may never answer, nor ever break the connection: the request ends at
    // the time-out like one that got no answer, whether or not the transport heeds the abort.
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onCancel: (() => void) | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new HttpRequestFailure(`Connection timeout: no answer within ${this.timeoutMs} ms`));
        abort.abort();
      }, this.timeoutMs);
      onCancel = () => {
        reject(new HttpRequestFailure('Request cancelled'));
        abort.abort();
      };
      if (cancel?.aborted) onCancel();
      else cancel?.addEventListener('abort', onCancel);
    });
    try {
      return await this.exchange(method, url, headers, payload, abort.signal, timedOut);
    } finally {
      clearTimeout(timer);
      if (onCancel) cancel?.removeEventListener('abort', onCancel);
    }
  }

  private async exchange(
    method: string,
    url: string,
    headers: Record<string, string>,
    payload: BodyInit | undefined,
    signal: AbortSignal,
    timedOut: Promise<never>,
  ): Promise<HttpAnswer> {
    let response: Response;
    let text: string;
    try {
      response = await Promise.race([
        this.fetchFn(url, { method, headers, body: payload, redirect: 'follow', signal }),
        timedOut,
      ]);
    } catch (error) {
      if (error instanceof HttpRequestFailure) throw error;
      throw new HttpRequestFailure(`Connection error: ${causeText(error)}`, undefined, {
        cause: error,
      });
    }
    const status = response.status;
    try {
      text = await Promise.race([response.text(), timedOut]);
    } catch (error) {
      if (error instanceof HttpRequestFailure) throw error;
      throw new HttpRequestFailure(
        `Connection broken while reading the answer [${status}]: ${causeText(error)}`,
        undefined,
        { cause: error },
      );
    }

    const ok = status >= 200 && status <= 299;
    let decoded: JsonValue = text;
    if (text !== '' && isJsonMediaType(response.headers.get('content-type'))) {
      try {
        decoded = decodeJson(text);
      } catch (error) {
        // A success that cannot be read is no usable answer; a failed answer keeps its text,
        // since its status is what the caller learns from it.
        if (ok) {
          throw new HttpRequestFailure(
            `Malformed JSON answer [${status}]: ${causeText(error)}`,
            undefined,
            { cause: error },
          );
        }
      }
    }
    const answer = new HttpAnswer(status, decoded, response.statusText);
    if (!ok) throw new HttpRequestFailure(`Http status error [${status}]`, answer);
    return answer;
  }
}
