// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { connect } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startDevServer } from './server';
import { localCertificate } from './tls';

describe('serving over HTTPS', () => {
  it('answers over HTTP/2 and closes with a session still open', async () => {
    // A new folder holds no key yet, so openssl makes a pair, valid for one day.
    const { key, cert } = localCertificate(mkdtempSync(join(tmpdir(), 'devserver-tls-')), 1);
    const tls = { key, cert };
    // Port 0 lets the system pick a free port, so the URL is matched by pattern.
    const server = await startDevServer({ port: 0, quiet: true, tls });
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    // A self-signed certificate is its own authority, so trusting it here lets verification stay
    // on.
    const session = connect(server.url, { ca: tls.cert });
    try {
      const status = await new Promise<number>((done, fail) => {
        const stream = session.request({ ':path': '/api/v1/meta' });
        stream.on('response', (headers) => done(Number(headers[':status'])));
        stream.on('error', fail);
        // Discards the body; unread data would keep the stream from ending.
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
