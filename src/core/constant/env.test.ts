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
  ])('refuses %j', (text, message) => {
    expect(() => checkedBaseUrl(text, 'URL')).toThrow(BaseUrlError);
    expect(() => checkedBaseUrl(text, 'URL')).toThrow(message);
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
