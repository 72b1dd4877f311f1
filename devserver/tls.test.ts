// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { connect } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startDevServer } from './server';

function selfSigned() {
  const dir = mkdtempSync(join(tmpdir(), 'devserver-tls-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  return {
    key: readFileSync(join(dir, 'key.pem'), 'utf8'),
    cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
  };
}

describe('serving over HTTPS', () => {
  it('answers over HTTP/2 and closes with a session still open', async () => {
    const tls = selfSigned();
    const server = await startDevServer({ port: 0, quiet: true, tls });
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const session = connect(server.url, { ca: tls.cert });
    try {
      const status = await new Promise<number>((done, fail) => {
        const stream = session.request({ ':path': '/api/v1/meta' });
        stream.on('response', (headers) => done(Number(headers[':status'])));
        stream.on('error', fail);
        stream.resume();
      });
      expect(status).toBe(200);
      expect(session.alpnProtocol).toBe('h2');
    } finally {
      // The session is left open: close() must end it itself.
      await server.close();
      session.destroy();
    }
  });
});
