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
//   and may be cached for good; everything else is revalidated.
//
//   node tools/serve-static.mjs [--dir dist-web] [--port 8080]
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

async function fileAt(root, pathname) {
  // Resolve inside root only: "..", encoded or not, never leaves it.
  const file = path.join(root, path.normalize(`/${pathname}`));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(file);
    if (info.isFile()) return { file, size: info.size };
    if (info.isDirectory()) return fileAt(root, path.join(pathname, 'index.html'));
  } catch {
    // not there
  }
  return null;
}

export function createStaticServer({ dir }) {
  const root = path.resolve(dir);
  return http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' });
      res.end('method not allowed\n');
      return;
    }
    const rawPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    let found;
    if (APP_ROUTE.test(rawPath)) {
      found = await fileAt(root, 'index.html');
    } else {
      let pathname;
      try {
        pathname = decodeURIComponent(rawPath);
      } catch {
        res.writeHead(400, { 'Content-Type': 'text/plain' });
        res.end('bad path\n');
        return;
      }
      found = await fileAt(root, pathname);
      if (!found && !meantAFile(pathname)) found = await fileAt(root, 'index.html');
    }
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found\n');
      return;
    }
    const headers = {
      'Content-Type': TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(rawPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    let sent = found;
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    for (const [suffix, coding] of PRECOMPRESSED) {
      const copy = await fileAt(root, path.relative(root, found.file) + suffix);
      if (!copy) continue;
      headers.Vary = 'Accept-Encoding';
      if (sent === found && accepted.has(coding)) {
        sent = copy;
        headers['Content-Encoding'] = coding;
      }
    }
    headers['Content-Length'] = sent.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(sent.file).pipe(res);
  });
}

export async function startStaticServer({ dir, port = 8080 }) {
  const server = createStaticServer({ dir });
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
  const running = await startStaticServer({ dir, port });
  console.log(`Serving ${path.resolve(dir)} at ${running.origin}`);
  const stop = () => running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
