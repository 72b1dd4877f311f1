import { DEFAULT_MAPS_SITE, mapsSite } from './build_settings';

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
