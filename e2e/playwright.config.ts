// Browser tests of the exported web build, in Debian's Chromium (never a
// browser downloaded by Playwright). The run starts the local check server,
// exports the web build pointed at it, and serves that build over HTTPS with
// Debian's nginx and the shipped configuration (deploy/nginx.conf).
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { expoBatchEnv } from '../tools/expo_env.mjs';
import { spkiOf, throwawayCertificate } from '../tools/throwaway_certificate.mjs';
import {
  certificate,
  checkLink,
  checkOrigin,
  checkPort,
  fakeCameraClip,
  outDir,
  root,
  testCertSha256,
  webOrigin,
  webPort,
} from './env';

function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  const candidates = given
    ? [given]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((dir: string) =>
          ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)),
        );
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    given
      ? `CHROMIUM_PATH=${given} is not an executable file.`
      : 'No Chromium found: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  );
}

// Made by the run's main process, which loads this file before any worker
// (each of which loads it again and reads the same certificate).
if (process.env.TEST_WORKER_INDEX === undefined) {
  mkdirSync(path.dirname(certificate.cert), { recursive: true });
  throwawayCertificate(path.dirname(certificate.cert));
}

const executablePath = findChromium();
const quiet = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium trusts the site's certificate as if it were a real one: the
  // service worker and the camera need a secure origin that has no errors.
  `--ignore-certificate-errors-spki-list=${spkiOf(certificate.cert)}`,
];

const expoEnv = {
  ...expoBatchEnv,
  EXPO_PUBLIC_CHECK_LINK: checkLink,
  ANDROID_CERT_SHA256: testCertSha256,
};
// The site exactly as `npm run build:web` makes it for hosting, precompressed
// copies and all. E2E_NO_EXPORT=1 serves the dist-web of an earlier run as it is.
const exportWeb = process.env.E2E_NO_EXPORT
  ? ''
  : 'node tools/build-web.mjs --output-dir dist-web && ';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: path.join(outDir, 'test-results'),
  globalSetup: './global_setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    baseURL: webOrigin,
    // For the tests' own requests (the request fixture), which do not know it.
    ignoreHTTPSErrors: true,
    headless: true,
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // Only the tests of the offline shell let the worker in (test.use).
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'app',
      testIgnore: ['scan.spec.ts', 'scanner.spec.ts', 'other_codes.spec.ts'],
      use: { launchOptions: { executablePath, args: quiet } },
    },
    {
      name: 'scan',
      testMatch: 'scan.spec.ts',
      use: {
        launchOptions: {
          executablePath,
          args: [
            ...quiet,
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${fakeCameraClip}`,
          ],
        },
      },
    },
    {
      // The fake camera's own moving pattern: no code in view.
      name: 'scanner',
      testMatch: ['scanner.spec.ts', 'other_codes.spec.ts'],
      use: {
        launchOptions: {
          executablePath,
          args: [...quiet, '--use-fake-device-for-media-stream'],
        },
      },
    },
  ],
  webServer: [
    {
      command: `node tools/check-server/server.mjs --port ${checkPort}`,
      cwd: root,
      url: `${checkOrigin}/`,
      reuseExistingServer: false,
      timeout: 20_000,
    },
    {
      command: `${exportWeb}node tools/serve-nginx.mjs --dir dist-web --port ${webPort} --cert ${certificate.cert} --key ${certificate.key}`,
      cwd: root,
      env: expoEnv,
      url: `${webOrigin}/`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      timeout: 300_000,
      // nginx and its workers go with the wrapper, which also removes their temp folder.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
