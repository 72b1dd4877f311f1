// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BODY_TOO_LARGE_MESSAGE, MAX_BODY_BYTES } from './http';
import { startDevServer, type RunningDevServer } from './server';
import { call, testServer } from './testing';

describe('a listening server', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    // Port 0 makes the system choose a free port, which the tests read back through server.url.
    // The 25 ms heartbeat replaces the 15 second default, so the heartbeat test below gets its
    // first beat almost at once.
    server = await startDevServer({ port: 0, quiet: true, devControls: true, heartbeatMs: 25 });
  });
  afterAll(() => server.close());
  // The tests share one server, so faults, tokens and the request log must not carry over. reset
  // leaves the push hub alone: a stream opened by a test stays counted until its client aborts,
  // which is why the push tests abort their own.
  afterEach(() => server.reset());

  const post = (control: string, body: unknown) =>
    fetch(`${server.url}${control}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  /** Reads a server-sent-events stream until `until` holds for the text so far. */
  async function readUntil(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    until: (text: string) => boolean,
  ) {
    // One decoder with stream: true serves the whole stream, so a multi-byte character split
    // between two chunks is still decoded correctly.
    const decoder = new TextDecoder();
    let text = '';
    // The condition sees all the text so far, because one read may bring part of a frame or
    // several frames. It is checked before the first read, so a condition that already holds reads
    // nothing.
    while (!until(text)) {
      const { value, done } = await reader.read();
      // Without this throw an ended stream would loop forever, as read() keeps answering done and
      // the text no longer grows.
      if (done) throw new Error(`stream ended after: ${text}`);
      text += decoder.decode(value, { stream: true });
    }
    return text;
  }

  // Frames end with a blank line. The opening "retry: 3000" frame, the heartbeats and the empty
  // piece after the last separator all fail the prefix test, so only pushed messages are parsed.
  // The 6 skips the length of "data: ".
  const messages = (text: string) =>
    text
      .split('\n\n')
      .filter((frame) => frame.startsWith('event: message\n'))
      .map((frame) => JSON.parse(frame.slice(frame.indexOf('data: ') + 6)));

  it('listens on loopback on the port it was given (0: a free one)', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.port).toBeGreaterThan(0);
  });

  it('drops the connection without an answer, once, and logs no status for it', async () => {
    // The fault is used up by the first request that matches its path, so the second fetch of the
    // same address gets the normal answer.
    await post('/__dev/faults', { path: '/api/v1/meta', drop: true });
    await expect(fetch(`${server.url}/api/v1/meta`)).rejects.toThrow();
    const next = await fetch(`${server.url}/api/v1/meta`);
    expect(next.status).toBe(200);
    // Only paths under /api/ are logged, so neither the call that set the fault nor this one adds
    // an entry, and exactly two remain.
    const { requests } = (await (await fetch(`${server.url}/__dev/requests`)).json()) as {
      requests: Array<{ status: number | null }>;
    };
    // The dropped request is still logged, with null because no status was ever sent. Entries come
    // in the order of the requests.
    expect(requests.map((r) => r.status)).toEqual([null, 200]);
  });

  it('loses the answer of a request it has carried out, once', async () => {
    // Limited to POST, the fault is not spent by the GETs that list orders under the same path
    // prefix. The login is a POST too, but its path does not match.
    await post('/__dev/faults', { path: '/api/v1/driver/orders/*', method: 'POST', lose: true });
    const login = await fetch(`${server.url}/api/v1/login`, {
      method: 'POST',
      body: new URLSearchParams({ email: 'driver@example.com', password: 'driver-pass-1' }),
    });
    const token = ((await login.json()) as { token: { value: string } }).token.value;
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const order = async () =>
      (await (
        await fetch(`${server.url}/api/v1/driver/orders?filters=status:delivering`, { headers })
      ).json()) as { data: Array<{ id: string; status: string }> };
    const { data } = (await (
      await fetch(`${server.url}/api/v1/driver/orders?filters=status:preparing`, { headers })
    ).json()) as { data: Array<{ id: string }> };
    // Relies on the seed giving this driver at least one order in preparation; with an empty list
    // this line would throw.
    const id = data[0].id;
    const move = () =>
      fetch(`${server.url}/api/v1/driver/orders/${id}/next-status`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ id }),
      });
    // The answer begins and breaks off.
    await expect(move().then((answer) => answer.text())).rejects.toThrow();
    // Carried out all the same: the order moved on.
    expect((await order()).data.map((o) => o.id)).toContain(id);
    // The first move spent the fault, so the same request sent again now gets its answer.
    expect((await move()).status).toBe(200);
  });

  it('carries a request out and then answers with the fault, as a gateway after the work', async () => {
    // With afterRun the handler does its work first and its answer is then replaced by this
    // status, body and content type. A client that takes the 502 to mean nothing happened would be
    // wrong about the order.
    await post('/__dev/faults', {
      path: '/api/v1/driver/orders/*',
      method: 'POST',
      status: 502,
      bodyText: '<html>Bad Gateway</html>',
      contentType: 'text/html',
      afterRun: true,
    });
    const login = await fetch(`${server.url}/api/v1/login`, {
      method: 'POST',
      body: new URLSearchParams({ email: 'driver@example.com', password: 'driver-pass-1' }),
    });
    const token = ((await login.json()) as { token: { value: string } }).token.value;
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const ids = async (status: string) =>
      (
        (await (
          await fetch(`${server.url}/api/v1/driver/orders?filters=status:${status}`, { headers })
        ).json()) as { data: Array<{ id: string }> }
      ).data.map((o) => o.id);
    // Chosen before the move, because afterwards the order is no longer listed as preparing.
    const id = (await ids('preparing'))[0];
    const answer = await fetch(`${server.url}/api/v1/driver/orders/${id}/next-status`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ id }),
    });
    expect(answer.status).toBe(502);
    expect(await answer.text()).toBe('<html>Bad Gateway</html>');
    // Carried out all the same: the order moved on.
    expect(await ids('delivering')).toContain(id);
  });

  it('answers broken JSON under a JSON content type on a real socket', async () => {
    await post('/__dev/faults', { path: '/api/v1/settings', malformed: true });
    const res = await fetch(`${server.url}/api/v1/settings?paginate=100000`);
    // The header still promises JSON, so a client that picks its parser by content type fails only
    // when it parses the body.
    expect(res.headers.get('content-type')).toContain('application/json');
    await expect(res.json()).rejects.toThrow();
  });

  it('delivers a push to the streams of its token, and to every stream without one', async () => {
    // Each stream has its own controller, since aborting the fetch is how a client goes away. The
    // fetches below resolve once the headers arrive, while their bodies stay open.
    const mine = new AbortController();
    const other = new AbortController();
    const a = await fetch(`${server.url}/__dev/push/stream?token=device-a`, {
      signal: mine.signal,
    });
    const b = await fetch(`${server.url}/__dev/push/stream?token=device-b`, {
      signal: other.signal,
    });
    expect(a.headers.get('content-type')).toContain('text/event-stream');
    const readA = a.body!.getReader();
    const readB = b.body!.getReader();

    const targeted = await post('/__dev/push', {
      token: 'device-a',
      kind: 'foreground',
      data: { type: 'order', value: '1034' },
    });
    // The count is of streams that took the frame, so only the one opened under device-a is
    // counted.
    expect(await targeted.json()).toEqual({ delivered: 1 });
    // With no token the hub skips its token comparison and sends to both open streams.
    const everyone = await post('/__dev/push', { kind: 'opened', data: { type: 'order' } });
    expect(await everyone.json()).toEqual({ delivered: 2 });

    const textA = await readUntil(readA, (t) => messages(t).length === 2);
    expect(messages(textA)).toEqual([
      { kind: 'foreground', data: { type: 'order', value: '1034' } },
      { kind: 'opened', data: { type: 'order' } },
    ]);
    // The broadcast was sent last. Had the targeted message reached this stream too, it would have
    // come first, and either the wait or the comparison below would fail.
    const textB = await readUntil(readB, (t) => messages(t).length === 1);
    expect(messages(textB)).toEqual([{ kind: 'opened', data: { type: 'order' } }]);

    mine.abort();
    other.abort();
    // An abort reaches the server some time after the client calls it, so the count is polled
    // until both listeners are dropped. Sending earlier could still count a stream that is going
    // away.
    await vi.waitFor(() => expect(server.push.connected).toBe(0));
    const nobody = await post('/__dev/push', { kind: 'foreground', data: {} });
    expect(await nobody.json()).toEqual({ delivered: 0 });
  });

  it('keeps a stream alive with comment heartbeats', async () => {
    const abort = new AbortController();
    const res = await fetch(`${server.url}/__dev/push/stream?token=device-c`, {
      signal: abort.signal,
    });
    // The opening frame holds the comment ": connected" but no heartbeat, so this waits for a beat
    // from the timer, which starts with the first listener.
    const text = await readUntil(res.body!.getReader(), (t) => t.includes(': heartbeat\n\n'));
    // A line that starts with a colon is a comment in an event stream: it keeps the connection
    // busy without reaching the app as a message.
    expect(messages(text)).toEqual([]);
    abort.abort();
  });

  // The first row has a kind outside 'foreground' and 'opened'; the second has a boolean where the
  // values of data must be strings.
  it.each([
    ['an unknown kind', { kind: 'background', data: {} }],
    ['data that is not all text', { kind: 'foreground', data: { is_sent: true } }],
  ])('refuses a push with %s', async (_, body) => {
    expect((await post('/__dev/push', body)).status).toBe(400);
  });

  it('closes with a stream still open', async () => {
    // A server of its own, since closing the shared one would break the other tests of this group.
    const extra = await startDevServer({ port: 0, quiet: true, devControls: true });
    const res = await fetch(`${extra.url}/__dev/push/stream?token=t`);
    const reader = res.body!.getReader();
    // An open event stream would keep a plain server close waiting, so close() ends the push
    // streams first and then cuts the remaining connections. If that order failed to free the
    // server, this await would hang.
    await extra.close();
    // The condition never holds, so the read goes on until the stream ends or its connection
    // breaks; either one rejects.
    await expect(readUntil(reader, () => false)).rejects.toThrow();
  });
});

describe('serving the built app', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-static-'));
    mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    // The hashed name matters: this file is expected to be cached as immutable, while logo.svg,
    // also under assets but without a hash, must be asked for again.
    writeFileSync(path.join(dir, 'assets', 'index-Bq3x8f2a.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'assets', 'images', 'logo.svg'), '<svg/>');
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
    // Lies beside the served folder, not in it, so that a path climbing one level up would find a
    // real file to leak.
    writeFileSync(path.join(path.dirname(dir), 'devserver-secret.txt'), 'secret');
  });
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
    // Outside dir, so removing the folder does not take it along.
    rmSync(path.join(path.dirname(dir), 'devserver-secret.txt'), { force: true });
  });

  // Runs in process, without a socket, on a new server for each request. dir is read inside the
  // function because beforeAll sets it only after this describe body has run.
  const get = (p: string) =>
    testServer({ staticDir: dir }).app.request(`http://devserver.test${p}`);

  // Each row gives path, status, content type, cache rule and the start of the body. /login and
  // /home-view-route/deeper name no file and have no extension, so they get index.html and the
  // app's own router can take over.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache', '<!doctype html>'],
    ['/login', 200, 'text/html; charset=utf-8', 'no-cache', '<!doctype html>'],
    ['/home-view-route/deeper', 200, 'text/html; charset=utf-8', 'no-cache', '<!doctype html>'],
    [
      '/assets/index-Bq3x8f2a.js',
      200,
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      'console',
    ],
    ['/assets/images/logo.svg', 200, 'image/svg+xml', 'no-cache', '<svg/>'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', 'no-cache', '{}'],
  ])('GET %s answers %i as %s', async (p, status, type, cache, start) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    // The expected start is escaped before it becomes a pattern, so characters such as the braces
    // in '{}' are matched literally.
    expect(await res.text()).toMatch(
      new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
  });

  // These must not fall back to index.html as /login does, or a browser would receive a page where
  // it asked for a script or an icon. The slash in the last path is encoded because a plain "/../"
  // would be resolved away when the URL is parsed, before the server saw it.
  it.each([
    ['a missing build file', '/assets/index-Missing1.js'],
    ['a missing file with an extension', '/favicon.ico'],
    ['a file outside the folder', '/..%2Fdevserver-secret.txt'],
  ])('answers 404 for %s, never the page', async (_, p) => {
    const res = await get(p);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('secret');
  });

  it('leaves the API and its errors to the API', async () => {
    expect((await get('/api/v1/meta')).headers.get('content-type')).toContain('application/json');
    // Without an extension this path looks like an app route, yet the API's catch-all answers
    // before the static site is reached.
    const unknown = await get('/api/v1/unknown');
    expect(unknown.status).toBe(404);
    expect(unknown.headers.get('content-type')).toContain('application/json');
  });
});

