import { token } from '../locator';

/** Hands links to whatever the system has for them: the dialer, a maps app, a browser. */
export interface UrlLauncher {
  /** Whether something on the device would take the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; false when nothing took it. */
  open(url: string): Promise<boolean>;
}

export const UrlLauncher = token<UrlLauncher>('UrlLauncher');

/** Schemes that run code or read local data in the app's own context: never handed on. */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'file:',
]);

/** The link's scheme in lower case ("tel:", "https:"), or undefined when it is not absolute. */
export function schemeOf(url: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? match[1].toLowerCase() + ':' : undefined;
}

/** True for links no launcher may open, whatever the device says. */
export function isRefusedLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === undefined || REFUSED_SCHEMES.has(scheme);
}

/**
 * A launcher that opens nothing and remembers what it was given. `openable` decides what it
 * claims to handle (everything the real launchers would accept, by default); `failWith` makes
 * every call reject.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  openable: (url: string) => boolean = (url) => !isRefusedLink(url);
  failWith?: Error;

  async canOpen(url: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    this.checked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
