// Test controls: faults injected into the next matching requests, the log of
// requests received, the pins sent, the push simulator, and reset to the seed.

import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { BodyError, failure, readFields, type Env, type Fields } from './http';
import type { PushHub, PushKind } from './push';
import type { Sessions } from './sessions';
import { normalizePhone } from './api';
import type { Json } from './wire';

export interface Fault {
  id: number;
  path: string;
  method?: string;
  remaining: number;
  status?: number;
  body?: Json;
  bodyText?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /**
   * Runs the request (the data changes), then breaks the connection once the answer has begun:
   * its answer is lost.
   */
  lose?: boolean;
  /**
   * Runs the request (the data changes), then answers with the fault's status and body instead
   * of the real answer, as a gateway does that times out after the backend did the work.
   */
  afterRun?: boolean;
  malformed?: boolean;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /**
   * The fields read from the body, secrets masked; when their JSON text is longer than
   * LOGGED_BODY_BYTES, the start of that text (and `bodyTruncated`). Null for GET and HEAD
   * and for a body refused as too large.
   */
  body: Json | null;
  /** Set when `body` holds only the start of the body's text. */
  bodyTruncated?: true;
  /** The answer's status; null while pending or when the connection was dropped. */
  status: number | null;
}

/**
 * Above this many entries record discards the oldest ones.
 */
const LOG_LIMIT = 500;
/** What the log keeps of one body: 500 entries stay within a megabyte. */
export const LOGGED_BODY_BYTES = 2048;
/**
 * Names compared exactly against the top-level body fields in maskFields. A new field that must
 * stay out of the request log has to be added here.
 */
const SECRET_FIELDS = new Set(['password', 'pin', 'fcm_token']);
/**
 * Ends inside a string literal, so a JSON parser fails on it although the content type may say
 * JSON.
 */
const MALFORMED_JSON = '{"data": [{"id": "1001", "status": "prep';

export class DevControls {
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];
  private nextFaultId = 1;
  private nextSeq = 1;

  constructor(private readonly now: () => number) {}

  /**
   * Appends, so of two faults matching the same request the older is used up first. The returned
   * object is the stored one, and its `remaining` falls as requests arrive.
   */
  addFault(fault: Omit<Fault, 'id'>): Fault {
    const added = { id: this.nextFaultId++, ...fault };
    this.faults.push(added);
    return added;
  }

  /**
   * Copies, so that a caller changing an entry does not disturb the countdown. The copy is
   * shallow: a `body` object is still shared.
   */
  activeFaults(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clearFaults(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }

  /** The first fault for this request, counted down; preflights only match an explicit OPTIONS. */
  takeFault(method: string, path: string): Fault | undefined {
    // A trailing `*` makes the rest a prefix: `/api/v1/orders*` matches `/api/v1/orders/7`, while
    // `/api/v1/orders` matches that path alone. The method is compared as is, which is why the
    // route stores it in upper case.
    const fault = this.faults.find(
      (f) =>
        (f.method ? f.method === method : method !== 'OPTIONS') &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (!fault) return undefined;
    fault.remaining--;
    // With `remaining` at 2, the first match leaves 1 and the fault stays; the second leaves 0 and
    // it goes. The caller gets a copy, so it can go on using the fault after its removal.
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }

  /**
   * Returns the very object held in the log, not a copy: the middleware fills in `status` on it
   * once the answer is known.
   */
  record(entry: Omit<LoggedRequest, 'seq' | 'at' | 'status' | 'bodyTruncated'>): LoggedRequest {
    const body = clipped(entry.body);
    // The order of the keys matters: `body` comes after the spread of `entry`, so the clipped body
    // replaces the full one.
    const logged: LoggedRequest = {
      seq: this.nextSeq++,
      at: new Date(this.now()).toISOString(),
      ...entry,
      body: body.json,
      ...(body.truncated ? { bodyTruncated: true as const } : {}),
      status: null,
    };
    this.log.push(logged);
    // Drops from the front: at 501 entries one is removed, the oldest. `seq` is not renumbered, so
    // a reader can see that earlier requests have gone.
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return logged;
  }

  /**
   * The newest `limit` entries, oldest of them first. `limit` must be at least 1, since slice(-0)
   * would return the whole log. Deep copies keep a status written later from changing a list
   * already handed out.
   */
  requests(limit: number): LoggedRequest[] {
    return this.log.slice(-limit).map((r) => structuredClone(r));
  }

  /**
   * The two counters run on, so ids and sequence numbers given out before are not used again.
   */
  clear(): void {
    this.faults = [];
    this.log = [];
  }
}

/** The body as the log keeps it: at most LOGGED_BODY_BYTES of its JSON text. */
function clipped(body: Json | null): { json: Json | null; truncated: boolean } {
  if (body === null) return { json: null, truncated: false };
  // Measured in UTF-8 bytes, not characters: an Arabic letter takes two, so 2048 bytes hold about
  // 1024 of them.
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  if (bytes.length <= LOGGED_BODY_BYTES) return { json: body, truncated: false };
  // Cut on a character: a sequence split at the end decodes as U+FFFD, dropped here.
  const head = new TextDecoder().decode(bytes.subarray(0, LOGGED_BODY_BYTES));
  return { json: head.replace(/\uFFFD+$/, ''), truncated: true };
}

function maskHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  // Headers yields its names in lower case, so comparing with lower-case names is enough.
  headers.forEach((value, name) => {
    if (name === 'authorization') {
      // Keeps the scheme, which helps to see how a client signed in: `Bearer abc` becomes `Bearer
      // ***`. A value with no second part is masked whole.
      const scheme = /^(\S+)\s+\S/.exec(value);
      out[name] = scheme ? `${scheme[1]} ***` : '***';
    } else if (name === 'cookie') {
      out[name] = '***';
    } else {
      out[name] = value;
    }
  });
  return out;
}

