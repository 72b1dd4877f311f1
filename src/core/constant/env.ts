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

/**
 * The base URL as the endpoints need it: absolute, ending with "/".
 * Plain http is accepted only for a loopback host, so the bearer token never
 * crosses a network in clear text.
 */
export function checkedBaseUrl(text: string | undefined, setting: string): string {
  const value = (text ?? '').trim();
  if (value === '')
    throw new BaseUrlError(`${setting} is not set: the backend's base URL is needed`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BaseUrlError(`${setting} is not an absolute URL: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new BaseUrlError(`${setting} must be an https URL: ${value}`);
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw new BaseUrlError(
      `${setting} must use https (plain http is allowed for localhost only): ${value}`,
    );
  }
  if (url.search !== '' || url.hash !== '') {
    throw new BaseUrlError(`${setting} must not carry a query or a fragment: ${value}`);
  }
  return value.endsWith('/') ? value : value + '/';
}

/** The member whose name equals the text without regard to case, if exactly one does. */
export function flavorNamed(name: string | undefined): Flavor | undefined {
  const wanted = (name ?? '').toLowerCase();
  const matches = Object.values(Flavor).filter((f) => f.toLowerCase() === wanted);
  return matches.length === 1 ? matches[0] : undefined;
}

export class FlavorConstants {
  private constructor(readonly baseUrl: string) {}

  static _dev(settings: FlavorSettings = buildSettings()): FlavorConstants {
    const configured = settings.developmentBaseUrl?.trim();
    if (configured) {
      return new FlavorConstants(checkedBaseUrl(configured, 'VITE_DEVELOPMENT_BASE_URL'));
    }
    // Unset: the development backend is served on the app's own origin.
    return new FlavorConstants(
      checkedBaseUrl(settings.origin, 'VITE_DEVELOPMENT_BASE_URL (or the app origin)'),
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
