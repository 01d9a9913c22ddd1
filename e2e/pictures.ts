// Pictures of codes for the fake camera's clip and for the files the browser
// tests choose in the picture picker: QR codes drawn here, other symbologies by bwip-js.
import { crc32, deflateSync } from 'node:zlib';

import { toBuffer } from 'bwip-js/node';
import jpeg from 'jpeg-js';
import QRCode from 'qrcode';

/** One byte per pixel, 0 black to 255 white. */
export type Raster = { width: number; height: number; data: Buffer };

export function raster(width: number, height: number, paper = 255): Raster {
  return { width, height, data: Buffer.alloc(width * height, paper) };
}

/**
 * Draws a QR code of `text` (with its quiet zone) as a square of about `side`
 * pixels centred on (cx, cy).
 */
export function drawQr(
  picture: Raster,
  text: string,
  { cx, cy, side, ink = 0 }: { cx: number; cy: number; side: number; ink?: number },
): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.max(1, Math.floor(side / (modules.size + 2 * quiet)));
  const whole = (modules.size + 2 * quiet) * scale;
  const left = Math.floor(cx - whole / 2) + quiet * scale;
  const top = Math.floor(cy - whole / 2) + quiet * scale;
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const start = (top + row * scale + dy) * picture.width + left + col * scale;
        picture.data.fill(ink, start, start + scale);
      }
    }
  }
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit grey-scale PNG. */
export function png({ width, height, data }: Raster): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // depth 8, grey, deflate, no filter set, no interlace
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) data.copy(rows, y * (width + 1) + 1, y * width, (y + 1) * width);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG, as a phone camera would save it (lossy). */
export function jpegOf({ width, height, data }: Raster, quality = 80): Buffer {
  const rgba = Buffer.alloc(width * height * 4, 255);
  for (let i = 0; i < width * height; i++) rgba.fill(data[i]!, i * 4, i * 4 + 3);
  return jpeg.encode({ data: rgba, width, height }, quality).data;
}

/** A barcode drawn by bwip-js (EAN-13, GS1 Data Matrix ...) as a PNG on white, with its quiet zone. */
export function barcodePng(bcid: 'ean13' | 'gs1datamatrix', text: string): Promise<Buffer> {
  return toBuffer({
    bcid,
    text,
    scale: 4,
    ...(bcid === 'ean13' ? { height: 20 } : {}),
    includetext: false,
    backgroundcolor: 'FFFFFF',
    paddingwidth: 24,
    paddingheight: 24,
  });
}

/** A PNG of a QR code of `text` on white. */
export function qrPng(text: string): Buffer {
  const picture = raster(800, 600);
  drawQr(picture, text, { cx: 400, cy: 300, side: 480 });
  return png(picture);
}
