// build:web refuses, before it builds anything, a site whose assetlinks.json
// would let the wrong app open the host's links, or one for the host without it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEBUG_CERT_SHA256 } from './asset_links.mjs';

const BUILD = path.join(__dirname, 'build-web.mjs');
/**
 * 31 times "AB:" plus a last "AB" makes 32 colon-separated byte pairs, the length of a SHA-256
 * fingerprint.
 */
const RELEASE = 'AB:'.repeat(31) + 'AB';

let dir: string;
beforeAll(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'build-web-'))));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// An undefined third column leaves ANDROID_CERT_SHA256 unset, while ' ' sets it to a blank that
// must be refused with the same message.
it.each<[string, string[], string | undefined, RegExp]>([
  ['the debug certificate', [], DEBUG_CERT_SHA256, /names the public debug certificate/],
  [
    'the debug certificate beside a release one, for the host',
    ['--release'],
    `${RELEASE},${DEBUG_CERT_SHA256}`,
    /names the public debug certificate/,
  ],
  [
    'a build for the host without the certificates',
    ['--release'],
    undefined,
    /--release: ANDROID_CERT_SHA256 is unset/,
  ],
  [
    'a build for the host with an empty list',
    ['--release'],
    ' ',
    /--release: ANDROID_CERT_SHA256 is unset/,
  ],
  [
    'a build for the host that names no maker contact',
    ['--release'],
    RELEASE,
    /--release: EXPO_PUBLIC_MAKER_CONTACT is unset/,
  ],
])('refuses %s, in one line', (_what, args, certificates, why) => {
  // Only the path is made here, so a folder found there afterwards came from the build.
  const out = path.join(dir, 'site');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  // Values inherited from the calling shell would otherwise decide the cases that expect these
  // variables to be unset.
  delete env.ANDROID_CERT_SHA256;
  delete env.EXPO_PUBLIC_MAKER_CONTACT;
  if (certificates !== undefined) env.ANDROID_CERT_SHA256 = certificates;
  // A run that hits the timeout is killed and has a null status, which fails the check for 1.
  const run = spawnSync(process.execPath, [BUILD, '--output-dir', out, ...args], {
    env,
    encoding: 'utf8',
    timeout: 20_000,
  });
  expect(run.status).toBe(1);
  expect(run.stderr.trim()).toMatch(why);
  // Trimming drops the final newline, so one that remains means extra output such as a stack
  // trace.
  expect(run.stderr.trim()).not.toContain('\n');
  expect(existsSync(out)).toBe(false);
});
