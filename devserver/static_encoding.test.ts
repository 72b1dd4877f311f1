// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, tagMatches } from './static_encoding';
import { API, loginByEmail, testServer } from './testing';

// Checks how answers are compressed and how cached copies are confirmed. It starts with the two
// plain functions behind this: one picks an encoding from the accept-encoding header, the other
// compares an if-none-match header with a tag. The same rules are then followed through whole
// answers, for files in a temporary folder and for a page of orders from the API. Compressed
// bodies are decoded and compared with the source, and servers are built anew so that tags can be
// compared between them.
describe('chooseEncoding', () => {
  // The highest q-value wins and a missing one counts as 1, so 'br;q=0.5, gzip;q=0.8' gives gzip.
  // On a tie br wins, whatever the order in the header. A q of 0 refuses an encoding, and if
  // nothing usable is left the result is identity.
  it.each([
    ["Chromium's list", 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['names in capitals', 'GZIP, BR', 'br'],
    ['brotli refused by q=0', 'br;q=0, gzip', 'gzip'],
    ['gzip preferred by its q-value', 'br;q=0.5, gzip;q=0.8', 'gzip'],
    ['a tie of q-values', 'gzip;q=0.5, br;q=0.5', 'br'],
    ['blanks around the q-value', 'br ; q=0.2 , gzip ; q=0.1', 'br'],
    ['a wildcard', '*', 'br'],
    ['a wildcard refused', '*;q=0', 'identity'],
    ['gzip refused, nothing else', 'gzip;q=0', 'identity'],
    ['only encodings we do not make', 'deflate, zstd', 'identity'],
    ['identity alone', 'identity', 'identity'],
    ['an empty header', '', 'identity'],
    ['no header', undefined, 'identity'],
    ['a q-value that is no number', 'br;q=x, gzip', 'gzip'],
  ])('%s (%s) gives %s', (_name, header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('tagMatches', () => {
  // The encoding is part of the tag, so a browser holding the gzip copy does not get the br copy
  // confirmed. The W/ prefix is ignored in the comparison, but the quotes are required.
  it.each([
    ['the same tag', '"abc-br"', true],
    ['one of a list', '"x", "abc-br"', true],
    ['the weak form of it', 'W/"abc-br"', true],
    ['any tag', '*', true],
    ['another encoding of the file', '"abc-gz"', false],
    ['a tag without quotes', 'abc-br', false],
    ['no header', undefined, false],
  ])('%s: %s', (_name, header, expected) => {
    expect(tagMatches(header, '"abc-br"')).toBe(expected);
  });
});

describe('serving the built app compressed and with validators', () => {
  let dir: string;
  // Text that compresses well, well over the size worth compressing.
  const script = 'export const x = "' + 'orvane '.repeat(800) + '";\n';
  // The Arabic letters take two bytes each in UTF-8, so the round trip also shows that text
  // outside ASCII survives.
  const html = '<!doctype html><title>app</title>' + '<p>مرحبا</p>'.repeat(200);
  // Not a real picture, only bytes under a .png name: 0, 239, 222 and so on. The pattern repeats
  // every 256 bytes and would compress well, so leaving it alone has to come from the file's type.
  const png = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 256));

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-encoding-'));
    mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), html);
    writeFileSync(path.join(dir, 'assets', 'index-Bq3x8f2a.js'), script);
    // At 14 bytes, this is the file too small to gain from compression.
    writeFileSync(path.join(dir, 'assets', 'tiny-Bq3x8f2a.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'assets', 'images', 'logo.png'), png);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each call builds a new server over the same folder. Tests that compare answers from one server
  // keep it in a variable.
  const server = () => testServer({ staticDir: dir });
  const get = (
    s: ReturnType<typeof testServer>,
    p: string,
    headers: Record<string, string> = {},
    method = 'GET',
  ) => s.app.request(`http://devserver.test${p}`, { method, headers });
  // app.request hands back the body as the server made it, whereas fetch over a network would
  // decode it. That is why the tests can measure and decode the compressed bytes themselves.
  const bytes = async (res: Response) => Buffer.from(await res.arrayBuffer());

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])(
    'sends a script as %s when accepted, the same bytes once decoded',
    async (encoding, decode) => {
      const res = await get(server(), '/assets/index-Bq3x8f2a.js', { 'accept-encoding': encoding });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBe(encoding);
      // Without vary, a shared cache could give the br copy to a client that accepts only gzip.
      expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      const body = await bytes(res);
      // The length must be that of the compressed bytes; the file's own length would leave the
      // client waiting for more.
      expect(Number(res.headers.get('content-length'))).toBe(body.length);
      // The script is 5621 characters, all ASCII, so the compressed body has to stay below about
      // 1405 bytes.
      expect(body.length).toBeLessThan(script.length / 4);
      expect(decode(body).toString('utf8')).toBe(script);
    },
  );

  it('sends the page compressed too, also at a deep link', async () => {
    // No file has this path, so index.html is sent, and it goes through the same compression.
    const res = await get(server(), '/home-view-route', { 'accept-encoding': 'gzip' });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(gunzipSync(await bytes(res)).toString('utf8')).toBe(html);
  });

  // Each row has a different reason for sending the file unchanged: the header, the size or the
  // type. In the last two br is accepted, so the header cannot be the cause.
  it.each([
    ['the browser accepts no encoding we make', '/assets/index-Bq3x8f2a.js', 'deflate'],
    ['the file is too small to gain', '/assets/tiny-Bq3x8f2a.js', 'br'],
    ['a picture in a compressed format', '/assets/images/logo.png', 'br'],
  ])('sends the file as it is when %s, with its length and a tag', async (_name, p, accept) => {
    const res = await get(server(), p, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBeNull();
    const body = await bytes(res);
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
    expect(res.headers.get('etag')).toMatch(/^"[\w-]+"$/);
  });

  it('gives each encoding of a file its own tag, the same on every request', async () => {
    const s = server();
    const tag = async (accept: string) =>
      (await get(s, '/assets/index-Bq3x8f2a.js', { 'accept-encoding': accept })).headers.get(
        'etag',
      );
    const [br, gzip, plain, brAgain] = [
      await tag('br'),
      await tag('gzip'),
      await tag('identity'),
      await tag('br'),
    ];
    // If two encodings shared a tag, a 304 could confirm a copy stored in the other encoding.
    expect(new Set([br, gzip, plain]).size).toBe(3);
    expect(brAgain).toBe(br);
    // Another server (a restart) tags the same bytes the same way.
    const other = await get(server(), '/assets/index-Bq3x8f2a.js', { 'accept-encoding': 'br' });
    // The tag must depend on the content and not on the running server, so that a browser's copies
    // stay valid across a restart.
    expect(other.headers.get('etag')).toBe(br);
  });

  it.each([
    ['a file without a hashed name', '/assets/images/logo.png'],
    ['the page', '/'],
    ['a compressed script', '/assets/index-Bq3x8f2a.js'],
  ])('answers 304 without a body to the tag it gave for %s', async (_name, p) => {
    const s = server();
    const first = await get(s, p, { 'accept-encoding': 'br' });
    const tag = first.headers.get('etag')!;
    // Sends the same accept-encoding as before, because the tag belongs to that encoding of the
    // file.
    const again = await get(s, p, { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(again.status).toBe(304);
    // The 304 repeats the tag, so the browser can go on using it for its stored copy.
    expect(again.headers.get('etag')).toBe(tag);
    expect((await bytes(again)).length).toBe(0);
    // A tag it no longer has (a new build of the file) gets the file.
    const stale = await get(s, p, { 'accept-encoding': 'br', 'if-none-match': '"old"' });
    expect(stale.status).toBe(200);
    expect((await bytes(stale)).length).toBeGreaterThan(0);
  });

  it('leaves HEAD, missing files and the small API answers as they were', async () => {
    const s = server();
    // The client accepts br, yet HEAD is answered without a content-encoding.
    const head = await get(s, '/assets/index-Bq3x8f2a.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers.get('content-encoding')).toBeNull();
    expect((await get(s, '/assets/missing-Bq3x8f2a.js', { 'accept-encoding': 'br' })).status).toBe(
      404,
    );
    const api = await get(s, '/api/v1/meta', { 'accept-encoding': 'br' });
    expect(api.status).toBe(200);
    expect(api.headers.get('content-encoding')).toBeNull();
  });
});

describe("the API's answers compressed as a host's front sends them", () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('a page of orders as %s, the same JSON once decoded', async (encoding, decode) => {
    // One server for the login and both pages, since a token is known only to the server that
    // issued it.
    const s = testServer();
    const token = await loginByEmail(s, 'driver@example.com', 'driver-pass-1');
    const page = (headers: Record<string, string>) =>
      s.app.request(`${API}/driver/preparing-orders?page=1`, {
        headers: { authorization: `Bearer ${token}`, ...headers },
      });
    // Without an accept-encoding header the answer comes uncompressed and serves as the reference.
    const plain = await page({});
    expect(plain.headers.get('content-encoding')).toBeNull();
    const text = await plain.text();
    // Guards the test itself: if the seed shrank, the page might become too small to compress and
    // the checks below would fail for the wrong reason.
    expect(text.length).toBeGreaterThan(4096);

    const packed = await page({ 'accept-encoding': encoding });
    expect(packed.status).toBe(200);
    expect(packed.headers.get('content-encoding')).toBe(encoding);
    expect(packed.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(packed.headers.get('content-type')).toMatch(/^application\/json/);
    const body = Buffer.from(await packed.arrayBuffer());
    expect(Number(packed.headers.get('content-length'))).toBe(body.length);
    // The text is counted in characters and the body in bytes. UTF-8 never needs fewer bytes than
    // there are characters here, so the real saving is at least two thirds.
    expect(body.length).toBeLessThan(text.length / 3);
    expect(JSON.parse(decode(body).toString('utf8'))).toEqual(JSON.parse(text));
  });
});
