/*
 * Checks the model behind the about screen: how init loads the settings and then the package
 * information, and what links, about text and version line it derives from them. The settings come
 * from a scripted backend route, while the package read is a function passed to the constructor,
 * so a test can delay it, fail it or see that it was not called. The last group feeds in chosen
 * settings, including duplicates and blanks, and opens links through a fake platform launcher.
 */
import { captureLogs } from '../../../../test/backend_layer/fakes';
import { UrlLauncherService } from '../../../../core/services/url_launcher/url_launcher_service';
import { UrlLauncherServiceImpl } from '../../../../core/services/url_launcher/url_launcher_service_impl';
import { locator } from '../../../../locator';
import type { PackageInfo } from '../../../../core/services/app_info/app_info_service';
import { FakeUrlLauncher } from '../../../../platform/url_launcher';
import { makePageAnswer, makeSettingMap, makeSettingMaps } from '../../../../test/fixtures';
import { useBackendWorld } from '../../../../test/backend_world';
import { json, on, type Route } from '../../../../test/view_model_world';
import { AboutModel } from './about_model';

const info: PackageInfo = { appName: 'Orvane driver', version: '1.4.2', buildNumber: '37' };

/** Answers the settings request with these [key, value] pairs, in this order. */
function settings(...entries: Array<[string, string | null]>): Route {
  // Ids are numbered from 1 by position, and the pairs keep the given order, so a test decides
  // which of two equal keys comes first.
  return on('GET', '/settings', () =>
    json(
      makePageAnswer(entries.map(([key, value], i) => makeSettingMap({ id: i + 1, key, value }))),
    ),
  );
}

