#!/usr/bin/env node
// Serves an exported web build with Debian's nginx and the site configuration
// in deploy/, on 127.0.0.1, for the browser tests and the benchmark: the
// shipped HTTPS server block itself (HTTP/2, HSTS and all) and its plain-HTTP
// redirector, with only their listening addresses, roots and certificate
// paths changed. The certificate is a throwaway one made for the run, or the
// one --cert and --key name (the browser tests share one with Chromium). Runs as
// any user: nginx gets a prefix of its own in a temporary folder (its pid,
// logs and temp files), stays in the foreground and is stopped with this
// process (SIGINT, SIGTERM). Without --http-port the plain-HTTP server listens
// on a socket file in that folder.
//
//   node tools/serve-nginx.mjs [--dir dist] [--port 8443] [--http-port 8080]
//                              [--check-link URL] [--acme-root DIR] [--cert FILE --key FILE]
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkOriginOf } from './check_origin.mjs';
import { commandLine } from './command_line.mjs';
import { spkiOf, throwawayCertificate } from './throwaway_certificate.mjs';

/**
 * Builds a throwaway nginx folder, starts nginx on it and gives back a handle to stop it.
 * startNginx fills the folder with the deployed headers snippet unchanged, the site configuration
 * as adapted by siteConfig, and a main configuration from mainConfig that includes it. It then
 * tries the port until a connection succeeds and returns the origin, a promise for the exit, and
 * close. The command-line part at the end goes through the same function.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEPLOY = path.join(root, 'deploy');
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
const NGINX = process.env.NGINX_PATH || '/usr/sbin/nginx';

const USAGE = `node tools/serve-nginx.mjs [options]
  Serves a built site with Debian's nginx and deploy/'s configuration on 127.0.0.1:
  its HTTPS server (HTTP/2) and its plain-HTTP one, which redirects.
  --dir DIR          the site (default dist, where npm run build:web writes it)
  --port N           the HTTPS port (default 8443, or PORT)
  --http-port N      the plain-HTTP port (default: a socket file in nginx's temporary folder)
  --check-link URL   the check link the site's policy allows (default EXPO_PUBLIC_CHECK_LINK)
  --acme-root DIR    where the plain-HTTP server finds /.well-known/acme-challenge/ files
  --cert FILE        the certificate, with --key (default: a throwaway one for 127.0.0.1)
  --key FILE         its private key
  --help             this text`;

function replaceOnce(text, pattern, replacement, what) {
  const found = text.match(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`));
  if (found?.length !== 1)
    throw new Error(`deploy/nginx.conf: ${what} found ${found?.length ?? 0} times, not once`);
  return text.replace(pattern, replacement);
}

/**
 * deploy/nginx.conf with this run's addresses, roots, certificate and check
 * origin: the HTTPS server on 127.0.0.1:`port`, the plain one on `http` (an
 * address nginx's listen takes), the site from `dir`, the challenge files
 * from `acmeRoot`, `tls` the certificate and key files.
 */
export function siteConfig({ dir, port, http, acmeRoot, checkOrigin, brotli, tls }) {
  let site = readFileSync(path.join(DEPLOY, 'nginx.conf'), 'utf8');
  site = replaceOnce(site, /^\s*listen \[::\]:80;\n/m, '', 'the plain IPv6 listen line');
  site = replaceOnce(site, /^\s*listen \[::\]:443 ssl http2;\n/m, '', 'the TLS IPv6 listen line');
  site = replaceOnce(site, /^(\s*)listen 80;/m, `$1listen ${http};`, 'the plain listen line');
  site = replaceOnce(
    site,
    /^(\s*)listen 443 ssl http2;/m,
    `$1listen 127.0.0.1:${port} ssl http2;`,
    'the TLS listen line',
  );
  site = replaceOnce(
    site,
    /^(\s*)ssl_certificate [^;]+;/m,
    `$1ssl_certificate ${tls.cert};`,
    'ssl_certificate',
  );
  site = replaceOnce(
    site,
    /^(\s*)ssl_certificate_key [^;]+;/m,
    `$1ssl_certificate_key ${tls.key};`,
    'ssl_certificate_key',
  );
  site = replaceOnce(
    site,
    /^(\s*)root \/var\/www\/letsencrypt;/m,
    `$1root ${path.resolve(acmeRoot)};`,
    "the challenge's root",
  );
  site = replaceOnce(
    site,
    /^(\s*)root \/var\/www\/cek-keaslian\/[^;]*;/m,
    `$1root ${path.resolve(dir)};`,
    "the site's root",
  );
  site = replaceOnce(
    site,
    /(map \$host \$check_origin \{\s*default )"[^"]*";/,
    `$1"${checkOrigin}";`,
    "the check origin's default",
  );
  if (!brotli) site = replaceOnce(site, /^\s*brotli_static on;\n/m, '', 'brotli_static');
  return site;
}

