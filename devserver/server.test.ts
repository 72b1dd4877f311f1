// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, type RunningDevServer } from './server';
import { testServer } from './testing';

describe('a listening server', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, quiet: true, devControls: true, heartbeatMs: 25 });
  });
  afterAll(() => server.close());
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
    const decoder = new TextDecoder();
    let text = '';
    while (!until(text)) {
      const { value, done } = await reader.read();
      if (done) throw new Error(`stream ended after: ${text}`);
      text += decoder.decode(value, { stream: true });
    }
    return text;
  }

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
    await post('/__dev/faults', { path: '/api/v1/meta', drop: true });
    await expect(fetch(`${server.url}/api/v1/meta`)).rejects.toThrow();
    const next = await fetch(`${server.url}/api/v1/meta`);
    expect(next.status).toBe(200);
    const { requests } = (await (await fetch(`${server.url}/__dev/requests`)).json()) as {
      requests: Array<{ status: number | null }>;
    };
    expect(requests.map((r) => r.status)).toEqual([null, 200]);
  });

  it('answers broken JSON under a JSON content type on a real socket', async () => {
    await post('/__dev/faults', { path: '/api/v1/settings', malformed: true });
    const res = await fetch(`${server.url}/api/v1/settings?paginate=100000`);
    expect(res.headers.get('content-type')).toContain('application/json');
    await expect(res.json()).rejects.toThrow();
  });

  it('delivers a push to the streams of its token, and to every stream without one', async () => {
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
    expect(await targeted.json()).toEqual({ delivered: 1 });
    const everyone = await post('/__dev/push', { kind: 'opened', data: { type: 'order' } });
    expect(await everyone.json()).toEqual({ delivered: 2 });

    const textA = await readUntil(readA, (t) => messages(t).length === 2);
    expect(messages(textA)).toEqual([
      { kind: 'foreground', data: { type: 'order', value: '1034' } },
      { kind: 'opened', data: { type: 'order' } },
    ]);
    const textB = await readUntil(readB, (t) => messages(t).length === 1);
    expect(messages(textB)).toEqual([{ kind: 'opened', data: { type: 'order' } }]);

    mine.abort();
    other.abort();
    await vi.waitFor(() => expect(server.push.connected).toBe(0));
    const nobody = await post('/__dev/push', { kind: 'foreground', data: {} });
    expect(await nobody.json()).toEqual({ delivered: 0 });
  });

  it('keeps a stream alive with comment heartbeats', async () => {
    const abort = new AbortController();
    const res = await fetch(`${server.url}/__dev/push/stream?token=device-c`, {
      signal: abort.signal,
    });
    const text = await readUntil(res.body!.getReader(), (t) => t.includes(': heartbeat\n\n'));
    expect(messages(text)).toEqual([]);
    abort.abort();
  });

  it.each([
    ['an unknown kind', { kind: 'background', data: {} }],
    ['data that is not all text', { kind: 'foreground', data: { is_sent: true } }],
  ])('refuses a push with %s', async (_, body) => {
    expect((await post('/__dev/push', body)).status).toBe(400);
  });

  it('closes with a stream still open', async () => {
    const extra = await startDevServer({ port: 0, quiet: true, devControls: true });
    const res = await fetch(`${extra.url}/__dev/push/stream?token=t`);
    const reader = res.body!.getReader();
    await extra.close();
    await expect(readUntil(reader, () => false)).rejects.toThrow();
  });
});

describe('serving the built app', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-static-'));
    mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'assets', 'index-Bq3x8f2a.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'assets', 'images', 'logo.svg'), '<svg/>');
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
    writeFileSync(path.join(path.dirname(dir), 'devserver-secret.txt'), 'secret');
  });
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
    rmSync(path.join(path.dirname(dir), 'devserver-secret.txt'), { force: true });
  });

  const get = (p: string) =>
    testServer({ staticDir: dir }).app.request(`http://devserver.test${p}`);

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
    expect(await res.text()).toMatch(
      new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
  });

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
    const unknown = await get('/api/v1/unknown');
    expect(unknown.status).toBe(404);
    expect(unknown.headers.get('content-type')).toContain('application/json');
  });
});
