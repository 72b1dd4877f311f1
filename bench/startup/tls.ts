// A certificate of the bench's own for 127.0.0.1, so that both pages are served over HTTPS
// with HTTP/2 as a real host serves them. Chromium trusts exactly this certificate (by its key's
// hash), and the bench's own requests are checked against it.
import { execFileSync } from 'node:child_process';
import { request } from 'node:https';
import { localCertificate } from '../../devserver/tls';

export interface BenchTls {
  key: string;
  cert: string;
  /** The SHA-256 of the certificate's public key, base64: what Chromium is told to accept. */
  spki: string;
}

export function benchTls(dir: string): BenchTls {
  const { key, cert, certFile } = localCertificate(dir);
  const publicKey = execFileSync('openssl', ['x509', '-pubkey', '-noout', '-in', certFile]);
  const der = execFileSync('openssl', ['pkey', '-pubin', '-outform', 'der'], { input: publicKey });
  const spki = execFileSync('openssl', ['dgst', '-sha256', '-binary'], { input: der }).toString(
    'base64',
  );
  return { key, cert, spki };
}

/** GETs a URL of the bench's servers and reads the whole answer; HTTPS checked against `ca`. */
export function getAll(url: string, headers: Record<string, string>, ca?: string): Promise<void> {
  if (!url.startsWith('https:')) {
    return fetch(url, { headers }).then((answer) => answer.arrayBuffer().then(() => undefined));
  }
  return new Promise((done, fail) => {
    const req = request(url, { headers, ca }, (answer) => {
      answer.on('data', () => undefined);
      answer.on('end', () => done());
      answer.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}
