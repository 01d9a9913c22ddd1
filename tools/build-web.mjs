#!/usr/bin/env node
// Builds the web edition as a static site, ready to copy to any static host:
// Expo's web export (file names carrying a content hash), a preconnect to the
// check host in the page, a compile hint atop its start-up scripts, a service worker that keeps the app's shell for
// offline visits (sw.js), and a .br and a .gz copy of every text file that gets
// smaller for it. The check link is put into the bundle from
// EXPO_PUBLIC_CHECK_LINK, as in every build.
//
// With ANDROID_CERT_SHA256 (the release signing certificates' SHA-256
// fingerprints, comma-separated) it also writes /.well-known/assetlinks.json,
// which lets the Android app open this host's links. The public debug
// certificate is always refused; --release, the build for the host, refuses to
// run without ANDROID_CERT_SHA256, since a site without the file stops the app
// from opening its links at the next verification, or without
// EXPO_PUBLIC_MAKER_CONTACT, which its privacy page names.
//
//   EXPO_PUBLIC_CHECK_LINK=https://host/index.php?procs=barcode.check ANDROID_CERT_SHA256=AB:CD:... npm run build:web -- --release
//   node tools/build-web.mjs [--output-dir dist] [--release]
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { ANDROID_PACKAGE, assetLinks } from './asset_links.mjs';
import { checkOriginOf } from './check_origin.mjs';
import { commandLine } from './command_line.mjs';
import { expoBatchEnv } from './expo_env.mjs';

const USAGE = `npm run build:web [-- options]   (node tools/build-web.mjs [options])
  Builds the web edition as a static site; EXPO_PUBLIC_CHECK_LINK,
  ANDROID_CERT_SHA256 and EXPO_PUBLIC_MAKER_CONTACT are read from the environment.
  --output-dir DIR   where the site goes (default dist)
  --release          the build for the host: refuses to run without ANDROID_CERT_SHA256
                     (assetlinks.json) or EXPO_PUBLIC_MAKER_CONTACT (the privacy page)
  --help             this text`;

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = createRequire(path.join(root, 'package.json')).resolve('expo/bin/cli');

