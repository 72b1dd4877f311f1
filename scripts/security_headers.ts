// The web build's security headers, made from its build settings: written by `vite build` to
// `_headers` in the build folder (the file static hosts read) and sent from there by the
// development backend.
import type { Plugin } from 'vite';

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/** Firebase's web APIs: installations, messaging registrations, remote config, auth tokens. */
export const FIREBASE_CONNECT_SOURCES = ['https://*.googleapis.com'] as const;

/** The origin of an http(s) URL, or undefined for anything else. */
function originOf(text: string | undefined): string | undefined {
  const value = text?.trim();
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function isDevelopment(env: BuildEnvironment): boolean {
  return (env.VITE_FLAVOR ?? '').trim().toLowerCase() === 'development';
}

/** The backend the build talks to; none when it is the app's own origin ('self' covers it). */
export function backendOrigin(env: BuildEnvironment): string | undefined {
  return originOf(
    isDevelopment(env) ? env.VITE_DEVELOPMENT_BASE_URL : env.VITE_PRODUCTION_BASE_URL,
  );
}

/** Where the pictures in the backend's answers live: VITE_PICTURE_ORIGINS, else the backend. */
export function pictureOrigins(env: BuildEnvironment): string[] {
  const listed = (env.VITE_PICTURE_ORIGINS ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((text) => {
      const origin = originOf(text);
      if (!origin) throw new Error(`VITE_PICTURE_ORIGINS: ${text} is not an http(s) address`);
      return origin;
    });
  if (listed.length > 0) return listed;
  const backend = backendOrigin(env);
  return backend ? [backend] : [];
}

/** The same test the app makes: Firebase is on when its key, app id and project id are set. */
export function firebaseConfigured(env: BuildEnvironment): boolean {
  return [env.VITE_FIREBASE_API_KEY, env.VITE_FIREBASE_APP_ID, env.VITE_FIREBASE_PROJECT_ID].every(
    (value) => (value ?? '').trim() !== '',
  );
}

const unique = (values: string[]) => [...new Set(values)];

/**
 * Scripts only from the app's own files (no inline script, no eval). Styles also inline: MUI's
 * style engine (Emotion) writes its rules into <style> elements while the app runs, which no
 * hash or fixed nonce can name. Connections to the app's origin, its backend and, when the build
 * has Firebase, Firebase's APIs; pictures also from the backend's picture addresses.
 */
export function contentSecurityPolicy(env: BuildEnvironment): string {
  const backend = backendOrigin(env);
  const connect = unique([
    "'self'",
    ...(backend ? [backend] : []),
    ...(firebaseConfigured(env) ? FIREBASE_CONNECT_SOURCES : []),
  ]);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'data:', 'blob:', ...pictureOrigins(env)])],
    // Vite inlines the smallest font files as data: addresses.
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Headers for every file of the build. */
export function securityHeaders(env: BuildEnvironment): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env),
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}

/**
 * The `_headers` file: a path pattern, then its headers indented below it. The service worker
 * is always fetched anew, so that a new version is found.
 */
export function headersFile(env: BuildEnvironment): string {
  const rules: Array<[string, Record<string, string>]> = [
    ['/*', securityHeaders(env)],
    ['/sw.js', { 'Cache-Control': 'no-cache' }],
  ];
  return (
    rules
      .map(
        ([pattern, headers]) =>
          `${pattern}\n${Object.entries(headers)
            .map(([name, value]) => `  ${name}: ${value}`)
            .join('\n')}`,
      )
      .join('\n\n') + '\n'
  );
}

/** Writes `_headers` into the build folder. */
export function securityHeadersPlugin(env: BuildEnvironment): Plugin {
  return {
    name: 'orvane-security-headers',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(env) });
    },
  };
}
