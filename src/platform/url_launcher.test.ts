import type { AppLauncherPlugin, CanOpenURLOptions, OpenURLOptions } from '@capacitor/app-launcher';
import { FakeUrlLauncher, isRefusedLink, schemeOf, type UrlLauncher } from './url_launcher';
import { CapacitorUrlLauncher, type WindowOpener } from './url_launcher_capacitor';

/**
 * The plugin as it behaves on Android 11 and later without manifest queries: the check knows
 * only installed package names it may see; opening starts a view intent for any link that
 * something handles.
 */
class AndroidAppLauncherStandIn implements Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> {
  /**
   * Links passed to the check and links actually started are kept apart, so a test can prove that
   * the check was skipped.
   */
  readonly asked: string[] = [];
  readonly started: string[] = [];
  visiblePackages = new Set<string>();
  /** Schemes some activity on the device takes. */
  handledSchemes = new Set(['https:', 'http:', 'tel:', 'geo:']);

  async canOpenUrl({ url }: CanOpenURLOptions) {
    this.asked.push(url);
    // The whole URL is looked up among package names, so with the set empty every link gets false,
    // even one that `openUrl` would start.
    return { value: this.visiblePackages.has(url) };
  }

  async openUrl({ url }: OpenURLOptions) {
    const scheme = schemeOf(url);
    // A link without a scheme, or with one nobody handles, isn't recorded in `started`; it yields
    // `completed: false` rather than an error.
    if (scheme === undefined || !this.handledSchemes.has(scheme)) return { completed: false };
    this.started.push(url);
    return { completed: true };
  }
}

class WindowStandIn implements WindowOpener {
  readonly calls: Array<[string, string | undefined, string | undefined]> = [];
  open(url?: string | URL, target?: string, features?: string): null {
    this.calls.push([String(url), target, features]);
    // A browser's `window.open` also returns null when `noopener` is given, so the launcher can't
    // take null as a failure.
    return null;
  }
}

interface Rig {
  launcher: UrlLauncher;
  /** Links that reached the system, in order. */
  opened(): string[];
}

const rigs: Array<[string, () => Rig]> = [
  [
    'fake',
    () => {
      const launcher = new FakeUrlLauncher();
      return { launcher, opened: () => launcher.opened };
    },
  ],
  [
    'Capacitor on Android',
    () => {
      const plugin = new AndroidAppLauncherStandIn();
      // What counts as opened here is what the plugin started; in the web rig it is what went to
      // `window.open`.
      return { launcher: new CapacitorUrlLauncher(plugin, true), opened: () => plugin.started };
    },
  ],
  [
    'Capacitor on the web',
    () => {
      const page = new WindowStandIn();
      const plugin = new AndroidAppLauncherStandIn();
      return {
        launcher: new CapacitorUrlLauncher(plugin, false, () => page),
        opened: () => page.calls.map(([url]) => url),
      };
    },
  ],
];

/**
 * The query is percent-encoded: `%3A` is the colon and `%2C` the comma of `loc:32.5,13.25`. The
 * link must arrive in exactly this form.
 */
const mapsLink = 'https://www.google.com/maps?q=loc%3A32.5%2C13.25';
const dialLink = 'tel:0912345678';

describe.each(rigs)('URL launcher contract: %s', (_name, makeRig) => {
  it.each([mapsLink, dialLink])('says %s can be opened and opens it', async (url) => {
    const { launcher, opened } = makeRig();
    expect(await launcher.canOpen(url)).toBe(true);
    expect(await launcher.open(url)).toBe(true);
    // Comparing the whole list also shows that `canOpen` opened nothing and that `open` did so
    // once.
    expect(opened()).toEqual([url]);
  });

  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['a script link in capitals with blanks', '  JavaScript:alert(1)'],
    ['a data link', 'data:text/html,<b>x</b>'],
    ['a relative link', '/maps?q=loc:1,2'],
    ['an empty link', ''],
  ])('refuses %s and hands nothing on', async (_case, url) => {
    const { launcher, opened } = makeRig();
    expect(await launcher.canOpen(url)).toBe(false);
    // `open` is called although `canOpen` said no, so it has to refuse by itself and not count on
    // callers asking first.
    expect(await launcher.open(url)).toBe(false);
    expect(opened()).toEqual([]);
  });
});

