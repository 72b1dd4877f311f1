// Serves the built app from a folder on the API's own origin, with the SPA
// fallback so that deep links such as /login load index.html.

import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { MiddlewareHandler } from 'hono';
import type { Env } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Hashed build output never changes under its name; everything else is revalidated. */
const LONG_CACHE = 'public, max-age=31536000, immutable';
const NO_CACHE = 'no-cache';
// The bundler names its output name-HASH.ext; pictures copied as they are keep plain names.
const HASHED = /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

const RESERVED = ['/api/', '/__dev/', '/static/vendors/'];

async function fileAt(file: string): Promise<Buffer | undefined> {
  try {
    return (await stat(file)).isFile() ? await readFile(file) : undefined;
  } catch {
    return undefined;
  }
}

export function staticSite(dir: string): MiddlewareHandler<Env> {
  const root = path.resolve(dir);
  return async function site(c, next) {
    const method = c.req.method;
    const urlPath = c.req.path;
    if ((method !== 'GET' && method !== 'HEAD') || RESERVED.some((p) => urlPath.startsWith(p))) {
      return next();
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return c.text('Bad Request', 400);
    }
    const file = path.resolve(root, `.${decoded}`);
    const inside = file === root || file.startsWith(root + path.sep);
    const send = (body: Buffer, name: string, cache: string) =>
      new Response(method === 'HEAD' ? null : new Uint8Array(body), {
        headers: {
          'content-type': TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
          'content-length': String(body.length),
          'cache-control': cache,
        },
      });

    if (inside && file !== root) {
      const body = await fileAt(file);
      if (body) {
        const hashed = urlPath.startsWith('/assets/') && HASHED.test(urlPath);
        return send(body, file, hashed ? LONG_CACHE : NO_CACHE);
      }
    }
    // A missing build file is an error, not a page: answering index.html would hide it.
    if (urlPath.startsWith('/assets/') || path.extname(decoded) !== '') return next();
    const index = await fileAt(path.join(root, 'index.html'));
    if (!index) return next();
    return send(index, 'index.html', NO_CACHE);
  };
}