/**
 * The temp paths replace nginx's built-in ones, which an ordinary user may be unable to write:
 * temp('proxy') gives a proxy_temp_path line for temp/proxy under the prefix. brotli must have the
 * value siteConfig got, since one loads the module and the other keeps its directive.
 */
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

/**
 * A refused connection resolves to false instead of rejecting, so the start loop can simply try
 * again.
 */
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

/**
 * nginx serving `dir` over HTTPS on 127.0.0.1:`port` (and its redirector on
 * `httpPort`, else a socket file), with `tls` ({ cert, key } files) or a
 * throwaway certificate; `spki` of the answer is the certificate key's hash.
 */
export async function startNginx({ dir, port, httpPort, acmeRoot, checkLink, tls }) {
  const checkOrigin = checkOriginOf(checkLink);
  const brotli = existsSync(BROTLI_MODULE);
  const prefix = mkdtempSync(path.join(os.tmpdir(), 'nginx-'));
  const conf = path.join(prefix, 'conf');
  mkdirSync(path.join(conf, 'snippets'), { recursive: true });
  mkdirSync(path.join(prefix, 'temp'));
  const acme = acmeRoot ?? path.join(prefix, 'acme');
  mkdirSync(acme, { recursive: true });
  const httpSocket = path.join(prefix, 'http.sock');
  const certificate = tls ? { ...tls, spki: spkiOf(tls.cert) } : throwawayCertificate(prefix);
  writeFileSync(
    path.join(conf, 'snippets', 'cek-keaslian-headers.conf'),
    readFileSync(path.join(DEPLOY, 'cek-keaslian-headers.conf')),
  );
  writeFileSync(
    path.join(conf, 'site.conf'),
    siteConfig({
      dir,
      port,
      http: httpPort ? `127.0.0.1:${httpPort}` : `unix:${httpSocket}`,
      acmeRoot: acme,
      checkOrigin,
      brotli,
      tls: certificate,
    }),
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
        origin: `https://127.0.0.1:${port}`,
        httpOrigin: httpPort ? `http://127.0.0.1:${httpPort}` : null,
        httpSocket: httpPort ? null : httpSocket,
        spki: certificate.spki,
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
    port: { type: 'string', default: process.env.PORT ?? '8443' },
    'http-port': { type: 'string' },
    'acme-root': { type: 'string' },
    'check-link': { type: 'string' },
    cert: { type: 'string' },
    key: { type: 'string' },
  });
  const { dir } = values;
  const checkLink = values['check-link'] ?? process.env.EXPO_PUBLIC_CHECK_LINK;
  if (!existsSync(path.join(dir, 'index.html'))) {
    console.error(`${dir}/index.html not found: build the site first (npm run build:web)`);
    process.exit(1);
  }
  const running = await startNginx({
    dir,
    port: Number(values.port),
    httpPort: values['http-port'] ? Number(values['http-port']) : undefined,
    acmeRoot: values['acme-root'],
    checkLink,
    tls:
      values.cert && values.key
        ? { cert: path.resolve(values.cert), key: path.resolve(values.key) }
        : undefined,
  });
  console.log(
    `Serving ${path.resolve(dir)} with nginx at ${running.origin} (plain HTTP, a redirect: ${running.httpOrigin ?? running.httpSocket})`,
  );
  const stop = () => running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  running.exited.then((code) => {
    console.error(`nginx stopped (${code})`);
    process.exit(1);
  });
}
