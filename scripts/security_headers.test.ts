// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, headersFile, type BuildEnvironment } from './security_headers';

/** The policy as a map from directive to its sources. */
function directives(env: BuildEnvironment): Map<string, string[]> {
  return new Map(
    contentSecurityPolicy(env)
      .split('; ')
      .map((part) => {
        const [name, ...sources] = part.split(' ');
        return [name, sources] as [string, string[]];
      }),
  );
}

const firebase = {
  VITE_FIREBASE_API_KEY: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_PROJECT_ID: 'orvane',
};

describe('the content security policy', () => {
  it.each<[string, BuildEnvironment, { connect: string[]; img: string[] }]>([
    [
      'production: its backend',
      { VITE_PRODUCTION_BASE_URL: 'https://api.orvane.example/v2/' },
      {
        connect: ["'self'", 'https://api.orvane.example'],
        img: ["'self'", 'data:', 'blob:', 'https://api.orvane.example'],
      },
    ],
    [
      'production with Firebase',
      { VITE_PRODUCTION_BASE_URL: 'https://api.orvane.example/', ...firebase },
      {
        connect: ["'self'", 'https://api.orvane.example', 'https://*.googleapis.com'],
        img: ["'self'", 'data:', 'blob:', 'https://api.orvane.example'],
      },
    ],
    [
      'Firebase half configured (no app id), which the app does not start',
      { ...firebase, VITE_FIREBASE_APP_ID: ' ', VITE_PRODUCTION_BASE_URL: 'https://a.example/' },
      {
        connect: ["'self'", 'https://a.example'],
        img: ["'self'", 'data:', 'blob:', 'https://a.example'],
      },
    ],
    [
      'development on its own origin',
      {
        VITE_FLAVOR: 'Development',
        VITE_DEVELOPMENT_BASE_URL: '',
        VITE_PRODUCTION_BASE_URL: 'https://a.example/',
      },
      { connect: ["'self'"], img: ["'self'", 'data:', 'blob:'] },
    ],
    [
      'development on a machine of the network',
      { VITE_FLAVOR: 'development', VITE_DEVELOPMENT_BASE_URL: 'http://192.168.1.20:8787/' },
      {
        connect: ["'self'", 'http://192.168.1.20:8787'],
        img: ["'self'", 'data:', 'blob:', 'http://192.168.1.20:8787'],
      },
    ],
    [
      'pictures on hosts of their own',
      {
        VITE_PRODUCTION_BASE_URL: 'https://api.orvane.example/',
        VITE_PICTURE_ORIGINS: 'https://img.orvane.example/vendors, https://cdn.example',
      },
      {
        connect: ["'self'", 'https://api.orvane.example'],
        img: ["'self'", 'data:', 'blob:', 'https://img.orvane.example', 'https://cdn.example'],
      },
    ],
  ])('%s', (_name, env, expected) => {
    const policy = directives(env);
    expect(policy.get('connect-src')).toEqual(expected.connect);
    expect(policy.get('img-src')).toEqual(expected.img);
  });

  it('allows scripts from the app only, never inline or eval, in every flavour', () => {
    for (const env of [{}, { VITE_FLAVOR: 'development' }, firebase]) {
      const policy = directives(env);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(contentSecurityPolicy(env)).not.toMatch(/unsafe-eval|wasm-unsafe-eval|\*;|\* /);
    }
  });

  it('stops the build on a picture address that is not http(s)', () => {
    expect(() => contentSecurityPolicy({ VITE_PICTURE_ORIGINS: 'javascript:alert(1)' })).toThrow(
      /VITE_PICTURE_ORIGINS/,
    );
  });
});

describe('the _headers file', () => {
  it('gives every path the policy and both other headers, and keeps the worker fresh', () => {
    const text = headersFile({ VITE_PRODUCTION_BASE_URL: 'https://api.orvane.example/' });
    const [all, worker] = text.trim().split('\n\n');
    expect(all.split('\n')).toEqual([
      '/*',
      `  Content-Security-Policy: ${contentSecurityPolicy({ VITE_PRODUCTION_BASE_URL: 'https://api.orvane.example/' })}`,
      '  Referrer-Policy: no-referrer',
      '  X-Content-Type-Options: nosniff',
    ]);
    expect(worker.split('\n')).toEqual(['/sw.js', '  Cache-Control: no-cache']);
  });
});