function maskFields(fields: Fields): Json {
  const out: { [key: string]: Json } = {};
  for (const [key, value] of Object.entries(fields)) {
    // Tested before the file case, so a file uploaded under a secret name is masked too. Other
    // files are logged by name and size, as their content has no JSON form.
    if (SECRET_FIELDS.has(key)) out[key] = '***';
    else if (value instanceof File) out[key] = { file: value.name, size: value.size };
    else out[key] = value as Json;
  }
  return out;
}

function described(c: Context<Env>) {
  const query: Record<string, string | string[]> = {};
  for (const [key, values] of Object.entries(c.req.queries())) {
    // `?a=1` gives the text "1", `?a=1&a=2` the list ["1", "2"].
    query[key] = values.length === 1 ? values[0] : values;
  }
  return { method: c.req.method, path: c.req.path, query, headers: maskHeaders(c.req.raw.headers) };
}

/** Logs a request whose body was refused as too large, with its status and no body. */
export function logRefusedBody(
  controls: DevControls,
  logThis: (path: string) => boolean,
  c: Context<Env>,
): void {
  if (!logThis(c.req.path)) return;
  // record leaves the status null, so it is set here at once: the answer is already decided.
  controls.record({ ...described(c), body: null }).status = 413;
}

/** Reads the body once, logs the request, then lets a matching fault answer instead. */
export function captureAndFault(controls: DevControls, logThis: (path: string) => boolean) {
  const middleware: MiddlewareHandler<Env> = async (c, next) => {
    const path = c.req.path;
    let fields: Fields = {};
    let bodyError: BodyError | undefined;
    try {
      fields = await readFields(c);
    } catch (error) {
      if (!(error instanceof BodyError)) throw error;
      bodyError = error;
    }
    c.set('fields', fields);
    c.set('bodyError', bodyError);

    let logged: LoggedRequest | undefined;
    if (logThis(path)) {
      logged = controls.record({
        ...described(c),
        body: c.req.method === 'GET' || c.req.method === 'HEAD' ? null : maskFields(fields),
      });
    }

    const fault = controls.takeFault(c.req.method, path);
    if (fault?.lose && !bodyError) {
      await next();
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      const socket = c.env?.incoming?.socket;
      const outgoing = c.env?.outgoing;
      if (socket && outgoing && 'writeHead' in outgoing) {
        // The answer's start goes out before the connection breaks: a browser re-sends a request
        // whose connection closed before any answer came, which would carry it out twice.
        outgoing.writeHead(c.res.status, {
          'content-type': 'application/json',
          'content-length': '4096',
        });
        outgoing.write('{"');
        setTimeout(() => socket.destroy(), 20);
        if (logged) logged.status = null;
        c.res = RESPONSE_ALREADY_SENT;
        return;
      }
      // Without a socket (app.request) the answer cannot be lost; say so on it.
      c.res.headers.set('x-devserver-fault', 'lose without a socket');
      if (logged) logged.status = c.res.status;
      return;
    }
    if (fault?.afterRun && !bodyError) {
      // The wait comes first: the work is carried out late, as by a slow backend.
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      await next();
      const answered = faultAnswer(c, { ...fault, drop: undefined });
      if (answered) c.res = answered;
      if (logged) logged.status = c.res.status;
      return;
    }
    if (fault) {
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      const answered = faultAnswer(c, fault);
      if (answered) {
        if (logged && answered !== RESPONSE_ALREADY_SENT) logged.status = answered.status;
        return answered;
      }
    }
    if (bodyError) {
      if (logged) logged.status = 400;
      return failure(c, 400, bodyError.message);
    }
    await next();
    if (logged) logged.status = c.res.status;
  };
  return middleware;
}

