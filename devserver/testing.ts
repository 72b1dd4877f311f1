// Helpers for the devserver's own tests: requests through app.request, no port.

import { createDevServer, type DevServer, type DevServerOptions } from './server';

export const API = 'http://devserver.test/api/v1';

/**
 * The options are spread last, so a test can turn `quiet` or `devControls` off again.
 */
export function testServer(options: DevServerOptions = {}): DevServer {
  return createDevServer({ quiet: true, devControls: true, ...options });
}

export function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.set(key, value);
  return body;
}

/**
 * A plain record is sent as JSON; the other two keep their own form encoding.
 */
type Body = Record<string, unknown> | FormData | URLSearchParams;

export interface Call {
  status: number;
  headers: Headers;
  /**
   * Undefined when the answer is empty or isn't JSON; `text` then still holds what came.
   */
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string;
}

export async function call(
  server: DevServer,
  method: string,
  path: string,
  options: { token?: string; body?: Body; headers?: Record<string, string> } = {},
): Promise<Call> {
  // Copied, so that adding the token or content type leaves the caller's object as it was.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  // A Request with one of these methods may not carry a body, so a given one is dropped.
  if (method === 'GET' || method === 'HEAD') body = undefined;
  else if (options.body instanceof FormData || options.body instanceof URLSearchParams) {
    // No content type is set here: Request derives it from the body, with the boundary that
    // multipart data needs.
    body = options.body;
  } else if (options.body) {
    body = JSON.stringify(options.body);
    headers['content-type'] = 'application/json';
  }
  const url = path.startsWith('http')
    ? path
    : path.startsWith('/__dev')
      ? `http://devserver.test${path}`
      : `${API}${path}`;
  const res = await server.app.request(url, { method, headers, body });
  // A body can be read only once, so it is taken as text and parsed from that.
  const text = await res.text();
  let json: unknown;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, json, text };
}

export async function loginByEmail(server: DevServer, email: string, password: string) {
  const answer = await call(server, 'POST', '/login', { body: form({ email, password }) });
  if (answer.status !== 200) throw new Error(`login ${email}: ${answer.status} ${answer.text}`);
  return answer.json.token.value as string;
}

export async function loginByPhone(server: DevServer, phone: string) {
  // The answer to this request carries the pin that the login below sends back, so the order of
  // the two calls matters.
  const requested = await call(server, 'POST', '/otp/request', { body: form({ phone }) });
  const answer = await call(server, 'POST', '/otp/login', {
    body: form({ phone, pin: requested.json.pin }),
  });
  if (answer.status !== 200)
    throw new Error(`code login ${phone}: ${answer.status} ${answer.text}`);
  return answer.json.token.value as string;
}

/** Every page of a list until the first empty one, as the app's paged lists do. */
export async function allPages(server: DevServer, path: string, token: string, query: string) {
  const pages: any[][] = []; // eslint-disable-line @typescript-eslint/no-explicit-any
  for (let page = 1; page < 50; page++) {
    // The `?` is added here, so `path` must come without a query of its own.
    const answer = await call(server, 'GET', `${path}?page=${page}&${query}`, { token });
    if (answer.status !== 200) throw new Error(`${path} page ${page}: ${answer.status}`);
    pages.push(answer.json.data);
    // The empty page is already in the result: two pages of data give three entries.
    if (answer.json.data.length === 0) return pages;
  }
  // Reached when page 49, the last one asked for, still has data; the limit keeps a list that
  // never ends from looping forever.
  throw new Error(`${path} never gave an empty page`);
}
