// A throwaway TLS certificate for loopback servers of tests and the bench, made
// by openssl for the run, so that nothing secret is kept in the repository.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The SHA-256 of a certificate's public key, base64: what Chromium's
 * --ignore-certificate-errors-spki-list takes to trust it.
 */
export function spkiOf(certFile) {
  const publicKey = new X509Certificate(readFileSync(certFile)).publicKey.export({
    type: 'spki',
    format: 'der',
  });
  return createHash('sha256').update(publicKey).digest('base64');
}

/**
 * A self-signed certificate for 127.0.0.1, valid for a day, written into
 * `dir` as cert.pem and key.pem; `spki` is its key's hash (spkiOf).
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
  return { key, cert, spki: spkiOf(cert) };
}
