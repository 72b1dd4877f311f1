// A real local HTTP server for tests of the backend layer: each test says how it answers.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
  /** Text fields of a multipart or JSON body. */
  fields(): Promise<Record<string, string>>;
}

export interface Reply {
  readonly status: number;
  /** A value to send as JSON, or raw text with `contentType`. */
  readonly json?: unknown;
  readonly text?: string;
  readonly contentType?: string;
}

export type Handler = (request: SeenRequest) => Reply | 'hang-up';

export interface TestBackend {
  /** Base URL, ending with "/". */
  readonly baseUrl: string;
  readonly requests: SeenRequest[];
  /** Answers by "METHOD /path" (the path after "api/v1"), else by the fallback. */
  on(route: string, reply: Reply | Handler): void;
  fallback: Handler;
  /** Forgets every answer and request: the next test starts from a backend that knows nothing. */
  reset(): void;
  close(): Promise<void>;
}

function toSeen(req: IncomingMessage, body: string): SeenRequest {
  // Node gives only the path and query in `req.url`, so a base is needed to parse it; the host is
  // never read from the result. A repeated query key keeps its last value, as `Object.fromEntries`
  // overwrites.
  const url = new URL(req.url ?? '/', 'http://localhost');
  return {
    method: req.method ?? '',
    url: req.url ?? '',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: req.headers,
    body,
    async fields() {
      const type = String(req.headers['content-type'] ?? '');
      if (type.startsWith('application/json')) return JSON.parse(body) as Record<string, string>;
      // Response does the form parsing: it needs the original content-type because the multipart
      // boundary is in it.
      const form = await new Response(body, { headers: { 'content-type': type } }).formData();
      const out: Record<string, string> = {};
      form.forEach((value, key) => (out[key] = String(value)));
      return out;
    },
  };
}

function send(res: ServerResponse, reply: Reply): void {
  // Only undefined counts as no JSON, so `json: null` is sent as the text `null`. When both are
  // set, `json` wins over `text`.
  const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
  const type = reply.contentType ?? (reply.json !== undefined ? 'application/json' : undefined);
  if (type) res.setHeader('content-type', type);
  res.statusCode = reply.status;
  res.end(body);
}

const noSuchRoute: Handler = () => ({ status: 404, json: { message: 'no such route' } });

export async function startTestBackend(): Promise<TestBackend> {
  const routes = new Map<string, Handler>();
  const requests: SeenRequest[] = [];
  const backend: TestBackend = {
    baseUrl: '',
    requests,
    on(route, reply) {
      routes.set(route, typeof reply === 'function' ? reply : () => reply);
    },
    fallback: noSuchRoute,
    reset() {
      routes.clear();
      requests.length = 0;
      backend.fallback = noSuchRoute;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen = toSeen(req, Buffer.concat(chunks).toString('utf8'));
      requests.push(seen);
      const prefix = new URL(backend.baseUrl).pathname + 'api/v1';
      const path = seen.path.startsWith(prefix) ? seen.path.slice(prefix.length) : seen.path;
      const route = `${seen.method} ${path}`;
      const reply = (routes.get(route) ?? backend.fallback)(seen);
      if (reply === 'hang-up') req.socket.destroy();
      else send(res, reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  (backend as { baseUrl: string }).baseUrl = `http://127.0.0.1:${port}/`;
  return backend;
}
