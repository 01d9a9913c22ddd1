#!/usr/bin/env node
// Serves an exported web build on 127.0.0.1 for the browser tests, the way a
// static host should serve it:
// - /cek/<code> and /scan/<code> are the app's own addresses: always index.html,
//   whatever the code looks like (a code may hold a dot or an encoded slash);
// - any other path gets its file; when there is none, index.html (the app shows
//   its menu), unless a file was plainly meant: a path in the bundle's folders or
//   one ending like a script, picture or other asset (that stays a 404);
// - a precompressed .br or .gz copy beside a file is sent when the browser accepts it;
// - files under /_expo/static/ and /assets/ carry a content hash in their names
//   and may be cached for good; everything else is revalidated against its
//   ETag (a 304 when it has not changed);
// - every answer, errors included, carries the security headers of the real
//   host's configuration (deploy/cek-keaslian-headers.conf);
// - no link is followed out of the root, a malformed request gets 400, and a
//   file that vanishes while it is asked for is a 404.
//
//   node tools/serve-static.mjs [--dir dist-web] [--port 8080] [--check-link URL]
import { Buffer } from 'node:buffer';
import {
  closeSync,
  constants,
  createReadStream,
  fstatSync,
  openSync,
  readSync,
  realpathSync,
} from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';

import { checkOriginOf, siteHeaders } from './site_headers.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const APP_ROUTE = /^\/(?:cek|scan)\/[^/]/;
const HASHED = /^\/(?:_expo\/static|assets)\//;
const BUNDLE_DIR = /^\/(?:_expo|assets)\//;
// Best first; each a file suffix and its Content-Encoding.
const PRECOMPRESSED = [
  ['.br', 'br'],
  ['.gz', 'gzip'],
];
// A client that never finishes its request line and headers, or its body,
// holds a socket only this long.
const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;
// Files up to this size are read at once and sent with one write.
const SMALL_FILE = 64 * 1024;

/** The content codings an Accept-Encoding header allows (q > 0). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  const refused = new Set();
  let any = false;
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const allowed = q === undefined || Number(q.slice(2)) > 0;
    if (name === '*') any = allowed;
    else (allowed ? accepted : refused).add(name);
  }
  if (any) for (const [, coding] of PRECOMPRESSED) if (!refused.has(coding)) accepted.add(coding);
  return accepted;
}

function meantAFile(pathname) {
  const ext = path.extname(pathname).toLowerCase();
  return BUNDLE_DIR.test(pathname) || (ext !== '.html' && Object.hasOwn(TYPES, ext));
}

const inside = (root, file) => file === root || file.startsWith(root + path.sep);

/**
 * The path of a request target, "/a/b?q" or "http://host/a/b?q" (which HTTP/1.1
 * servers must take too), still percent-encoded; null when it is neither.
 */
