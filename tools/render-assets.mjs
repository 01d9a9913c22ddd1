// Renders the SVG sources in assets/src/ to the image files the app ships.
// Each picture is drawn at a logical size (its SVG width and height) and
// rendered at 1x under its own name and at 2x and 3x next to it (name@2x.png,
// name@3x.png): Metro picks the file that suits the screen on Android, and the
// web's <img> names all three in its srcset, so no screen downloads more
// pixels than it draws. No fonts are loaded: letters are drawn as strokes,
// so the output is the same on every machine.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

import { commandLine } from './command_line.mjs';

commandLine(`npm run assets   (node tools/render-assets.mjs)
  Renders assets/src/*.svg into the app's pictures (1x, 2x, 3x) and public/'s icons.
  --help   this text`);

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** [source in assets/src, output under assets/] */
const ASSETS = [
  ['logo1.svg', 'icon/logo1.png'],
  ['img_splash.svg', 'images/img_splash.png'],
  ['sungkem1.svg', 'images/sungkem1.png'],
  ['Palsu.svg', 'images/Palsu.png'],
  ['Asli.svg', 'images/Asli.png'],
  ['whatsapp.svg', 'images/whatsapp.png'],
  ['panahkiri.svg', 'images/panahkiri.png'],
  ['ic_camera.svg', 'images/ic_camera.png'],
  ['ic_pencil.svg', 'images/ic_pencil.png'],
  ['contoh-barcode-250x250.svg', 'images/contoh-barcode-250x250.jpg'],
];
// The densities every picture comes in; the web's srcset names the same ones.
const SCALES = [1, 2, 3];

const JPEG_QUALITY = 88;

const scaled = (target, scale) =>
  scale === 1 ? target : target.replace(/(\.[a-z]+)$/, `@${scale}x$1`);

let total = 0;
for (const [source, target] of ASSETS) {
  const svg = readFileSync(join(root, 'assets/src', source));
  const jpg = target.endsWith('.jpg');
  for (const scale of SCALES) {
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { loadSystemFonts: false },
      // JPEG has no transparency: flatten onto white.
      background: jpg ? '#FFFFFF' : undefined,
    });
    const image = resvg.render();
    const bytes = jpg
      ? jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY)
          .data
      : image.asPng();
    const file = scaled(target, scale);
    const path = join(root, 'assets', file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    const size = statSync(path).size;
    total += size;
    console.log(`${file.padEnd(38)} ${image.width}x${image.height} ${size} B`);
  }
}

// The web edition's icons: the leaf mark of the logo (its left 80 x 80, where
// the name does not reach) on white, square.
const ICON_VIEW = '-1 0 80 80';
const WEB_ICONS = [
  ['icons/icon-192.png', 192],
  ['icons/icon-512.png', 512],
  ['icons/apple-touch-icon.png', 180],
];
const FAVICON_SIZES = [16, 32, 48];

function squareLogo() {
  const logo = readFileSync(join(root, 'assets/src/logo1.svg'), 'utf8');
  const open = logo.match(/<svg\b[^>]*>/);
  if (!open) throw new Error('assets/src/logo1.svg has no <svg> element');
  const [x, y, w, h] = ICON_VIEW.split(' ');
  return logo.replace(
    open[0],
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${ICON_VIEW}">` +
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#FFFFFF"/>`,
  );
}

function renderIcon(svg, size) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/** An .ico that holds PNG images, which every current browser reads. */
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => png)]);
}

const icon = squareLogo();
const publicOut = (target, bytes, label) => {
  const path = join(root, 'public', target);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  total += bytes.length;
  console.log(`public/${target}`.padEnd(38) + ` ${label} ${bytes.length} B`);
};
for (const [target, size] of WEB_ICONS) {
  publicOut(target, renderIcon(icon, size), `${size}x${size}`);
}
publicOut(
  'favicon.ico',
  icoOf(FAVICON_SIZES.map((size) => ({ size, png: renderIcon(icon, size) }))),
  FAVICON_SIZES.join('+'),
);
console.log(`total ${total} B`);
