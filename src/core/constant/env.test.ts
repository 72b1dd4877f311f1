import { describe, expect, it } from 'vitest';
import {
  BaseUrlError,
  BuildSettingError,
  DEFAULT_HTTP_TIMEOUT_MS,
  Flavor,
  FlavorConstants,
  checkedBaseUrl,
  checkedTimeoutMs,
  flavorNamed,
  httpTimeoutMs,
} from './env';

const settings = {
  productionBaseUrl: 'https://api.example.com/',
  developmentBaseUrl: 'https://dev.example.com/',
};

describe('FlavorConstants.of', () => {
  it.each([
    ['development', settings.developmentBaseUrl],
    ['Development', settings.developmentBaseUrl],
    ['DEVELOPMENT', settings.developmentBaseUrl],
    ['production', settings.productionBaseUrl],
    ['', settings.productionBaseUrl],
    [undefined, settings.productionBaseUrl],
    ['staging', settings.productionBaseUrl],
    ['development ', settings.productionBaseUrl],
  ])('flavour name %j talks to %s', (name, url) => {
    expect(FlavorConstants.of(name, settings).baseUrl).toBe(url);
  });

  it('development without its own URL uses the app origin', () => {
    const base = FlavorConstants.of('development', { origin: 'http://localhost:5173' });
    expect(base.baseUrl).toBe('http://localhost:5173/');
  });

  it('production without a URL is refused, naming the setting', () => {
    expect(() => FlavorConstants.of('production', {})).toThrow(/VITE_PRODUCTION_BASE_URL/);
  });
});

describe('flavorNamed', () => {
  it('matches without regard to case, and nothing else', () => {
    expect(flavorNamed('pRoDuCtIoN')).toBe(Flavor.production);
    expect(flavorNamed('dev')).toBeUndefined();
  });
});

describe('checkedBaseUrl', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com/'],
    ['https://api.example.com/base', 'https://api.example.com/base/'],
    ['https://api.example.com/base/', 'https://api.example.com/base/'],
    ['http://localhost:8080', 'http://localhost:8080/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['http://127.5.6.7/', 'http://127.5.6.7/'],
    ['http://[::1]:3000', 'http://[::1]:3000/'],
  ])('accepts %s as %s', (text, url) => {
    expect(checkedBaseUrl(text, 'URL')).toBe(url);
  });

  it.each([
    ['', /not set/],
    ['api.example.com', /not an absolute URL/],
    ['/relative/', /not an absolute URL/],
    ['http://api.example.com/', /must use https/],
    ['http://192.168.1.5:8080/', /must use https/],
    ['http://localhost.example.com/', /must use https/],
    ['ftp://api.example.com/', /must be an https URL/],
    ['https://api.example.com/?x=1', /query or a fragment/],
    ['https://driver:s3cret@api.example.com/', /must not carry a user name or password/],
    ['https://driver@api.example.com/', /must not carry a user name or password/],
  ])('refuses %j', (text, message) => {
    expect(() => checkedBaseUrl(text, 'URL')).toThrow(BaseUrlError);
    expect(() => checkedBaseUrl(text, 'URL')).toThrow(message);
  });

  it.each([
    'https://driver:s3cret@api.example.com/',
    'http://driver:s3cret@api.example.com/',
    'ftp://driver:s3cret@api.example.com/',
    'driver:s3cret@@',
  ])('never quotes a password in its message: %j', (text) => {
    expect(() => checkedBaseUrl(text, 'URL')).toThrow(BaseUrlError);
    expect(() => checkedBaseUrl(text, 'URL')).not.toThrow(/s3cret/);
  });

  describe('with plain http allowed on private networks (the development flavour)', () => {
    const rules = { privateNetworkHttp: true };
    it.each([
      'http://192.168.1.5:8787/',
      'http://10.0.0.2:8787/',
      'http://172.16.0.1/',
      'http://172.31.255.254/',
      'http://[fd12:3456::1]:8787/',
      'http://127.0.0.1:8787/',
    ])('accepts %s', (text) => {
      expect(checkedBaseUrl(text, 'URL', rules)).toBe(text);
    });

    it.each([
      'http://172.32.0.1/',
      'http://192.169.0.1/',
      'http://11.0.0.1/',
      'http://203.0.113.5:8787/',
      'http://dev.example.com/',
      'http://192.168.1.5.example.com/',
    ])('still refuses %s', (text) => {
      expect(() => checkedBaseUrl(text, 'URL', rules)).toThrow(/private-network/);
    });

    it("serves a phone that opens the app at the machine's address on the network", () => {
      const base = FlavorConstants.of('development', { origin: 'http://192.168.1.20:8787' });
      expect(base.baseUrl).toBe('http://192.168.1.20:8787/');
      expect(() =>
        FlavorConstants.of('production', { productionBaseUrl: 'http://192.168.1.20/' }),
      ).toThrow(BaseUrlError);
    });
  });
});

describe('the request time-out setting', () => {
  it.each([
    [undefined, 30_000],
    ['', 30_000],
    [' 45000 ', 45_000],
    ['1', 1],
  ])('%j gives %d ms', (text, ms) => {
    expect(checkedTimeoutMs(text, 'VITE_HTTP_TIMEOUT_MS')).toBe(ms);
    expect(httpTimeoutMs(text)).toBe(ms);
  });

  it.each(['0', '-5', '30s', '1.5', '1e4', '99999999999999999999'])(
    'refuses %j, naming the setting; the app then keeps the default',
    (text) => {
      expect(() => checkedTimeoutMs(text, 'VITE_HTTP_TIMEOUT_MS')).toThrow(BuildSettingError);
      expect(() => checkedTimeoutMs(text, 'VITE_HTTP_TIMEOUT_MS')).toThrow(/VITE_HTTP_TIMEOUT_MS/);
      expect(httpTimeoutMs(text)).toBe(DEFAULT_HTTP_TIMEOUT_MS);
    },
  );
});