/**
 * A promise settled by hand from outside. The promise executor runs at once, so resolve is
 * assigned before the return, which is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('AboutModel.init', () => {
  const world = useBackendWorld();

  it('asks for every setting in one page, then reads the package information', async () => {
    let query: Record<string, string> = {};
    world.setUp({
      routes: [
        (request, url) => {
          // Returning undefined leaves other requests unanswered by this route. The full path is
          // compared here, while the world's request log uses the short form without the prefix.
          if (url.pathname !== '/api/v1/settings') return undefined;
          query = Object.fromEntries(url.searchParams);
          return json(makePageAnswer(makeSettingMaps()));
        },
      ],
    });
    const order: string[] = [];
    const model = new AboutModel(async () => {
      // Notes how many requests had been made when the package read began: 1 shows that the
      // settings were asked for first.
      order.push(`package info after ${world.requests.length} request(s)`);
      return info;
    });
    await model.init();
    expect(world.requests).toEqual(['GET /settings']);
    expect(query).toEqual({ paginate: '100000' });
    expect(order).toEqual(['package info after 1 request(s)']);
    expect(model.settings).toHaveLength(6);
    expect(model.packageInfo).toEqual(info);
    expect([model.versionName, model.buildNumber]).toEqual(['1.4.2', '37']);
    // The build number stands in brackets before the version, and the spaces are part of the
    // expected text. With both values empty the same pattern gives the bare "()  v " seen in the
    // failure tests.
    expect(model.versionLine).toBe('(37)  v1.4.2 ');
    expect(model.aboutText).toBe('أورفان منصة لتوصيل الطلبات في ليبيا.');
  });

  it('stays busy until both the settings and the package information are read', async () => {
    world.setUp({ routes: [settings(['about', 'نص'])] });
    const reading = deferred<PackageInfo>();
    const model = new AboutModel(() => reading.promise);
    const busy: boolean[] = [];
    model.addListener(() => busy.push(model.busy));
    const done = model.init();
    // Waits for the point where the settings are in but the package read is still held open; busy
    // must not have been cleared by then.
    await vi.waitFor(() => expect(model.settings).toHaveLength(1));
    expect([model.busy, model.loaded]).toEqual([true, false]);
    reading.resolve(info);
    await done;
    // Two notifications in all: one when loading starts and one when both reads are done.
    expect(busy).toEqual([true, false]);
    expect([model.busy, model.loaded]).toEqual([false, true]);
  });

  // The last column is the connection state. With no connection the route list is empty, because
  // no request is expected to go out. In the third case one numeric value among otherwise valid
  // settings is enough to lose the whole list.
  it.each<[string, Route[], boolean]>([
    ['an error answer', [on('GET', '/settings', () => json(null, 500))], true],
    ['no connection', [], false],
    [
      'a setting whose value is a number, which fails the whole list',
      [
        on('GET', '/settings', () =>
          json(makePageAnswer([makeSettingMap({ key: 'about' }), makeSettingMap({ value: 5 })])),
        ),
      ],
      true,
    ],
  ])(
    'a failed settings fetch (%s) is printed; no settings and an empty version',
    async (_case, routes, connected) => {
      world.setUp({ routes });
      world.connectivity.connected = connected;
      const readPackageInfo = vi.fn(async () => info);
      const model = new AboutModel(readPackageInfo);
      const logs = captureLogs();
      await model.init();
      logs.stop();
      expect(world.requests).toEqual(connected ? ['GET /settings'] : []);
      expect(logs.lines.some((line) => line.startsWith('console: '))).toBe(true);
      // The package read comes after the settings, so a failure there means it is not reached and
      // the version stays empty.
      expect(readPackageInfo).not.toHaveBeenCalled();
      expect(model.settings).toEqual([]);
      expect(model.aboutText).toBe('');
      expect(model.appLinks).toEqual([]);
      expect(model.versionLine).toBe('()  v ');
      // loaded means that init has finished, not that there is data: it becomes true after a
      // failure too.
      expect([model.busy, model.loaded]).toEqual([false, true]);
    },
  );

  it('a failed package read keeps the settings already read', async () => {
    world.setUp({
      routes: [settings(['about', 'نص التطبيق'], ['app_facebook_url', 'https://fb.test/o'])],
    });
    // The package read rejects after the settings have been stored. init still resolves, the about
    // text and links remain, and only the version line is empty.
    const model = new AboutModel(() => Promise.reject(new Error('no plugin')));
    await model.init();
    expect(model.aboutText).toBe('نص التطبيق');
    expect(model.appLinks).toEqual([{ key: 'app_facebook_url', url: 'https://fb.test/o' }]);
    expect(model.versionLine).toBe('()  v ');
    expect(model.busy).toBe(false);
  });

  it('a reply after the screen closed draws nothing and does not fail', async () => {
    world.setUp({ routes: [settings(['about', 'نص'])] });
    const model = new AboutModel(async () => info);
    const draws = vi.fn();
    model.addListener(draws);
    // Not awaited, so that the model is disposed while the settings reply is still on its way.
    const done = model.init();
    model.dispose();
    await expect(done).resolves.toBeUndefined();
    // The one draw is the busy notice sent as init starts; the reply after dispose must add no
    // second one.
    expect(draws).toHaveBeenCalledTimes(1);
  });
});

describe('AboutModel links and texts', () => {
  const world = useBackendWorld();

  // Each row gives the settings in backend order and the expected links as "key url" in icon
  // order. The first setting of a key is picked before blanks are dropped: with "  " followed by a
  // full Instagram address, the blank one wins and the icon is left out. A null value gives no
  // icon either.
  it.each<[string, Array<[string, string | null]>, string[]]>([
    ['none configured: no icons', [['about', 'نص']], []],
    [
      'all five, in the icons order whatever the backend order',
      [
        ['app_messenger_url', 'https://m.me/o'],
        ['app_twitter_url', 'https://twitter.com/o'],
        ['app_whatsapp_url', 'https://wa.me/218910000000'],
        ['app_instagram_url', 'https://instagram.com/o'],
        ['app_facebook_url', 'https://facebook.com/o'],
      ],
      [
        'app_facebook_url https://facebook.com/o',
        'app_instagram_url https://instagram.com/o',
        'app_whatsapp_url https://wa.me/218910000000',
        'app_twitter_url https://twitter.com/o',
        'app_messenger_url https://m.me/o',
      ],
    ],
    [
      'one missing: the others close up',
      [
        ['app_facebook_url', 'https://facebook.com/o'],
        ['app_whatsapp_url', 'https://wa.me/218910000000'],
      ],
      ['app_facebook_url https://facebook.com/o', 'app_whatsapp_url https://wa.me/218910000000'],
    ],
    [
      'a key twice: the first setting wins',
      [
        ['app_twitter_url', 'https://twitter.com/first'],
        ['app_twitter_url', 'https://twitter.com/second'],
      ],
      ['app_twitter_url https://twitter.com/first'],
    ],
    [
      'an empty first value gives no icon, even with a later full one',
      [
        ['app_instagram_url', '  '],
        ['app_instagram_url', 'https://instagram.com/o'],
        ['app_messenger_url', null],
      ],
      [],
    ],
    ['other keys are no links', [['support_phone', '218913000000']], []],
  ])('%s', async (_case, entries, links) => {
    world.setUp({ routes: [settings(...entries)] });
    const model = new AboutModel(async () => info);
    await model.init();
    expect(model.appLinks.map((link) => `${link.key} ${link.url}`)).toEqual(links);
  });

  // The first about setting counts, as with the links; a missing setting and one with a null value
  // both give an empty string.
  it.each<[string, Array<[string, string | null]>, string]>([
    ['no about setting: the empty text', [['app_facebook_url', 'https://facebook.com/o']], ''],
    [
      'the first about setting',
      [
        ['about', 'الأول'],
        ['about', 'الثاني'],
      ],
      'الأول',
    ],
    ['an about setting without a value', [['about', null]], ''],
  ])('about text: %s', async (_case, entries, text) => {
    world.setUp({ routes: [settings(...entries)] });
    const model = new AboutModel(async () => info);
    await model.init();
    expect(model.aboutText).toBe(text);
  });

  it('opens a link through the URL launcher, and never a script link', async () => {
    const launcher = new FakeUrlLauncher();
    // The real service implementation runs over a fake platform launcher, so the fake's list holds
    // just what would have reached the platform.
    locator.registerSingleton(UrlLauncherService, new UrlLauncherServiceImpl(launcher));
    const model = new AboutModel(async () => info);
    expect(await model.openLink('https://facebook.com/o')).toBe(true);
    // The refusal shows twice: the call gives false, and the launcher's list below holds only the
    // https link.
    expect(await model.openLink('javascript:alert(1)')).toBe(false);
    expect(launcher.opened).toEqual(['https://facebook.com/o']);
  });
});