describe('CapacitorUrlLauncher on Android', () => {
  it('answers yes for maps and dialer links without the check that Android 11 hides them from', async () => {
    const plugin = new AndroidAppLauncherStandIn();
    const launcher = new CapacitorUrlLauncher(plugin, true);
    expect(await launcher.canOpen(mapsLink)).toBe(true);
    expect(await launcher.canOpen(dialLink)).toBe(true);
    expect(plugin.asked).toEqual([]);
  });

  it('asks the plugin about any other scheme', async () => {
    const plugin = new AndroidAppLauncherStandIn();
    const launcher = new CapacitorUrlLauncher(plugin, true);
    // The answer is the plugin's: `geo:` is among the handled schemes, but the check looks at the
    // visible packages, and there are none.
    expect(await launcher.canOpen('geo:32.5,13.25')).toBe(false);
    expect(await launcher.canOpen('whatsapp://send?phone=1')).toBe(false);
    expect(plugin.asked).toEqual(['geo:32.5,13.25', 'whatsapp://send?phone=1']);
  });

  it('reports a link that no app took', async () => {
    const plugin = new AndroidAppLauncherStandIn();
    plugin.handledSchemes.delete('tel:'); // a tablet without a dialer
    const launcher = new CapacitorUrlLauncher(plugin, true);
    // `completed: false` from the plugin has to come out as false, not as a rejection.
    expect(await launcher.open(dialLink)).toBe(false);
    expect(plugin.started).toEqual([]);
  });
});

describe('CapacitorUrlLauncher on the web', () => {
  it.each([
    [mapsLink, '_blank', 'noopener'],
    ['http://maps.example/maps?q=1', '_blank', 'noopener'],
    [dialLink, '_self', undefined],
    ['mailto:help@orvane.example', '_self', undefined],
  ])(
    'opens %s through window.open(url, %j, %j), never through the plugin',
    async (url, target, features) => {
      const page = new WindowStandIn();
      const plugin = new AndroidAppLauncherStandIn();
      const launcher = new CapacitorUrlLauncher(plugin, false, () => page);
      expect(await launcher.open(url)).toBe(true);
      // Web links go to a new tab with `noopener`, while `tel:` and `mailto:` stay in the current
      // one with no features, since another app takes them over and a new tab would be left blank.
      expect(page.calls).toEqual([[url, target, features]]);
      expect(plugin.asked).toEqual([]);
      expect(plugin.started).toEqual([]);
    },
  );

  it('does not claim app links a browser cannot follow', async () => {
    const page = new WindowStandIn();
    const launcher = new CapacitorUrlLauncher(new AndroidAppLauncherStandIn(), false, () => page);
    expect(await launcher.canOpen('geo:32.5,13.25')).toBe(false);
    // `geo:` isn't refused outright, as the Android setup passes it to the plugin; on the web the
    // launcher has to turn it down before `window.open` is reached.
    expect(await launcher.open('geo:32.5,13.25')).toBe(false);
    expect(page.calls).toEqual([]);
  });
});

describe('link schemes', () => {
  it.each([
    ['tel:0912345678', 'tel:', false],
    ['HTTPS://www.google.com/maps', 'https:', false],
    ['com.google.android.apps.maps', undefined, true],
    ['vbscript:msgbox', 'vbscript:', true],
    ['blob:https://app/1', 'blob:', true],
    ['file:///etc/passwd', 'file:', true],
  ])('%s: scheme %j, refused %j', (url, scheme, refused) => {
    expect(schemeOf(url)).toBe(scheme);
    expect(isRefusedLink(url)).toBe(refused);
  });
});