function requestPath(target) {
  if (target.startsWith('/')) return target.split(/[?#]/, 1)[0];
  if (!/^https?:\/\//i.test(target)) return null;
  try {
    return new URL(target).pathname;
  } catch {
    return null;
  }
}

/** The path decoded; null when an escape is malformed or stands for NUL. */
function decodedPath(rawPath) {
  try {
    const decoded = decodeURIComponent(rawPath);
    return decoded.includes('\0') ? null : decoded;
  } catch {
    return null;
  }
}

/**
 * Opens the file a path names inside root (a directory gives its index.html),
 * or gives null. Links are followed only when they end inside root. The file
 * is opened before it is measured, so one that vanishes meanwhile is simply
 * not there, and one that vanishes later is still read whole. Synchronous:
 * on a local disk these calls take microseconds, far less than a hop through
 * libuv's thread pool each.
 */
function openInside(root, pathname) {
  // "..", encoded or not, never leaves root.
  const file = path.join(root, path.normalize(`/${pathname}`));
  if (!inside(root, file)) return null;
  let fd;
  try {
    const real = realpathSync(file);
    if (!inside(root, real)) return null;
    // O_NOFOLLOW: a link swapped in after realpath is refused, not followed.
    fd = openSync(real, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
    const info = fstatSync(fd);
    if (info.isFile()) return { file, fd, size: info.size, validators: validators(info) };
    closeSync(fd);
    fd = undefined;
    if (info.isDirectory()) return openInside(root, path.join(pathname, 'index.html'));
  } catch {
    if (fd !== undefined) closeSync(fd);
  }
  return null;
}

function plain(res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain', ...headers });
  res.end(text);
}

/** nginx's validators for a file: its mtime and size in hex, and its mtime. */
function validators(info) {
  const mtime = Math.floor(info.mtimeMs / 1000);
  return {
    ETag: `"${mtime.toString(16)}-${info.size.toString(16)}"`,
    'Last-Modified': new Date(mtime * 1000).toUTCString(),
  };
}

/** Whether the client's copy is still the one on disk (as nginx decides it). */
function unchanged(req, tag, lastModified) {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((t) => t.trim())
      .some((t) => t === '*' || t === tag || t === `W/${tag}`);
  }
  return req.headers['if-modified-since'] === lastModified;
}

/** The whole of a small file, read at once. */
function readWhole(fd, size) {
  const body = Buffer.alloc(size);
  let length = 0;
  while (length < size) {
    const n = readSync(fd, body, length, size - length, length);
    if (n === 0) break; // shrunk since it was measured
    length += n;
  }
  return body.subarray(0, length);
}

/** Sends an opened file and closes it. */
function send(req, res, opened, baseHeaders) {
  const headers = { ...baseHeaders, ...opened.validators };
  if (unchanged(req, headers.ETag, headers['Last-Modified'])) {
    closeSync(opened.fd);
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (req.method === 'HEAD' || opened.size <= SMALL_FILE) {
    let body = null;
    try {
      if (req.method === 'GET') body = readWhole(opened.fd, opened.size);
    } finally {
      closeSync(opened.fd);
    }
    res.writeHead(200, { ...headers, 'Content-Length': body?.length ?? opened.size });
    res.end(body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': opened.size });
  // The stream closes the file when done; a failed read or a client gone
  // midway ends this response only.
  pipeline(createReadStream('', { fd: opened.fd }), res, () => {});
}

function serve(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    plain(res, 405, 'method not allowed\n', { Allow: 'GET, HEAD' });
    return;
  }
  const rawPath = requestPath(req.url ?? '');
  if (rawPath === null) {
    plain(res, 400, 'bad path\n');
    return;
  }
  let found;
  if (APP_ROUTE.test(rawPath)) {
    found = openInside(root, 'index.html');
  } else {
    const pathname = decodedPath(rawPath);
    if (pathname === null) {
      plain(res, 400, 'bad path\n');
      return;
    }
    found =
      openInside(root, pathname) ?? (meantAFile(pathname) ? null : openInside(root, 'index.html'));
  }
  if (!found) {
    plain(res, 404, 'not found\n');
    return;
  }
  const headers = {
    'Content-Type': TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(rawPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let sent = found;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const [suffix, coding] of PRECOMPRESSED) {
    const copy = openInside(root, path.relative(root, found.file) + suffix);
    if (!copy) continue;
    headers.Vary = 'Accept-Encoding';
    if (sent === found && accepted.has(coding)) {
      sent = copy;
      headers['Content-Encoding'] = coding;
    } else {
      closeSync(copy.fd);
    }
  }
  if (sent !== found) closeSync(found.fd);
  send(req, res, sent, headers);
}

export function createStaticServer({ dir, checkLink }) {
  const always = siteHeaders(checkOriginOf(checkLink));
  let root = path.resolve(dir);
  try {
    root = realpathSync(root);
  } catch {
    // not there (yet): every request gets 404
  }
  const server = http.createServer((req, res) => {
    for (const [name, value] of Object.entries(always)) res.setHeader(name, value);
    try {
      serve(root, req, res);
    } catch {
      if (res.headersSent) res.destroy();
      else plain(res, 500, 'internal error\n');
    }
  });
  server.headersTimeout = HEADERS_TIMEOUT_MS;
  server.requestTimeout = REQUEST_TIMEOUT_MS;
  return server;
}

export async function startStaticServer({ dir, port = 8080, checkLink }) {
  const server = createStaticServer({ dir, checkLink });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = option('--dir', 'dist-web');
  const port = Number(option('--port', process.env.PORT ?? '8080'));
  try {
    await stat(path.join(dir, 'index.html'));
  } catch {
    console.error(
      `${dir}/index.html not found: export the web build first (npx expo export -p web --output-dir ${dir})`,
    );
    process.exit(1);
  }
  const checkLink = option('--check-link', process.env.EXPO_PUBLIC_CHECK_LINK);
  const running = await startStaticServer({ dir, port, checkLink });
  console.log(`Serving ${path.resolve(dir)} at ${running.origin}`);
  const stop = () => running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
