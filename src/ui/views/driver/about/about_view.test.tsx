/*
 * Draws the about page and its two tabs over a backend whose routes each case picks, then reads
 * back roles, names and texts. `useAboutPage` runs in the body of a describe and returns the
 * function a case calls to set the routes, register a fake launcher and draw. Taps on link buttons
 * end in that launcher's `opened` list, so links can be compared without opening a page. The tabs
 * load their own models and show an indicator meanwhile, which is why cases first wait for a links
 * card or the maker's name.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { DEVELOPMENT_MAKER_LINKS, type MakerLinks } from '../../../../build_settings';
import { UrlLauncherService } from '../../../../core/services/url_launcher/url_launcher_service';
import { UrlLauncherServiceImpl } from '../../../../core/services/url_launcher/url_launcher_service_impl';
import { locator } from '../../../../locator';
import { FakeUrlLauncher } from '../../../../platform/url_launcher';
import { makePageAnswer, makeSettingMap, makeSettingMaps } from '../../../../test/fixtures';
import { useBackendWorld } from '../../../../test/backend_world';
import { renderScreen } from '../../../../test/render_screen';
import { json, on, type Route } from '../../../../test/view_model_world';
import { AboutAppView, appLinksLabel } from './about_app_view';
import { AboutNorquilTech, makerLinksLabel, makerName, makerText } from './about_norquil_tech';
import { AboutView } from './about_view';

/**
 * The routes a case gets when it names none; those about delays, failures or duplicate keys pass
 * their own list, which replaces this one.
 */
const allSettings = on('GET', '/settings', () => json(makePageAnswer(makeSettingMaps())));
// The web build's package information, as the test build defines it.
const versionLine = '(0)  v0.0.0-test ';

/** The page drawn over a backend with `routes`; links open in a fake launcher. */
function useAboutPage() {
  // Taken once per describe, outside the cases; `setUp` below runs anew for each draw, so no case
  // inherits another's routes.
  const world = useBackendWorld();
  return (ui: ReactNode, routes: Route[] = [allSettings]) => {
    world.setUp({ routes });
    const launcher = new FakeUrlLauncher();
    // `AboutModel.openLink` looks the service up at the moment of the tap, so the real service
    // runs here and just the platform launcher beneath it is replaced.
    locator.registerSingleton(UrlLauncherService, new UrlLauncherServiceImpl(launcher));
    renderScreen(ui, { route: 'AboutViewRoute', entryId: 3, root: false });
    return { world, launcher };
  };
}

/**
 * One `AboutModel.init` asks for the settings once, so this count tells how many models have
 * started loading.
 */
const settingsFetches = (requests: readonly string[]) =>
  requests.filter((r) => r === 'GET /settings').length;