/**
 * Chooses the answer by the first setting that applies. `{status: 503}` gives an empty 503,
 * `{body: {}}` a 200 with JSON, and `{delayMs: 2000}` gives undefined, which sends the middleware
 * on to the real handler.
 */
function faultAnswer(c: Context<Env>, fault: Fault): Response | undefined {
  if (fault.drop) {
    const socket = c.env?.incoming?.socket;
    if (socket) {
      // Nothing has been written yet, so the client sees a failed connection instead of an HTTP
      // status.
      socket.destroy();
      return RESPONSE_ALREADY_SENT;
    }
    // Without a socket (app.request) nothing can be dropped; say so instead of answering.
    return new Response(null, {
      status: 500,
      headers: { 'x-devserver-fault': 'drop without a socket' },
    });
  }
  const status = fault.status ?? 200;
  if (fault.malformed) {
    return new Response(MALFORMED_JSON, {
      status,
      headers: { 'content-type': fault.contentType ?? 'application/json' },
    });
  }
  if (fault.bodyText !== undefined) {
    return new Response(fault.bodyText, {
      status,
      headers: { 'content-type': fault.contentType ?? 'text/plain; charset=UTF-8' },
    });
  }
  // Compared with undefined, so a body of null, false or 0 is sent as JSON and not passed over.
  if (fault.body !== undefined) {
    return new Response(JSON.stringify(fault.body), {
      status,
      headers: { 'content-type': fault.contentType ?? 'application/json' },
    });
  }
  if (fault.status !== undefined) {
    const headers: Record<string, string> = fault.contentType
      ? { 'content-type': fault.contentType }
      : {};
    return new Response(null, { status, headers });
  }
  return undefined; // only a delay: the real handler answers
}

