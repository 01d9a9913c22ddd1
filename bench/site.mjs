// The web site the bench measures: built as `npm run build:web` builds it and
// served by nginx with the shipped configuration, over HTTPS as buyers get it
// (so the browser takes the Brotli copies), and a copy without compressed
// files, as a host that does not compress serves it.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoBatchEnv } from '../tools/expo_env.mjs';
import { startNginx } from '../tools/serve-nginx.mjs';
import { throwawayCertificate } from '../tools/throwaway_certificate.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const buildWeb = path.join(root, 'tools', 'build-web.mjs');

/** Builds the site as it is hosted (the export plus its Brotli and gzip copies). */
export function buildSite(dir, link) {
  console.log(`Building the web site (check link ${link})...`);
  const run = spawnSync(process.execPath, [buildWeb, '--output-dir', dir], {
    cwd: root,
    env: { ...process.env, ...expoBatchEnv, EXPO_PUBLIC_CHECK_LINK: link },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error('npm run build:web failed');
}

function copyPlain(from, to) {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, {
    recursive: true,
    filter: (file) => !file.endsWith('.br') && !file.endsWith('.gz'),
  });
}

/**
 * nginx with the site on `port` (`hosted`) and its copy without compressed
 * files on the next port (`plain`), both over HTTPS with one throwaway
 * certificate, which Chromium trusts by its key's hash. The check link's origin goes into the
 * pages' Content-Security-Policy.
 */
export async function serveSites({ site, plainDir, port, link }) {
  copyPlain(site, plainDir);
  const tlsDir = path.join(path.dirname(plainDir), 'tls');
  mkdirSync(tlsDir, { recursive: true });
  const { cert, key } = throwawayCertificate(tlsDir);
  const hosted = await startNginx({ dir: site, port, checkLink: link, tls: { cert, key } });
  let plain;
  try {
    plain = await startNginx({
      dir: plainDir,
      port: port + 1,
      checkLink: link,
      tls: { cert, key },
    });
  } catch (error) {
    await hosted.close();
    throw error;
  }
  return {
    hosted,
    plain,
    close: () => Promise.all([hosted.close(), plain.close()]),
  };
}
