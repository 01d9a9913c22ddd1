// Renders the SVG sources in assets/src/ to the image files the app ships.
// Each picture is drawn at a logical size (its SVG width and height) and
// rendered at the density in the table, so the screens give every image an
// explicit logical size. No fonts are loaded: letters are drawn as strokes,
// so the output is the same on every machine.
import { readFileSync, writeFileSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** [source in assets/src, output under assets/, density] */
const ASSETS = [
  ['logo1.svg', 'icon/logo1.png', 2],
  ['img_splash.svg', 'images/img_splash.png', 2],
  ['sungkem1.svg', 'images/sungkem1.png', 2],
  ['Palsu.svg', 'images/Palsu.png', 2],
  ['Asli.svg', 'images/Asli.png', 2],
  ['whatsapp.svg', 'images/whatsapp.png', 3],
  ['panahkiri.svg', 'images/panahkiri.png', 3],
  ['ic_camera.svg', 'images/ic_camera.png', 3],
  ['ic_pencil.svg', 'images/ic_pencil.png', 3],
  // The name fixes its pixel size, so this one stays at 1x.
  ['contoh-barcode-250x250.svg', 'images/contoh-barcode-250x250.jpg', 1],
];

const JPEG_QUALITY = 88;

let total = 0;
for (const [source, target, density] of ASSETS) {
  const svg = readFileSync(join(root, 'assets/src', source));
  const jpg = target.endsWith('.jpg');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: density },
    font: { loadSystemFonts: false },
    // JPEG has no transparency: flatten onto white.
    background: jpg ? '#FFFFFF' : undefined,
  });
  const image = resvg.render();
  const bytes = jpg
    ? jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY)
        .data
    : image.asPng();
  const path = join(root, 'assets', target);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  const size = statSync(path).size;
  total += size;
  console.log(`${target.padEnd(38)} ${image.width}x${image.height} ${size} B`);
}
console.log(`total ${total} B`);