describe('request bodies', () => {
  // The limit is inclusive. A body of exactly MAX_BODY_BYTES passes the check and fails later as
  // broken JSON with 400; one more byte gives 413. The body is one brace and size - 1 spaces, all
  // single-byte characters, so its length in bytes is size.
  it.each([
    ['exactly the limit', MAX_BODY_BYTES, 400],
    ['one byte over the limit', MAX_BODY_BYTES + 1, 413],
  ])('a body of %s (%i bytes), its length unannounced, answers %i', async (_name, size, status) => {
    // Malformed JSON of the given size: past the limit check it reads as a bad body.
    const answer = await testServer().app.request('http://devserver.test/api/v1/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{' + ' '.repeat(size - 1),
    });
    expect(answer.status).toBe(status);
    if (status === 413) expect(await answer.json()).toEqual({ message: BODY_TOO_LARGE_MESSAGE });
  });

  it('logs a refused body with its status and without the body', async () => {
    const server = testServer();
    await server.app.request('http://devserver.test/api/v1/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': String(MAX_BODY_BYTES + 1) },
      body: 'x'.repeat(MAX_BODY_BYTES + 1),
    });
    const { requests } = (await call(server, 'GET', '/__dev/requests')).json;
    // The refusal comes before the usual request logging, so it is logged by its own callback. The
    // one-element array also shows that reading the log adds no entry.
    expect(requests).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/v1/login', body: null, status: 413 }),
    ]);
  });

  it('limits the bodies of the controls too', async () => {
    // bodyText alone fills the limit, so the JSON around it takes the body over.
    const answer = await testServer().app.request('http://devserver.test/__dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/meta', bodyText: 'x'.repeat(MAX_BODY_BYTES) }),
    });
    expect(answer.status).toBe(413);
  });

  describe('on a listening server', () => {
    let server: RunningDevServer;
    beforeAll(async () => {
      server = await startDevServer({ port: 0, quiet: true, devControls: true });
    });
    afterAll(() => server.close());

    /** Sends a POST whose body is written only as the server takes it; resolves on the answer. */
    function upload(announced: number | undefined, limit: number) {
      // Uses Node's own HTTP client rather than fetch, because the test has to count what was
      // written up to the moment the answer came.
      return new Promise<{ status: number; body: string; written: number }>((resolve, reject) => {
        let written = 0;
        let answered = false;
        const chunk = Buffer.alloc(64 * 1024, 'a');
        const req = httpRequest(`${server.url}/api/v1/login`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(announced === undefined ? {} : { 'content-length': String(announced) }),
          },
        });
        req.on('response', (res: IncomingMessage) => {
          // Stops the pump, and marks later socket errors as harmless.
          answered = true;
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (part: string) => (body += part));
          res.on('end', () => {
            resolve({ status: res.statusCode ?? 0, body, written });
            // The request is never ended, so its connection has to be destroyed here or it would
            // stay open.
            req.destroy();
          });
        });
        // The server may cut the connection while the client is still sending. After an answer
        // that is expected; before one it is a real failure.
        req.on('error', (error) => {
          if (!answered) reject(error);
        });
        const pump = () => {
          while (!answered && written < limit) {
            written += chunk.length;
            // write() returns false when its buffer is full, and the pump then waits for 'drain'.
            // This keeps written close to what the sockets have really taken, instead of queueing
            // the whole body in memory.
            if (!req.write(chunk)) return void req.once('drain', pump);
          }
        };
        // With no announced length the body goes out in chunks as the pump writes it. With one,
        // nothing is written, and flushHeaders is needed because Node otherwise holds the headers
        // back until the first write or the end.
        if (announced === undefined) pump();
        else req.flushHeaders();
      });
    }

    it('answers 413 to an announced 20 MB body before a byte of it is sent', async () => {
      // The limit of 0 goes with an announced length: only headers are sent, so the 413 can rest
      // on content-length alone.
      const answer = await upload(20 * 1024 * 1024, 0);
      expect(answer.status).toBe(413);
      expect(answer.written).toBe(0);
      expect(JSON.parse(answer.body)).toEqual({ message: BODY_TOO_LARGE_MESSAGE });
    });

    it('answers 413 to an unannounced 300 MB body once the limit has arrived, taking no more', async () => {
      const offered = 300 * 1024 * 1024;
      const answer = await upload(undefined, offered);
      expect(answer.status).toBe(413);
      // Written before the answer: the limit, and what the sockets' buffers took on top.
      expect(answer.written).toBeGreaterThan(MAX_BODY_BYTES);
      // A loose bound, since buffer sizes differ between systems: a tenth of the offer is 30 MB,
      // far below what a server reading the whole body would have taken.
      expect(answer.written).toBeLessThan(offered / 10);
    });

    it('keeps serving after refusing bodies', async () => {
      // Both kinds of refusal run at the same time, one by announced length and one by counting
      // bytes, before an ordinary request is tried on the same server.
      await Promise.all([upload(20 * 1024 * 1024, 0), upload(undefined, 8 * MAX_BODY_BYTES)]);
      expect((await fetch(`${server.url}/api/v1/meta`)).status).toBe(200);
    });
  });
});