/** The names of the link buttons in a links card, in order. */
const linkNames = (label: string) =>
  within(screen.getByRole('group', { name: label }))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('AboutView', () => {
  const show = useAboutPage();

  it('shows the two captions exactly, the app tab first; the maker tab is built when first shown', async () => {
    const { world } = show(<AboutView />);
    const tabs = screen.getAllByRole('tab');
    // The first caption ends in a space. `textContent` keeps it and the comparison is exact, so
    // trimming the caption in `aboutTabs` fails here.
    expect(tabs.map((t) => t.textContent)).toEqual(['عن التطبيق ', 'عن المبرمجين']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    // The card is drawn after the tab's model has loaded, so both requests are on record before
    // they are counted.
    await screen.findByRole('group', { name: appLinksLabel });
    // The page's model and the first tab's.
    expect(settingsFetches(world.requests)).toBe(2);
    expect(screen.queryByText(makerName)).toBeNull();

    // A tap goes through `select`, which sets the selection and opens the panel itself, so neither
    // depends on a scroll event. The maker tab then mounts with a model of its own: the third
    // fetch.
    await userEvent.click(tabs[1]);
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText(makerName)).toBeInTheDocument();
    expect(settingsFetches(world.requests)).toBe(3);
    // Back to the first tab: both stay built, nothing is fetched again.
    await userEvent.click(tabs[0]);
    // Entries of `opened` go from false to true and never back, so the maker tab stays mounted
    // with its loaded model while the first tab is selected.
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText(makerName)).toBeInTheDocument();
    expect(settingsFetches(world.requests)).toBe(3);
  });

  it('only the selected tab can be reached; a swipe that settles on the next panel selects it', async () => {
    show(<AboutView />);
    await screen.findByRole('group', { name: appLinksLabel });
    // One of the two panels is inert; `hidden: true` lists panels whether or not they count as
    // accessible, so both are found.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels.map((p) => p.hasAttribute('inert'))).toEqual([false, true]);

    const scroller = panels[0].parentElement!;
    // With a width of 0 `panelPosition` answers 0 whatever the offset, so the scroller is given a
    // width the offsets below can be divided by.
    Object.defineProperty(scroller, 'clientWidth', { value: 360, configurable: true });
    // Half way through the swipe: the maker tab is built so it does not show blank, but the
    // tab bar stays until the scroll settles past the middle.
    scroller.scrollLeft = -120;
    // 120 / 360 is about 0.33: its floor 0 and ceiling 1 are both opened, while rounding gives 0
    // and leaves the first caption selected. The offset is negative because the page reads right
    // to left; the sign is dropped.
    fireEvent.scroll(scroller);
    expect(await screen.findByText(makerName)).toBeInTheDocument();
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');

    scroller.scrollLeft = -360;
    // 360 / 360 is exactly 1. No caption was tapped, so `heading` is undefined and this scroll
    // already selects the second tab; the `scrollend` after it settles on the same panel.
    fireEvent.scroll(scroller);
    act(() => void scroller.dispatchEvent(new Event('scrollend')));
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
    expect(panels.map((p) => p.hasAttribute('inert'))).toEqual([true, false]);
  });
});

describe('AboutAppView', () => {
  const show = useAboutPage();

  it('shows only the loading indicator until the settings have come', async () => {
    // Assigned when the request reaches the route, so it can be called no earlier than that. Until
    // then the model's `loaded` stays false.
    let answer!: (response: Response) => void;
    show(<AboutAppView />, [
      on('GET', '/settings', () => new Promise<Response>((resolve) => (answer = resolve))),
    ]);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByRole('group')).toBeNull();
    answer(json(makePageAnswer(makeSettingMaps())));
    expect(await screen.findByRole('group', { name: appLinksLabel })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the logo, the version line, the about text and all five icons in order', async () => {
    show(<AboutAppView />);
    await screen.findByRole('group', { name: appLinksLabel });
    expect(screen.getByRole('img', { name: 'شعار التطبيق' })).toHaveAttribute(
      'src',
      '/assets/images/karvella_driver/logo.svg',
    );
    // Text queries collapse runs of spaces, so the element is found by its start and the two inner
    // spaces and the trailing one are compared through `textContent`.
    expect(screen.getByText(/^\(0\)/).textContent).toBe(versionLine);
    expect(screen.getByText('أورفان منصة لتوصيل الطلبات في ليبيا.')).toBeInTheDocument();
    expect(linkNames(appLinksLabel)).toEqual(['فيسبوك', 'إنستغرام', 'واتساب', 'تويتر', 'ماسنجر']);
  });

  it('each icon opens the value of the first setting with its key', async () => {
    const { launcher } = show(<AboutAppView />, [
      on('GET', '/settings', () =>
        json(
          makePageAnswer([
            makeSettingMap({ id: 1, key: 'app_whatsapp_url', value: 'https://wa.me/218910000001' }),
            makeSettingMap({ id: 2, key: 'app_facebook_url', value: 'https://facebook.com/first' }),
            makeSettingMap({ id: 3, key: 'app_facebook_url', value: 'https://facebook.com/later' }),
          ]),
        ),
      ),
    ]);
    await screen.findByRole('group', { name: appLinksLabel });
    // The answer lists WhatsApp before Facebook, yet Facebook's icon comes first: `appLinks` walks
    // `appLinkKeys`, not the settings. The three keys without a setting leave no gap.
    expect(linkNames(appLinksLabel)).toEqual(['فيسبوك', 'واتساب']);
    await userEvent.click(screen.getByRole('button', { name: 'واتساب' }));
    await userEvent.click(screen.getByRole('button', { name: 'فيسبوك' }));
    // `settingValue` stops at the first match, so the setting with id 2 wins over id 3. The order
    // here is that of the taps, not of the icons.
    expect(launcher.opened).toEqual(['https://wa.me/218910000001', 'https://facebook.com/first']);
  });

  it('a failed settings fetch: no text, an empty links card, the fixed characters of the version', async () => {
    show(<AboutAppView />, [on('GET', '/settings', () => json(null, 500))]);
    // `init` catches the failure and still sets `loaded`, so the card is drawn, with nothing in
    // it, instead of an endless indicator.
    const card = await screen.findByRole('group', { name: appLinksLabel });
    expect(within(card).queryAllByRole('button')).toEqual([]);
    // The settings are fetched before the package information within one `try`, so the failure
    // skips the second step and both version fields are still empty strings.
    expect(screen.getByText(/^\(\)/).textContent).toBe('()  v ');
    expect(screen.queryByText('أورفان منصة لتوصيل الطلبات في ليبيا.')).toBeNull();
  });
});

