// A throwaway TLS certificate for loopback servers of tests and the bench, made
// by openssl for the run, so that nothing secret is kept in the repository.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A self-signed certificate for 127.0.0.1, valid for a day, written into
 * `dir`; `spki` is the SHA-256 of its public key, base64, which Chromium's
 * --ignore-certificate-errors-spki-list takes to trust it.
 */
export function throwawayCertificate(dir) {
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  // prettier-ignore
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1',
    '-addext', 'subjectAltName=IP:127.0.0.1',
  ], { stdio: 'ignore' });
  const publicKey = new X509Certificate(readFileSync(cert)).publicKey.export({
    type: 'spki',
    format: 'der',
  });
  return { key, cert, spki: createHash('sha256').update(publicKey).digest('base64') };
}
