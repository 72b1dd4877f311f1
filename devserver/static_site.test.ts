// @vitest-environment node
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { headersFor, parseHeadersFile } from './static_site';
import { testServer } from './testing';

// What a build writes for static hosts (see the README): the policy for every file, then a
// rule for one file that changes a header of the first.
const POLICY = "default-src 'self'; script-src 'self'";
/**
 * Header lines must stay indented: a line that starts at the margin opens a new rule. The `#` line
 * and the blank line are skipped by the parser and end nothing.
 */
const HEADERS_FILE = `# security headers
/*
  Content-Security-Policy: ${POLICY}
  Referrer-Policy: no-referrer
  X-Content-Type-Options: nosniff

/sw.js
  Cache-Control: no-cache
`;

describe('the _headers file', () => {
  it('reads rules with their headers, names in lower case, values whole (colons included)', () => {
    const rules = parseHeadersFile('/*\n  X-Test: a: b\n\n# note\n/one\n  x-other: 1\n');
    expect(rules).toEqual([
      { pattern: '/*', headers: [['x-test', 'a: b']] },
      { pattern: '/one', headers: [['x-other', '1']] },
    ]);
  });

  it('refuses a header that belongs to no path', () => {
    expect(() => parseHeadersFile('  X-Test: a\n/*\n')).toThrow(/outside a rule/);
  });

  it.each([
    ['/', { csp: POLICY, cache: undefined }],
    ['/login', { csp: POLICY, cache: undefined }],
    ['/sw.js', { csp: POLICY, cache: 'no-cache' }],
    ['/sw.js.map', { csp: POLICY, cache: undefined }],
  ])('gives %s the headers of every rule matching it', (urlPath, expected) => {
    const headers = headersFor(parseHeadersFile(HEADERS_FILE), urlPath);
    expect(headers.get('content-security-policy')).toBe(expected.csp);
    expect(headers.get('cache-control')).toBe(expected.cache);
  });
});

describe('serving a build with its _headers', () => {
  let dir: string;
  // Each test gets its own folder without `_headers`, so a test that needs rules writes them
  // itself and leaves none behind for the next.
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-headers-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'sw.js'), 'self.skipWaiting()');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const get = (server: ReturnType<typeof testServer>, p: string) =>
    server.app.request(`http://devserver.test${p}`);

  // `/home-view-route` is no file and has no extension, so it is answered with index.html and
  // status 200.
  it.each([
    ['the page', '/', 'no-cache'],
    ['a deep link', '/home-view-route', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
  ])('sends the policy with %s', async (_name, p, cache) => {
    writeFileSync(path.join(dir, '_headers'), HEADERS_FILE);
    const res = await get(testServer({ staticDir: dir }), p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe(POLICY);
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('does not serve the file itself, nor give the API the page policy', async () => {
    writeFileSync(path.join(dir, '_headers'), HEADERS_FILE);
    const server = testServer({ staticDir: dir });
    // The site handler passes this name on even though the file exists in the folder, so the 404
    // comes from what follows it. Paths under `/api/` are passed on the same way, before a rule is
    // applied.
    expect((await get(server, '/_headers')).status).toBe(404);
    const api = await get(server, '/api/v1/meta');
    expect(api.status).toBe(200);
    expect(api.headers.get('content-security-policy')).toBeNull();
  });

  it('without the file still forbids sniffing and referrers, and makes up no policy', async () => {
    const res = await get(testServer({ staticDir: dir }), '/');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  it('follows a new build writing a new file while it runs', async () => {
    const file = path.join(dir, '_headers');
    writeFileSync(file, HEADERS_FILE);
    // One server must answer both requests, since the parsed rules are kept inside its handler; a
    // second server would read the new file anyway.
    const server = testServer({ staticDir: dir });
    expect((await get(server, '/')).headers.get('content-security-policy')).toBe(POLICY);
    writeFileSync(file, HEADERS_FILE.replace(POLICY, "default-src 'none'"));
    // Rules are parsed again only when the file's modification time differs. Two writes this close
    // together could carry the same time, so the second is dated five seconds ahead.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    expect((await get(server, '/')).headers.get('content-security-policy')).toBe(
      "default-src 'none'",
    );
  });
});
