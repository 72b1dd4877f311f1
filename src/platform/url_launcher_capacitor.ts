import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { isRefusedLink, schemeOf, type UrlLauncher } from './url_launcher';

type Plugin = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/** What the web build opens links through: the page's window. */
export type WindowOpener = Pick<Window, 'open'>;

/**
 * Schemes every phone takes. On Android 11 and later the plugin's check goes through the
 * package manager, which hides other apps unless the manifest lists them, so it answers false
 * for a maps link or a tel: link although a browser and the dialer open them; opening itself is
 * not filtered. These are not asked about, and open() still reports when nothing took one.
 */
const ALWAYS_HANDLED_NATIVE: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:']);

/** Links a browser opens in a new tab, the page staying where it is. */
const WEB_TAB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
/** Links a browser hands to the system (dialer, mail, messages) without leaving the page. */
const WEB_HANDOFF_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'mailto:', 'sms:']);

/**
 * Links over @capacitor/app-launcher on Android and iOS. On the web every link goes through
 * `window.open`: http(s) as `open(url, '_blank', 'noopener')`, tel:, mailto: and sms: as
 * `open(url, '_self')` (the browser passes them to the system and the app stays loaded).
 * Keeping it to that one call lets a test page replace `window.open` and see every link.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(
    private readonly plugin: Plugin = AppLauncher,
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly opener: () => WindowOpener = () => window,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    if (isRefusedLink(url)) return false;
    const scheme = schemeOf(url)!;
    if (!this.native) return WEB_TAB_SCHEMES.has(scheme) || WEB_HANDOFF_SCHEMES.has(scheme);
    if (ALWAYS_HANDLED_NATIVE.has(scheme)) return true;
    const { value } = await this.plugin.canOpenUrl({ url });
    return value;
  }

  async open(url: string): Promise<boolean> {
    if (isRefusedLink(url)) return false;
    if (this.native) {
      const { completed } = await this.plugin.openUrl({ url });
      return completed;
    }
    const scheme = schemeOf(url)!;
    if (WEB_TAB_SCHEMES.has(scheme)) {
      // noopener: the opened site gets no handle on the app's window (and open() returns null).
      this.opener().open(url, '_blank', 'noopener');
      return true;
    }
    if (WEB_HANDOFF_SCHEMES.has(scheme)) {
      this.opener().open(url, '_self');
      return true;
    }
    return false;
  }
}
