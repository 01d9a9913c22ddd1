// Copies zxing-wasm's reader into public/ so the web build serves its own
// barcode decoder instead of fetching it from a CDN. Runs after every install;
// it refuses a .wasm that is not the build barcode-detector was made against.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { commandLine } from './command_line.mjs';

commandLine(`node tools/copy-wasm.mjs   (run by npm install)
  Copies zxing-wasm's decoder into public/, refusing one barcode-detector was not built against.
  --help   this text`);

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = join(root, 'public', 'zxing_reader.wasm');

const { ZXING_WASM_SHA256 } = await import(require.resolve('barcode-detector/ponyfill'));
const wasm = readFileSync(source);
const digest = createHash('sha256').update(wasm).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  console.error(
    `${source} (sha256 ${digest}) is not the decoder barcode-detector expects (${ZXING_WASM_SHA256})`,
  );
  process.exit(1);
}

mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, wasm);
console.log(`copied ${source} -> ${target}`);