// Text files, and the barcode decoder, which is not text but halves under Brotli.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
]);
// Served with a long cache life: their names change whenever their content does.
const HASHED_DIRS = ['_expo/static', 'assets'];
const HASH_IN_NAME = /[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/;

// Precached at install: what a start needs before any check (the page, its
// start-up scripts, the manifest, the icons) and every script chunk a screen
// can fetch later (the history's, the scanner's), so that none is missing
// offline. The pictures come at 1x, 2x and 3x and a screen draws
// one of them: the page puts the ones it drew into the hashed cache itself
// (src/platform/service_worker.web.ts), so no phone fetches the other two.
const PRECACHED = [
  'index.html',
  'manifest.webmanifest',
  'favicon.ico',
  'icons/*.png',
  '_expo/static/css/*.css',
  '_expo/static/js/**/*.js',
  'assets/**/*.{ttf,otf,woff,woff2}',
];
// Paths that name a file rather than a screen: never answered with the page.
const FILE_PATH =
  /^\/(?!cek\/|scan\/)[^?]*\.(?:js|mjs|css|json|map|webmanifest|txt|wasm|png|jpe?g|gif|svg|ico|webp|ttf|otf|woff2?)(?:\?|$)/i;

/** The page's own scripts, in order: "/_expo/static/js/web/index-<hash>.js". */
export function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

// V8's explicit compile hint: every function of a script that carries it is
// compiled while the script downloads, off the main thread, rather than each
// on the main thread when first called. On a slow phone that compiling stood
// between a printed link's start-up script arriving and its check leaving.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** A start-up script with the compile hint as its first line. */
export function withCompileHint(js) {
  return js.startsWith(COMPILE_HINT) ? js : `${COMPILE_HINT}\n${js}`;
}

/**
 * The page with a preconnect to the check host (the check is a CORS request,
 * so the connection must be made in that mode) and the favicon named once.
 */
export function withPageTags(html, checkOrigin) {
  const preconnect = `<link rel="preconnect" href="${checkOrigin}" crossorigin />`;
  if (html.includes(preconnect)) return html;
  return html.replace(/(<meta name="viewport"[^>]*>)/, `$1\n    ${preconnect}`);
}

/**
 * Writes sw.js: the shell and every script chunk precached, pictures cached
 * on first use, the decoder revalidated, every app address answered with the
 * page. Nothing else (the check's POST above all) goes near the worker's caches.
 * No skipWaiting: a new worker waits until the app asks it to take over.
 */
export async function writeServiceWorker(outDir) {
  const scripts = pageScripts(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [...new Set([...PRECACHED, ...scripts.map((src) => src.replace(/^\//, ''))])],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'metadata.json'],
    swDest: path.join(outDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // Named by content: the copy already in the HTTP cache is the right one.
    dontCacheBustURLsMatching: HASH_IN_NAME,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(?:_expo|assets)\//, FILE_PATH],
    // /?kode=…, /cek/… and the rest all get the one page.
    ignoreURLParametersMatching: [/.*/],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/(?:_expo\/static|assets)\//.test(url.pathname),
        handler: 'CacheFirst',
        // The page writes its drawn pictures into this cache by name.
        options: { cacheName: 'hashed', expiration: { maxEntries: 60 } },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.wasm'),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'decoder', expiration: { maxEntries: 2 } },
      },
    ],
  });
  // Styles and fonts are listed for builds that have them; this one may not.
  for (const warning of warnings.filter((w) => !w.includes("doesn't match any files"))) {
    console.warn(`service worker: ${warning}`);
  }
  return { count, size };
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((rel) => path.join(dir, rel))
    .filter((file) => statSync(file).isFile());
}

/** Writes file.br and file.gz where they are smaller; returns [original, br, gz] sizes. */
export function precompress(file) {
  const bytes = readFileSync(file);
  const copies = [
    [
      '.br',
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    ],
    ['.gz', gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION })],
  ];
  const sizes = [bytes.length];
  for (const [suffix, packed] of copies) {
    rmSync(file + suffix, { force: true });
    if (packed.length < bytes.length) {
      writeFileSync(file + suffix, packed);
      sizes.push(packed.length);
    } else {
      sizes.push(null);
    }
  }
  return sizes;
}

async function main() {
  const { values } = commandLine(USAGE, {
    'output-dir': { type: 'string', default: 'dist' },
    release: { type: 'boolean', default: false },
  });
  const outDir = path.resolve(root, values['output-dir']);
  const link = process.env.EXPO_PUBLIC_CHECK_LINK;
  // Before the export: a refused list costs no minute of building.
  const statement = assetLinks(process.env.ANDROID_CERT_SHA256);
  if (statement === null && values.release) {
    throw new Error(
      "build:web --release: ANDROID_CERT_SHA256 is unset; without assetlinks.json the app stops opening this host's links (docs/release.md says where Play Console shows the fingerprints)",
    );
  }
  if (values.release && !process.env.EXPO_PUBLIC_MAKER_CONTACT?.trim()) {
    throw new Error(
      "build:web --release: EXPO_PUBLIC_MAKER_CONTACT is unset; the privacy page (/privasi, the store listing's policy) must say how to reach the maker",
    );
  }
  console.log(`Check link: ${link || '(unset: the app uses its built-in link)'}`);
  // --clear: the bundle cache does not notice a changed EXPO_PUBLIC_CHECK_LINK.
  execFileSync(
    process.execPath,
    [expoCli, 'export', '-p', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: root,
      env: { ...process.env, ...expoBatchEnv },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );

  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, withPageTags(html, checkOriginOf(link)));
  for (const src of pageScripts(html)) {
    const script = path.join(outDir, src.replace(/^\//, ''));
    writeFileSync(script, withCompileHint(readFileSync(script, 'utf8')));
  }
  if (statement === null) {
    console.log(
      "App Links: ANDROID_CERT_SHA256 unset, no .well-known/assetlinks.json (the app will not open this host's links)",
    );
  } else {
    mkdirSync(path.join(outDir, '.well-known'), { recursive: true });
    writeFileSync(
      path.join(outDir, '.well-known', 'assetlinks.json'),
      `${JSON.stringify(statement, null, 2)}\n`,
    );
    const count = statement[0].target.sha256_cert_fingerprints.length;
    console.log(
      `App Links: .well-known/assetlinks.json for ${ANDROID_PACKAGE}, ${count} certificate(s)`,
    );
  }
  const worker = await writeServiceWorker(outDir);
  console.log(`Service worker: ${worker.count} files precached, ${worker.size} B`);

  const files = filesUnder(outDir);
  const unhashed = files
    .map((file) => path.relative(outDir, file).split(path.sep).join('/'))
    .filter((rel) => HASHED_DIRS.some((dir) => rel.startsWith(`${dir}/`)))
    .filter((rel) => !HASH_IN_NAME.test(rel));
  if (unhashed.length > 0) {
    console.error(`files without a content hash in their names:\n  ${unhashed.join('\n  ')}`);
    process.exit(1);
  }

  // The web's <img> names a picture's 2x and 3x files in its srcset.
  const pictures = new Set(files.map((file) => path.relative(outDir, file)));
  const unscaled = [...pictures]
    .filter((rel) => /^assets\/.+\.(?:png|jpe?g)$/.test(rel) && !rel.includes('@'))
    .flatMap((rel) => [2, 3].map((s) => rel.replace(/(\.[a-z]+)$/, `@${s}x$1`)))
    .filter((rel) => !pictures.has(rel));
  if (unscaled.length > 0) {
    console.error(`pictures missing (run npm run assets):\n  ${unscaled.join('\n  ')}`);
    process.exit(1);
  }

  let plain = 0;
  let br = 0;
  for (const file of files) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const [size, brSize] = precompress(file);
    plain += size;
    br += brSize ?? size;
  }
  console.log(
    `Wrote ${path.relative(root, outDir) || '.'}: ${files.length} files; compressible ${plain} B, ${br} B as Brotli`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    // A refused setting is one line; anything else keeps its stack.
    console.error(/^(?:ANDROID_CERT_SHA256|build:web)/.test(error.message) ? error.message : error);
    process.exit(1);
  });
}
