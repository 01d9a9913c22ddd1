#!/usr/bin/env node
// Exports the web and Android bundles into temporary folders and prints their
// sizes next to the budgets; exits 1 when one is over. KB and MB are decimal
// (1 KB = 1000 bytes, 1 MB = 1000 KB).
//
//   node tools/size.mjs [--keep]
//
// measureSizes() gives the same figures to other tools (the benchmark).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { commandLine } from './command_line.mjs';
import { expoBatchEnv } from './expo_env.mjs';

const USAGE = `npm run size [-- options]   (node tools/size.mjs [options])
  Exports the web and Android bundles and prints their sizes against the budgets.
  --keep   keep the exports and print where they are
  --help   this text`;

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = createRequire(path.join(root, 'package.json')).resolve('expo/bin/cli');

const WEB_JS_BUDGET = 1_000_000;
// What the page must fetch and run before it shows anything; screens opened
// later load on demand.
const WEB_STARTUP_BUDGET = 900_000;
const ANDROID_BYTECODE_BUDGET = 2_350_000;
// Text only zxing-wasm's loader carries: marks the chunk that holds the barcode decoder.
const DECODER_MARK = 'zxing_reader.wasm';
// Text only expo-image-picker's web file reader carries: marks the picture picker's chunk.
const PICKER_MARK = 'Only images and videos are supported';

const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
const mb = (n) => `${(n / 1_000_000).toFixed(2)} MB`;

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((rel) => path.join(dir, rel))
    .filter((file) => statSync(file).isFile());
}

function exportBundle(platform, outDir) {
  // --clear: measure what a fresh build gives, not a cached bundle.
  execFileSync(
    process.execPath,
    [expoCli, 'export', '-p', platform, '--clear', '--output-dir', outDir],
    {
      cwd: root,
      env: { ...process.env, ...expoBatchEnv },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/** Exports both bundles into a temporary folder and measures them. */
export function measureSizes({ keep = false } = {}) {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'size-'));
  try {
    const webDir = path.join(tmp, 'web');
    const androidDir = path.join(tmp, 'android');
    console.log('Exporting the web bundle...');
    exportBundle('web', webDir);
    console.log('Exporting the Android bundle...');
    exportBundle('android', androidDir);

    // Chunks the page loads at start-up are the ones index.html names.
    const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
    const atStart = new Set([...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((m) => m[1]));
    const webJs = filesUnder(webDir)
      .filter((f) => f.endsWith('.js'))
      .map((file) => {
        const bytes = readFileSync(file);
        return {
          file: path.relative(webDir, file),
          bytes: bytes.length,
          gzip: gzipSync(bytes).length,
          atStart: atStart.has(path.relative(webDir, file)),
          decoder: bytes.includes(DECODER_MARK),
          picker: bytes.includes(PICKER_MARK),
        };
      })
      .sort((a, b) => b.bytes - a.bytes);
    const sum = (files, key) => files.reduce((total, f) => total + f[key], 0);
    const startup = webJs.filter((f) => f.atStart);
    const lazy = webJs.filter((f) => !f.atStart);
    const bytecode = filesUnder(androidDir).filter((f) => f.endsWith('.hbc'));
    return {
      web: {
        total: sum(webJs, 'bytes'),
        budget: WEB_JS_BUDGET,
        startup: {
          bytes: sum(startup, 'bytes'),
          gzip: sum(startup, 'gzip'),
          budget: WEB_STARTUP_BUDGET,
        },
        lazy: { bytes: sum(lazy, 'bytes'), gzip: sum(lazy, 'gzip'), chunks: lazy.length },
        chunks: webJs,
      },
      android: {
        bytecode: bytecode.reduce((total, f) => total + statSync(f).size, 0),
        budget: ANDROID_BYTECODE_BUDGET,
      },
    };
  } finally {
    if (keep) console.log(`kept ${tmp}`);
    else rmSync(tmp, { recursive: true, force: true });
  }
}

function main() {
  const sizes = measureSizes({
    keep: commandLine(USAGE, { keep: { type: 'boolean', default: false } }).values.keep,
  });
  const { web, android } = sizes;
  let failed = false;
  const rows = [
    ['All web JavaScript', kb(web.total), kb(web.budget), web.total <= web.budget],
    [
      'Web JavaScript at start-up',
      kb(web.startup.bytes),
      kb(web.startup.budget),
      web.startup.bytes <= web.startup.budget,
    ],
    [
      'Android bytecode (Hermes)',
      mb(android.bytecode),
      mb(android.budget),
      android.bytecode <= android.budget,
    ],
  ];
  console.log('\nSize (1 KB = 1000 bytes, 1 MB = 1000 KB):');
  for (const [name, size, budget, ok] of rows) {
    console.log(
      `  ${ok ? 'ok  ' : 'OVER'} ${name.padEnd(28)} ${size.padStart(10)}   budget ${budget}`,
    );
    if (!ok) failed = true;
  }
  console.log(`       ${'start-up, gzip'.padEnd(28)} ${kb(web.startup.gzip).padStart(10)}`);

  console.log('\nLargest web chunks:');
  for (const f of web.chunks.slice(0, 6)) {
    const when = f.atStart ? 'at start-up' : 'on demand';
    console.log(`  ${kb(f.bytes).padStart(10)}  ${when.padEnd(11)}  ${f.file}`);
  }

  // Both are needed only once the scanner is open, so the start-up scripts must not carry them.
  for (const [name, key] of [
    ['Barcode decoder', 'decoder'],
    ['Picture picker', 'picker'],
  ]) {
    const chunks = web.chunks.filter((f) => f[key]);
    const eager = chunks.filter((f) => f.atStart);
    if (chunks.length === 0) {
      console.log(`\n${name}: not found in the web bundle (is the scanner built?)`);
      failed = true;
    } else if (eager.length > 0) {
      console.log(`\n${name}: FAIL, loaded at start-up in ${eager.map((f) => f.file).join(', ')}`);
      failed = true;
    } else {
      console.log(
        `\n${name}: ok, in ${chunks.map((f) => f.file).join(', ')}, loaded only when the scanner opens`,
      );
    }
  }
  process.exitCode = failed ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