describe('AboutNorquilTech', () => {
  const show = useAboutPage();

  it('shows the loading indicator while its own model loads, then the fixed texts', async () => {
    let answer!: (response: Response) => void;
    const { world } = show(<AboutNorquilTech links={DEVELOPMENT_MAKER_LINKS} />, [
      on('GET', '/settings', () => new Promise<Response>((resolve) => (answer = resolve))),
    ]);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(makerName)).toBeNull();
    // A failure is answered on purpose: the maker's name and text do not come from the settings
    // and must appear all the same.
    answer(json(null, 500));
    expect(await screen.findByRole('heading', { name: makerName })).toBeInTheDocument();
    expect(screen.getByText(makerText)).toBeInTheDocument();
    expect(world.requests).toEqual(['GET /settings']);
  });

  it('the web address reads as its host; it and each page icon open the build settings links', async () => {
    const { launcher } = show(<AboutNorquilTech links={DEVELOPMENT_MAKER_LINKS} />);
    await screen.findByRole('group', { name: makerLinksLabel });
    expect(linkNames(makerLinksLabel)).toEqual(['فيسبوك', 'تويتر', 'ماسنجر']);
    await userEvent.click(screen.getByRole('button', { name: 'norquil.example' }));
    // The taps follow the order of the expected list below, so an icon wired to another page's
    // link shows up as a wrong position.
    for (const name of ['فيسبوك', 'تويتر', 'ماسنجر']) {
      await userEvent.click(screen.getByRole('button', { name }));
    }
    expect(launcher.opened).toEqual([
      DEVELOPMENT_MAKER_LINKS.web,
      DEVELOPMENT_MAKER_LINKS.facebook,
      DEVELOPMENT_MAKER_LINKS.twitter,
      DEVELOPMENT_MAKER_LINKS.messenger,
    ]);
  });

  // A row holds the case's name, the links passed in, the icon names expected in order, and
  // whether the web address is shown as a button.
  it.each<[string, MakerLinks, string[], boolean]>([
    ['no web site: no address line', { facebook: 'https://facebook.com/m' }, ['فيسبوك'], false],
    [
      'no Twitter page: the others close up',
      { web: 'https://maker.ly/', facebook: 'https://fb.com/m', messenger: 'https://m.me/m' },
      ['فيسبوك', 'ماسنجر'],
      true,
    ],
    ['no links at all: an empty card', {}, [], false],
  ])('%s', async (_case, links, names, address) => {
    show(<AboutNorquilTech links={links} />);
    await screen.findByRole('group', { name: makerLinksLabel });
    expect(linkNames(makerLinksLabel)).toEqual(names);
    expect(screen.queryByRole('button', { name: 'maker.ly' }) !== null).toBe(address);
  });
});
