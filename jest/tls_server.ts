// An HTTPS server on 127.0.0.1 for tests, with a certificate made for the run
// by openssl (nothing secret is kept in the repository). Node's fetch is told to
// accept it only while the file's tests run. Not collected by jest.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { throwawayCertificate } from '../tools/throwaway_certificate.mjs';
import { realProcess } from './real_process';

export function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tls-'));
  try {
    const { key, cert } = throwawayCertificate(dir);
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function withTlsServer(handler: (req: IncomingMessage, res: ServerResponse) => void): {
  readonly origin: string;
} {
  let server: https.Server | undefined;
  let origin = '';
  let saved: string | undefined;
  beforeAll(async () => {
    server = https.createServer(selfSignedCertificate(), handler);
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
    saved = realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED;
    realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  });
  afterAll(async () => {
    if (saved === undefined) delete realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED;
    else realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED = saved;
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
  });
  return {
    get origin() {
      return origin;
    },
  };
}
