/*
 * Checks the functions that turn build settings into links, with the settings passed in as
 * arguments. The tables cover unset, blank, malformed and non-web values, which fall back to a
 * default site or to no link, and the short text shown for an address.
 */
import {
  DEFAULT_MAPS_SITE,
  DEVELOPMENT_MAKER_LINKS,
  makerLinks,
  mapsSite,
  webAddressText,
} from './build_settings';

describe('mapsSite', () => {
  it.each<[string | undefined, string]>([
    [undefined, DEFAULT_MAPS_SITE],
    ['', DEFAULT_MAPS_SITE],
    ['   ', DEFAULT_MAPS_SITE],
    ['https://maps.example', 'https://maps.example'],
    ['https://maps.example/', 'https://maps.example'],
    [' https://maps.example/base/ ', 'https://maps.example/base'],
    ['https://maps.example/base?x=1#top', 'https://maps.example/base'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['javascript:alert(1)', DEFAULT_MAPS_SITE],
    ['maps.example', DEFAULT_MAPS_SITE], // not an absolute address
  ])('setting %j gives %j', (setting, site) => {
    expect(mapsSite(setting)).toBe(site);
  });

  it('defaults to the public Google site', () => {
    expect(DEFAULT_MAPS_SITE).toBe('https://www.google.com');
  });
});

describe('makerLinks', () => {
  const none = {
    VITE_MAKER_WEB_URL: undefined,
    VITE_MAKER_FACEBOOK_URL: undefined,
    VITE_MAKER_TWITTER_URL: undefined,
    VITE_MAKER_MESSENGER_URL: undefined,
  };

  it.each<[string, string | undefined, string | undefined]>([
    ['an https address is kept', 'https://maker.ly/', 'https://maker.ly/'],
    ['blanks around it are dropped', '  https://maker.ly/about ', 'https://maker.ly/about'],
    ['plain http is a web address too', 'http://maker.ly/', 'http://maker.ly/'],
    ['unset is no link', undefined, undefined],
    ['empty is no link', '', undefined],
    ['a script link is never opened', 'javascript:alert(1)', undefined],
    ['a host without a scheme is no address', 'maker.ly', undefined],
  ])('production build: %s', (_case, setting, link) => {
    // 'javascript:alert(1)' parses as a URL and is dropped for its protocol, while 'maker.ly'
    // makes the URL constructor throw; both end as undefined. One link can stand for the four,
    // since they all go through the same pick.
    expect(makerLinks({ ...none, VITE_MAKER_FACEBOOK_URL: setting }, false).facebook).toBe(link);
  });

  it('a development build fills only the links left out with the demo ones', () => {
    const links = makerLinks({ ...none, VITE_MAKER_TWITTER_URL: 'https://x.com/maker' }, true);
    expect(links).toEqual({ ...DEVELOPMENT_MAKER_LINKS, twitter: 'https://x.com/maker' });
  });

  it('a production build without settings has no maker links at all', () => {
    expect(makerLinks(none, false)).toEqual({
      web: undefined,
      facebook: undefined,
      twitter: undefined,
      messenger: undefined,
    });
  });
});

describe('webAddressText', () => {
  it.each([
    ['https://www.norquil.example/', 'norquil.example'],
    ['https://norquil.example/ar/about?x=1', 'norquil.example'],
    ['http://studio.norquil.example:8080/', 'studio.norquil.example'],
  ])('%s reads as %s', (url, text) => {
    expect(webAddressText(url)).toBe(text);
  });
});
