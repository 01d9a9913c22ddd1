#!/usr/bin/env node
// Exports the web and Android bundles into temporary folders and prints their
// sizes next to the budgets; exits 1 when one is over. KB and MB are decimal
// (1 KB = 1000 bytes, 1 MB = 1000 KB).
//
//   node tools/size.mjs [--keep]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoBatchEnv } from './expo_env.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = createRequire(path.join(root, 'package.json')).resolve('expo/bin/cli');

const WEB_JS_BUDGET = 950_000;
const ANDROID_BYTECODE_BUDGET = 2_350_000;
// Text only zxing-wasm's loader carries: marks the chunk that holds the barcode decoder.
const DECODER_MARK = 'zxing_reader.wasm';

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

function main() {
  const keep = process.argv.includes('--keep');
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'size-'));
  let failed = false;
  try {
    const webDir = path.join(tmp, 'web');
    const androidDir = path.join(tmp, 'android');
    console.log('Exporting the web bundle...');
    exportBundle('web', webDir);
    console.log('Exporting the Android bundle...');
    exportBundle('android', androidDir);

    const webJs = filesUnder(webDir)
      .filter((f) => f.endsWith('.js'))
      .map((file) => ({ file, rel: path.relative(webDir, file), size: statSync(file).size }))
      .sort((a, b) => b.size - a.size);
    const webTotal = webJs.reduce((sum, f) => sum + f.size, 0);
    const bytecode = filesUnder(androidDir).filter((f) => f.endsWith('.hbc'));
    const androidTotal = bytecode.reduce((sum, f) => sum + statSync(f).size, 0);

    // Chunks the page loads at start-up are the ones index.html names.
    const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
    const atStart = new Set([...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((m) => m[1]));
    const decoder = webJs.filter((f) => readFileSync(f.file, 'utf8').includes(DECODER_MARK));

    const rows = [
      ['All web JavaScript', kb(webTotal), kb(WEB_JS_BUDGET), webTotal <= WEB_JS_BUDGET],
      [
        'Android bytecode (Hermes)',
        mb(androidTotal),
        mb(ANDROID_BYTECODE_BUDGET),
        androidTotal <= ANDROID_BYTECODE_BUDGET,
      ],
    ];
    console.log('\nSize (1 KB = 1000 bytes, 1 MB = 1000 KB):');
    for (const [name, size, budget, ok] of rows) {
      console.log(
        `  ${ok ? 'ok  ' : 'OVER'} ${name.padEnd(28)} ${size.padStart(10)}   budget ${budget}`,
      );
      if (!ok) failed = true;
    }

    console.log('\nLargest web chunks:');
    for (const f of webJs.slice(0, 6)) {
      const when = atStart.has(f.rel) ? 'at start-up' : 'on demand';
      console.log(`  ${kb(f.size).padStart(10)}  ${when.padEnd(11)}  ${f.rel}`);
    }

    const eager = decoder.filter((f) => atStart.has(f.rel));
    if (decoder.length === 0) {
      console.log('\nBarcode decoder: not found in the web bundle (is the scanner built?)');
      failed = true;
    } else if (eager.length > 0) {
      console.log(
        `\nBarcode decoder: FAIL, loaded at start-up in ${eager.map((f) => f.rel).join(', ')}`,
      );
      failed = true;
    } else {
      console.log(
        `\nBarcode decoder: ok, in ${decoder.map((f) => f.rel).join(', ')}, loaded only when the scanner opens`,
      );
    }
  } finally {
    if (keep) console.log(`kept ${tmp}`);
    else rmSync(tmp, { recursive: true, force: true });
  }
  process.exitCode = failed ? 1 : 0;
}

main();
