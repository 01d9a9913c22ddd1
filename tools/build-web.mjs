#!/usr/bin/env node
// Builds the web edition as a static site, ready to copy to any static host:
// Expo's web export (file names carrying a content hash) plus a .br and a .gz
// copy of every text file that gets smaller for it. The check link is put into
// the bundle from EXPO_PUBLIC_CHECK_LINK, as in every build.
//
//   EXPO_PUBLIC_CHECK_LINK=https://host/index.php?procs=barcode.check npm run build:web
//   node tools/build-web.mjs [--output-dir dist]
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { expoBatchEnv } from './expo_env.mjs';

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

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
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

function main() {
  const outDir = path.resolve(root, option('--output-dir', 'dist'));
  const link = process.env.EXPO_PUBLIC_CHECK_LINK;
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

  const files = filesUnder(outDir);
  const unhashed = files
    .map((file) => path.relative(outDir, file).split(path.sep).join('/'))
    .filter((rel) => HASHED_DIRS.some((dir) => rel.startsWith(`${dir}/`)))
    .filter((rel) => !HASH_IN_NAME.test(rel));
  if (unhashed.length > 0) {
    console.error(`files without a content hash in their names:\n  ${unhashed.join('\n  ')}`);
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

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