export interface ControlContext {
  controls: DevControls;
  sessions: Sessions;
  push: PushHub;
  reset(): void;
}

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function controlRoutes(ctx: ControlContext): Hono<Env> {
  const dev = new Hono<Env>();

  dev.post('/reset', (c) => {
    ctx.reset();
    return c.json({ reset: true });
  });

  dev.get('/faults', (c) => c.json({ faults: ctx.controls.activeFaults() }));

  dev.post('/faults', (c) => {
    const input = c.get('fields');
    const problems: string[] = [];
    const path = input.path;
    if (typeof path !== 'string' || !path.startsWith('/'))
      problems.push('path: a path beginning with "/"');
    if (typeof path === 'string' && path.startsWith('/__dev'))
      problems.push('path: the controls cannot be faulted');
    const count = input.count ?? 1;
    if (!Number.isInteger(count) || (count as number) < 1)
      problems.push('count: a positive integer');
    const method = input.method;
    if (method !== undefined && typeof method !== 'string') problems.push('method: text');
    const status = input.status;
    if (
      status !== undefined &&
      (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
    ) {
      problems.push('status: an integer from 200 to 599');
    }
    const delayMs = input.delayMs;
    if (
      delayMs !== undefined &&
      (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000)
    ) {
      problems.push('delayMs: 0 to 120000');
    }
    for (const flag of ['drop', 'lose', 'afterRun', 'malformed'] as const) {
      if (input[flag] !== undefined && typeof input[flag] !== 'boolean')
        problems.push(`${flag}: true or false`);
    }
    for (const key of ['bodyText', 'contentType'] as const) {
      if (input[key] !== undefined && typeof input[key] !== 'string') problems.push(`${key}: text`);
    }
    if (problems.length > 0) return c.json({ message: 'invalid fault', errors: problems }, 400);

    const fault = ctx.controls.addFault({
      path: path as string,
      method: (method as string | undefined)?.toUpperCase(),
      remaining: count as number,
      status: status as number | undefined,
      body: input.body as Json | undefined,
      bodyText: input.bodyText as string | undefined,
      contentType: input.contentType as string | undefined,
      delayMs: delayMs as number | undefined,
      drop: input.drop === true || undefined,
      lose: input.lose === true || undefined,
      afterRun: input.afterRun === true || undefined,
      malformed: input.malformed === true || undefined,
    });
    return c.json(fault, 201);
  });

  dev.delete('/faults', (c) => c.json({ cleared: ctx.controls.clearFaults() }));

  dev.get('/requests', (c) => {
    const raw = c.req.query('limit');
    const limit = raw && /^\d+$/.test(raw) && Number(raw) > 0 ? Number(raw) : 50;
    return c.json({ requests: ctx.controls.requests(limit) });
  });

  dev.get('/pins', (c) => {
    const phone = normalizePhone(c.req.query('phone') ?? '');
    if (!phone) return c.json({ message: 'phone: a phone number' }, 400);
    const last = ctx.sessions.lastPin(phone);
    if (!last) return c.json({ message: 'no code was sent to this phone' }, 404);
    return c.json({
      phone: `+${phone}`,
      pin: last.record.pin,
      expires_at: new Date(last.record.expiresAtMs).toISOString(),
      wrong_attempts: last.record.wrongAttempts,
      active: last.active,
    });
  });

  dev.get('/push/stream', (c) => {
    const token = c.req.query('token');
    if (!token) return c.json({ message: 'token: the messaging token of the listening app' }, 400);
    return ctx.push.open(token, c.req.raw.signal);
  });

  dev.post('/push', (c) => {
    const input = c.get('fields');
    const kind = input.kind;
    const token = input.token;
    const data = input.data ?? {};
    const problems: string[] = [];
    if (kind !== 'foreground' && kind !== 'opened') problems.push('kind: "foreground" or "opened"');
    if (token !== undefined && typeof token !== 'string') problems.push('token: text');
    if (!isObject(data) || !Object.values(data).every((v) => typeof v === 'string')) {
      problems.push('data: an object of text values');
    }
    if (problems.length > 0) return c.json({ message: 'invalid push', errors: problems }, 400);
    const delivered = ctx.push.send(token as string | undefined, {
      kind: kind as PushKind,
      data: data as Record<string, string>,
    });
    return c.json({ delivered });
  });

  dev.all('*', (c) => c.json({ message: 'unknown control' }, 404));
  return dev;
}
