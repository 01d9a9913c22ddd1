// Ports, paths and links shared by the config and the tests. Fixed ports (not
// free ones picked at load time) because Playwright loads the config again in
// every worker and all of them must agree.
import path from 'node:path';

import { CHECK_PATH } from '../src/codes/check_link';

export const root = path.resolve(__dirname, '..');
export const outDir = path.join(root, 'e2e', '.out');
export const fakeCameraClip = path.join(outDir, 'fake-camera.y4m');

export const checkPort = Number(process.env.E2E_CHECK_PORT ?? 18787);
export const webPort = Number(process.env.E2E_WEB_PORT ?? 18788);
export const checkOrigin = `http://127.0.0.1:${checkPort}`;
export const checkLink = `${checkOrigin}${CHECK_PATH}`;
/** The site over HTTPS, as it is hosted (deploy/nginx.conf's TLS server). */
export const webOrigin = `https://127.0.0.1:${webPort}`;

/**
 * The site's throwaway certificate, made once per run by the config and shared
 * by every nginx of the run, so that Chromium trusts it by its key's hash.
 */
export const certificate = {
  cert: path.join(outDir, 'tls', 'cert.pem'),
  key: path.join(outDir, 'tls', 'key.pem'),
};

/** The release certificate the browser tests' build names in its assetlinks.json. */
export const testCertSha256 = Array.from({ length: 32 }, (_, i) =>
  i.toString(16).padStart(2, '0').toUpperCase(),
).join(':');
