// @vitest-environment node
// The build settings as `vite build` meets them: through the project's Vite configuration.
import { fileURLToPath } from 'node:url';
import { build, resolveConfig } from 'vite';

const configFile = fileURLToPath(new URL('../../../vite.config.ts', import.meta.url));
const KEYS = [
  'VITE_FLAVOR',
  'VITE_PRODUCTION_BASE_URL',
  'VITE_DEVELOPMENT_BASE_URL',
  'VITE_HTTP_TIMEOUT_MS',
];

let saved: Record<string, string | undefined>;
beforeEach(() => {
  saved = Object.fromEntries(KEYS.map((key) => [key, process.env[key]]));
  for (const key of KEYS) delete process.env[key];
});
afterEach(() => {
  for (const key of KEYS) {
    if (saved[key] === undefined) delete process.env[key];
    else process.env[key] = saved[key];
  }
});

function configure(settings: Record<string, string>, command: 'build' | 'serve' = 'build') {
  Object.assign(process.env, settings);
  return resolveConfig({ configFile, logLevel: 'silent' }, command, 'production');
}

describe('the settings of a build', () => {
  it('a production build with an http base URL fails `vite build`, naming the setting', async () => {
    process.env.VITE_PRODUCTION_BASE_URL = 'http://api.orvane.example/';
    await expect(
      build({ configFile, logLevel: 'silent', build: { write: false } }),
    ).rejects.toThrow(
      'Build settings: VITE_PRODUCTION_BASE_URL must use https (plain http is allowed for loopback hosts only): http://api.orvane.example/',
    );
  });

  it.each([
    [
      'production, a user name and password',
      { VITE_PRODUCTION_BASE_URL: 'https://ops:hunter2@api.orvane.example/' },
      /user name or password/,
    ],
    [
      'production, http on a private network',
      { VITE_PRODUCTION_BASE_URL: 'http://192.168.1.5/' },
      /must use https/,
    ],
    [
      'production, not a URL',
      { VITE_PRODUCTION_BASE_URL: 'api.orvane.example' },
      /not an absolute URL/,
    ],
    [
      'development, http on the internet',
      { VITE_FLAVOR: 'Development', VITE_DEVELOPMENT_BASE_URL: 'http://203.0.113.5:8787/' },
      /loopback and private-network hosts only/,
    ],
    [
      'a time-out that is not a number',
      { VITE_PRODUCTION_BASE_URL: 'https://api.orvane.example/', VITE_HTTP_TIMEOUT_MS: '30s' },
      /VITE_HTTP_TIMEOUT_MS/,
    ],
  ])('fails for %s', async (_name, settings, message) => {
    const failure = configure(settings);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toThrow(/hunter2/);
  });

  it.each([
    ['production over https', { VITE_PRODUCTION_BASE_URL: 'https://api.orvane.example/' }],
    ['production on loopback', { VITE_PRODUCTION_BASE_URL: 'http://127.0.0.1:8787/' }],
    [
      'development on a private network',
      { VITE_FLAVOR: 'development', VITE_DEVELOPMENT_BASE_URL: 'http://192.168.1.5:8787/' },
    ],
    [
      'development on its own origin',
      { VITE_FLAVOR: 'development', VITE_DEVELOPMENT_BASE_URL: '' },
    ],
  ])('passes for %s', async (_name, settings) => {
    await expect(configure(settings)).resolves.toBeDefined();
  });

  it('warns, and builds, when the production base URL is not set', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(configure({})).resolves.toBeDefined();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/VITE_PRODUCTION_BASE_URL is not set/));
  });

  it('leaves the development server alone', async () => {
    await expect(
      configure({ VITE_PRODUCTION_BASE_URL: 'http://api.orvane.example/' }, 'serve'),
    ).resolves.toBeDefined();
  });
});
