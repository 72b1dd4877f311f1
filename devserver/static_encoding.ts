// What a real host does with the built app's files: every answer carries a validator (an ETag,
// so a file without a hashed name is asked again for a 304 and no bytes), and text goes out
// compressed, brotli or gzip as the browser accepts, each file compressed once.

import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import type { Env } from './http';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Types worth compressing; pictures and fonts in binary formats are compressed already. */
const COMPRESSIBLE =
  /^(?:text\/|image\/svg\+xml|image\/x-icon|application\/(?:json|manifest\+json|javascript|wasm|xml))/i;

/** Under this, the compressed answer saves less than its headers cost. */
export const MIN_COMPRESSED_BYTES = 1024;

/** How much compressed output is kept: a few builds of the app. */
const CACHE_BYTES = 64 * 1024 * 1024;

/**
 * The encoding to answer with, from Accept-Encoding: the highest q-value among brotli and
 * gzip, brotli on a tie; identity when neither is accepted (q=0 refuses).
 */
export function chooseEncoding(acceptEncoding: string | null | undefined): Encoding {
  const q = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (!name) continue;
    const given = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = given === undefined ? 1 : Number(given.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string) => q.get(name) ?? (q.has('*') ? q.get('*')! : 0);
  const br = weight('br');
  const gzip = weight('gzip');
  if (br <= 0 && gzip <= 0) return 'identity';
  return br >= gzip ? 'br' : 'gzip';
}

/** A strong tag for the file's bytes, one per encoding (each is a different representation). */
export function entityTag(body: Uint8Array, encoding: Encoding): string {
  const hash = createHash('sha1').update(body).digest('base64url');
  return `"${hash}${encoding === 'br' ? '-br' : encoding === 'gzip' ? '-gz' : ''}"`;
}

/** Whether If-None-Match names the tag (weak comparison, as for GET). */
export function tagMatches(ifNoneMatch: string | null | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === tag);
}

/** Files are compressed once and kept, so as hard as can be; answers each time, as hosts do. */
function compress(
  body: Uint8Array,
  encoding: Exclude<Encoding, 'identity'>,
  effort: 'file' | 'answer' = 'file',
): Uint8Array {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: effort === 'file' ? constants.BROTLI_MAX_QUALITY : 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: effort === 'file' ? 9 : 6 });
}

/** Compressed bodies by tag, oldest dropped first past CACHE_BYTES. */
export class EncodedCache {
  private readonly entries = new Map<string, Uint8Array>();
  private bytes = 0;

  get(tag: string, make: () => Uint8Array): Uint8Array {
    const kept = this.entries.get(tag);
    if (kept) return kept;
    const made = make();
    this.entries.set(tag, made);
    this.bytes += made.length;
    for (const [key, value] of this.entries) {
      if (this.bytes <= CACHE_BYTES) break;
      this.entries.delete(key);
      this.bytes -= value.length;
    }
    return made;
  }
}

/**
 * The static answer as a host sends it: with its ETag, a 304 when the browser holds that tag,
 * and compressed when its type and size are worth it and the browser accepts it. Other
 * answers (not a 200 to GET, or encoded already) pass unchanged.
 */
export async function encodeAnswer(
  request: Request,
  answer: Response,
  cache: EncodedCache = new EncodedCache(),
): Promise<Response> {
  if (request.method !== 'GET' || answer.status !== 200 || answer.headers.has('content-encoding')) {
    return answer;
  }
  const body = new Uint8Array(await answer.arrayBuffer());
  const headers = new Headers(answer.headers);
  const compressible =
    COMPRESSIBLE.test(headers.get('content-type') ?? '') && body.length >= MIN_COMPRESSED_BYTES;
  const encoding = compressible
    ? chooseEncoding(request.headers.get('accept-encoding'))
    : 'identity';
  const tag = entityTag(body, encoding);
  headers.set('etag', tag);
  if (compressible) headers.append('vary', 'Accept-Encoding');
  if (tagMatches(request.headers.get('if-none-match'), tag)) {
    headers.delete('content-length');
    return new Response(null, { status: 304, headers });
  }
  const sent = encoding === 'identity' ? body : cache.get(tag, () => compress(body, encoding));
  if (encoding !== 'identity') headers.set('content-encoding', encoding);
  headers.set('content-length', String(sent.length));
  return new Response(new Uint8Array(sent), { status: 200, headers });
}

/** Wraps the static site's handler so that what it answers goes out as encodeAnswer makes it. */
export function encodedStatic(site: MiddlewareHandler<Env>): MiddlewareHandler<Env> {
  const cache = new EncodedCache();
  return async (c, next) => {
    const answer = await site(c, next);
    return answer instanceof Response ? encodeAnswer(c.req.raw, answer, cache) : answer;
  };
}

/**
 * The API's JSON answers compressed as a host's front compresses them, brotli or gzip as the
 * browser accepts (a page of orders is many times smaller so). Small answers, streams and
 * answers that never went out (a dropped connection) pass unchanged.
 */
export function compressedAnswers(): MiddlewareHandler<Env> {
  return async (c, next) => {
    await next();
    const answer = c.res;
    if (
      c.req.method === 'HEAD' ||
      answer.headers.has('content-encoding') ||
      !/^application\/json\b/i.test(answer.headers.get('content-type') ?? '')
    ) {
      return;
    }
    const body = new Uint8Array(await answer.clone().arrayBuffer());
    if (body.length < MIN_COMPRESSED_BYTES) return;
    const headers = new Headers(answer.headers);
    headers.append('vary', 'Accept-Encoding');
    const encoding = chooseEncoding(c.req.header('accept-encoding'));
    const sent = encoding === 'identity' ? body : compress(body, encoding, 'answer');
    if (encoding !== 'identity') headers.set('content-encoding', encoding);
    headers.set('content-length', String(sent.length));
    // Cleared first: a new answer set over the old one would take the old one's headers back.
    c.res = undefined;
    c.res = new Response(new Uint8Array(sent), {
      status: answer.status,
      statusText: answer.statusText,
      headers,
    });
  };
}
