// Serves the built app from a folder on the API's own origin, with the SPA
// fallback so that deep links such as /login load index.html, and with the headers
// the build wrote for static hosts in its `_headers` file (its security policy).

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

/** Instructions for static hosts, not part of the site. */
const HOST_FILES = new Set(['/_headers', '/_redirects']);

/** Sent with every file even when the build has no `_headers`. */
const BASE_HEADERS: ReadonlyArray<[string, string]> = [
  ['x-content-type-options', 'nosniff'],
  ['referrer-policy', 'no-referrer'],
];

/** One rule of a `_headers` file: a path, where a final `*` stands for any rest, and its headers. */
export interface HeaderRule {
  readonly pattern: string;
  readonly headers: ReadonlyArray<[string, string]>;
}

/**
 * Reads the static hosts' `_headers` format: a line with a path starts a rule, the indented
 * `Name: value` lines below it are its headers; `#` starts a comment.
 */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: Array<{ pattern: string; headers: Array<[string, string]> }> = [];
  for (const raw of text.split(/\r?\n/)) {
    if (raw.trim() === '' || raw.trim().startsWith('#')) continue;
    if (!/^\s/.test(raw)) {
      rules.push({ pattern: raw.trim(), headers: [] });
      continue;
    }
    const colon = raw.indexOf(':');
    const rule = rules[rules.length - 1];
    if (!rule || colon < 0)
      throw new Error(`_headers: a header line outside a rule: ${raw.trim()}`);
    rule.headers.push([raw.slice(0, colon).trim().toLowerCase(), raw.slice(colon + 1).trim()]);
  }
  return rules;
}

function patternMatches(pattern: string, urlPath: string): boolean {
  return pattern.endsWith('*') ? urlPath.startsWith(pattern.slice(0, -1)) : urlPath === pattern;
}

/** The headers of every rule that matches the path, later rules winning. */
export function headersFor(rules: readonly HeaderRule[], urlPath: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const rule of rules) {
    if (!patternMatches(rule.pattern, urlPath)) continue;
    for (const [name, value] of rule.headers) out.set(name, value);
  }
  return out;
}

async function fileAt(file: string): Promise<Buffer | undefined> {
  try {
    return (await stat(file)).isFile() ? await readFile(file) : undefined;
  } catch {
    return undefined;
  }
}

export function staticSite(dir: string): MiddlewareHandler<Env> {
  const root = path.resolve(dir);
  const headersPath = path.join(root, '_headers');
  // Read again whenever a new build replaces the file.
  let read: { mtimeMs: number; rules: HeaderRule[] } | undefined;
  const headerRules = async (): Promise<HeaderRule[]> => {
    let mtimeMs: number;
    try {
      mtimeMs = (await stat(headersPath)).mtimeMs;
    } catch {
      read = undefined;
      return [];
    }
    if (read?.mtimeMs !== mtimeMs) {
      read = { mtimeMs, rules: parseHeadersFile(await readFile(headersPath, 'utf8')) };
    }
    return read.rules;
  };

  return async function site(c, next) {
    const method = c.req.method;
    const urlPath = c.req.path;
    if (
      (method !== 'GET' && method !== 'HEAD') ||
      RESERVED.some((p) => urlPath.startsWith(p)) ||
      HOST_FILES.has(urlPath)
    ) {
      return next();
    }
    const rules = await headerRules();
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return c.text('Bad Request', 400);
    }
    const file = path.resolve(root, `.${decoded}`);
    const inside = file === root || file.startsWith(root + path.sep);
    const send = (body: Buffer, name: string, cache: string) => {
      const headers = new Headers([
        ['content-type', TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream'],
        ['content-length', String(body.length)],
        ['cache-control', cache],
        ...BASE_HEADERS,
      ]);
      for (const [header, value] of headersFor(rules, urlPath)) headers.set(header, value);
      return new Response(method === 'HEAD' ? null : new Uint8Array(body), { headers });
    };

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
