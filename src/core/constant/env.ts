// Build flavours and where each one's backend lives.

export enum Flavor {
  development = 'development',
  production = 'production',
}

/** The build settings the flavours read; tests pass their own. */
export interface FlavorSettings {
  readonly productionBaseUrl?: string;
  readonly developmentBaseUrl?: string;
  /** The app's own origin; the development flavour falls back to it. */
  readonly origin?: string;
}

function buildSettings(): FlavorSettings {
  return {
    productionBaseUrl: import.meta.env.VITE_PRODUCTION_BASE_URL,
    developmentBaseUrl: import.meta.env.VITE_DEVELOPMENT_BASE_URL,
    origin: typeof window === 'undefined' ? undefined : window.location.origin,
  };
}

/** A build setting that the app cannot run with. */
export class BuildSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingError';
  }
}

/** A base URL that the app refuses to talk to. */
export class BaseUrlError extends BuildSettingError {
  constructor(message: string) {
    super(message);
    this.name = 'BaseUrlError';
  }
}

function isLoopback(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  // The URL parser has already normalised IPv4 forms such as 127.1.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** An address of a private network (RFC 1918, IPv6 unique-local): a phone on the same Wi-Fi. */
function isPrivateNetwork(hostname: string): boolean {
  const v4 = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(hostname);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  return /^\[f[cd][0-9a-f]{2}:/i.test(hostname);
}

/** The URL as a message may quote it: any user name or password hidden. */
function shown(url: URL): string {
  if (url.username === '' && url.password === '') return url.href;
  const copy = new URL(url.href);
  copy.username = '***';
  copy.password = '';
  return copy.href;
}

export interface BaseUrlRules {
  /**
   * Plain http is also accepted for private-network addresses (the development backend on
   * the developer's machine, reached from a phone on the same network).
   */
  readonly privateNetworkHttp?: boolean;
}

/**
 * The base URL as the endpoints need it: absolute, ending with "/", without credentials.
 * Plain http is accepted only for a loopback host (and, when the rules say so, a private
 * network), so the bearer token never crosses the internet in clear text.
 */
export function checkedBaseUrl(
  text: string | undefined,
  setting: string,
  rules: BaseUrlRules = {},
): string {
  const value = (text ?? '').trim();
  if (value === '')
    throw new BaseUrlError(`${setting} is not set: the backend's base URL is needed`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    // Not quoted: a text that is no URL may still hold a password.
    throw new BaseUrlError(`${setting} is not an absolute URL`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new BaseUrlError(
      `${setting} must not carry a user name or password (the app logs in with its own token): ${shown(url)}`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    // Not quoted: "user:password@host" reads as a URL of the scheme "user:".
    throw new BaseUrlError(`${setting} must be an https URL`);
  }
  const local = isLoopback(url.hostname);
  if (url.protocol === 'http:' && !local) {
    if (!(rules.privateNetworkHttp && isPrivateNetwork(url.hostname))) {
      const allowed = rules.privateNetworkHttp
        ? 'loopback and private-network hosts'
        : 'loopback hosts';
      throw new BaseUrlError(
        `${setting} must use https (plain http is allowed for ${allowed} only): ${shown(url)}`,
      );
    }
  }
  if (url.search !== '' || url.hash !== '') {
    throw new BaseUrlError(`${setting} must not carry a query or a fragment: ${shown(url)}`);
  }
  return value.endsWith('/') ? value : value + '/';
}

/** The member whose name equals the text without regard to case, if exactly one does. */
export function flavorNamed(name: string | undefined): Flavor | undefined {
  const wanted = (name ?? '').toLowerCase();
  const matches = Object.values(Flavor).filter((f) => f.toLowerCase() === wanted);
  return matches.length === 1 ? matches[0] : undefined;
}

const DEVELOPMENT_RULES: BaseUrlRules = { privateNetworkHttp: true };

export class FlavorConstants {
  private constructor(readonly baseUrl: string) {}

  static _dev(settings: FlavorSettings = buildSettings()): FlavorConstants {
    const configured = settings.developmentBaseUrl?.trim();
    if (configured) {
      return new FlavorConstants(
        checkedBaseUrl(configured, 'VITE_DEVELOPMENT_BASE_URL', DEVELOPMENT_RULES),
      );
    }
    // Unset: the development backend is served on the app's own origin.
    return new FlavorConstants(
      checkedBaseUrl(
        settings.origin,
        'VITE_DEVELOPMENT_BASE_URL (or the app origin)',
        DEVELOPMENT_RULES,
      ),
    );
  }

  static _prd(settings: FlavorSettings = buildSettings()): FlavorConstants {
    return new FlavorConstants(
      checkedBaseUrl(settings.productionBaseUrl, 'VITE_PRODUCTION_BASE_URL'),
    );
  }

  /** The constants of the build's flavour: development only when named so, else production. */
  static of(
    flavorName: string | undefined = import.meta.env.VITE_FLAVOR,
    settings: FlavorSettings = buildSettings(),
  ): FlavorConstants {
    return flavorNamed(flavorName) === Flavor.development
      ? FlavorConstants._dev(settings)
      : FlavorConstants._prd(settings);
  }
}

/** How long a request may go without its whole answer, when the build does not say. */
export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

/** A time-out setting: whole milliseconds, at least 1; empty or unset gives the default. */
export function checkedTimeoutMs(text: string | undefined, setting: string): number {
  const value = (text ?? '').trim();
  if (value === '') return DEFAULT_HTTP_TIMEOUT_MS;
  if (!/^\d+$/.test(value) || Number(value) < 1 || !Number.isSafeInteger(Number(value))) {
    throw new BuildSettingError(`${setting} must be a whole number of milliseconds: ${value}`);
  }
  return Number(value);
}

/** The build's request time-out (VITE_HTTP_TIMEOUT_MS); a value the build let through unread gives the default. */
export function httpTimeoutMs(
  text: string | undefined = import.meta.env.VITE_HTTP_TIMEOUT_MS,
): number {
  try {
    return checkedTimeoutMs(text, 'VITE_HTTP_TIMEOUT_MS');
  } catch {
    return DEFAULT_HTTP_TIMEOUT_MS;
  }
}

/** The build's VITE_* settings, as Vite reads them from the environment and .env files. */
export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/**
 * Checks the settings a build bakes in, so that a bad one fails the build instead of the
 * phone. Throws `BuildSettingError` for a setting the app would refuse or should never be
 * built with; answers warnings for what the app can only settle when it runs.
 */
export function checkBuildSettings(env: BuildEnvironment): { warnings: string[] } {
  const warnings: string[] = [];
  checkedTimeoutMs(env.VITE_HTTP_TIMEOUT_MS, 'VITE_HTTP_TIMEOUT_MS');
  if (flavorNamed(env.VITE_FLAVOR) === Flavor.development) {
    const configured = env.VITE_DEVELOPMENT_BASE_URL?.trim();
    // Unset, the app talks to its own origin, known only when it runs.
    if (configured) checkedBaseUrl(configured, 'VITE_DEVELOPMENT_BASE_URL', DEVELOPMENT_RULES);
  } else if (!env.VITE_PRODUCTION_BASE_URL?.trim()) {
    warnings.push(
      'VITE_PRODUCTION_BASE_URL is not set: this production build refuses to start until it is',
    );
  } else {
    checkedBaseUrl(env.VITE_PRODUCTION_BASE_URL, 'VITE_PRODUCTION_BASE_URL');
  }
  return { warnings };
}
