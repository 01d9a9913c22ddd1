#!/usr/bin/env node
// Serves an exported web build with Debian's nginx and the site configuration
// in deploy/, on 127.0.0.1, for the browser tests and the benchmark. Runs as
// any user: nginx gets a prefix of its own in a temporary folder (its pid,
// logs and temp files), stays in the foreground and is stopped with this
// process (SIGINT, SIGTERM). With --tls it listens for HTTPS (and HTTP/2), as
// the hosted site does, with a throwaway certificate made for the run.
//
//   node tools/serve-nginx.mjs [--dir dist] [--port 8080] [--check-link URL] [--tls]
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkOriginOf } from './check_origin.mjs';
import { commandLine } from './command_line.mjs';
import { throwawayCertificate } from './throwaway_certificate.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEPLOY = path.join(root, 'deploy');
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
const NGINX = process.env.NGINX_PATH || '/usr/sbin/nginx';

const USAGE = `node tools/serve-nginx.mjs [options]
  Serves a built site with Debian's nginx and deploy/'s configuration on 127.0.0.1.
  --dir DIR          the site (default dist, where npm run build:web writes it)
  --port N           the port (default 8080, or PORT)
  --check-link URL   the check link the site's policy allows (default EXPO_PUBLIC_CHECK_LINK)
  --tls              HTTPS and HTTP/2, with a throwaway certificate
  --help             this text`;

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`deploy/nginx.conf: ${what} not found`);
  return text.replace(pattern, replacement);
}

/**
 * deploy/nginx.conf with this run's root, port and check origin; with `tls`
 * (certificate and key files) the listen line of the hosted site over TLS.
 */
export function siteConfig({ dir, port, checkOrigin, brotli, tls }) {
  let site = readFileSync(path.join(DEPLOY, 'nginx.conf'), 'utf8');
  site = replaceOnce(site, /^\s*listen \[::\]:80;\n/m, '', 'the IPv6 listen line');
  const listen = tls
    ? `listen 127.0.0.1:${port} ssl http2;\n$1ssl_certificate ${tls.cert};\n$1ssl_certificate_key ${tls.key};`
    : `listen 127.0.0.1:${port};`;
  site = replaceOnce(site, /^(\s*)listen 80;/m, `$1${listen}`, 'the listen line');
  site = replaceOnce(site, /^(\s*)root [^;]+;/m, `$1root ${path.resolve(dir)};`, 'the root line');
  site = replaceOnce(
    site,
    /^(\s*default )"[^"]*";/m,
    `$1"${checkOrigin}";`,
    "the check origin's default",
  );
  if (!brotli) site = replaceOnce(site, /^\s*brotli_static on;\n/m, '', 'brotli_static');
  return site;
}

function mainConfig(prefix, brotli) {
  const temp = (name) => `${name}_temp_path ${path.join(prefix, 'temp', name)};`;
  return [
    brotli ? `load_module ${BROTLI_MODULE};` : '',
    'daemon off;',
    // Started by root, the workers would drop to nobody, who may not read a
    // private build folder; these are throwaway test servers on loopback.
    process.getuid?.() === 0 ? 'user root root;' : '',
    'worker_processes 2;',
    `pid ${path.join(prefix, 'nginx.pid')};`,
    'error_log stderr warn;',
    'events { worker_connections 512; }',
    'http {',
    '  access_log off;',
    '  sendfile on;',
    `  ${temp('client_body')}`,
    `  ${temp('proxy')}`,
    `  ${temp('fastcgi')}`,
    `  ${temp('uwsgi')}`,
    `  ${temp('scgi')}`,
    '  include site.conf;',
    '}',
    '',
  ].join('\n');
}

function listening(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export async function startNginx({ dir, port, checkLink, tls = false }) {
  const checkOrigin = checkOriginOf(checkLink);
  const brotli = existsSync(BROTLI_MODULE);
  const prefix = mkdtempSync(path.join(os.tmpdir(), 'nginx-'));
  const conf = path.join(prefix, 'conf');
  mkdirSync(path.join(conf, 'snippets'), { recursive: true });
  mkdirSync(path.join(prefix, 'temp'));
  const certificate = tls ? throwawayCertificate(prefix) : null;
  writeFileSync(
    path.join(conf, 'snippets', 'cek-keaslian-headers.conf'),
    readFileSync(path.join(DEPLOY, 'cek-keaslian-headers.conf')),
  );
  writeFileSync(
    path.join(conf, 'site.conf'),
    siteConfig({ dir, port, checkOrigin, brotli, tls: certificate }),
  );
  writeFileSync(path.join(conf, 'nginx.conf'), mainConfig(prefix, brotli));

  const child = spawn(NGINX, ['-p', prefix, '-c', path.join(conf, 'nginx.conf'), '-e', 'stderr'], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const cleanUp = () => rmSync(prefix, { recursive: true, force: true });
  child.once('error', () => {});
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null || child.signalCode !== null) break;
    if (await listening(port)) {
      return {
        origin: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
        spki: certificate?.spki ?? null,
        exited,
        close: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
          cleanUp();
        },
      };
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  child.kill('SIGKILL');
  await exited;
  cleanUp();
  throw new Error(`nginx did not start on 127.0.0.1:${port}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { values } = commandLine(USAGE, {
    dir: { type: 'string', default: 'dist' },
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    'check-link': { type: 'string' },
    tls: { type: 'boolean', default: false },
  });
  const { dir } = values;
  const checkLink = values['check-link'] ?? process.env.EXPO_PUBLIC_CHECK_LINK;
  const port = Number(values.port);
  if (!existsSync(path.join(dir, 'index.html'))) {
    console.error(`${dir}/index.html not found: build the site first (npm run build:web)`);
    process.exit(1);
  }
  const running = await startNginx({ dir, port, checkLink, tls: values.tls });
  console.log(`Serving ${path.resolve(dir)} with nginx at ${running.origin}`);
  const stop = () => running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  running.exited.then((code) => {
    console.error(`nginx stopped (${code})`);
    process.exit(1);
  });
}
