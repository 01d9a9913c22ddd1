// Builds a .y4m clip for Chromium's fake camera: a QR code of `text`, black on
// white, centred in 640×480 grey-scale frames (U and V planes flat at 128).
import { drawQr, raster } from './pictures';

export function qrClip(text: string, { width = 640, height = 480, frames = 5 } = {}): Buffer {
  // Video levels: 16 is black and 235 white.
  const picture = raster(width, height, 235);
  drawQr(picture, text, {
    cx: width / 2,
    cy: height / 2,
    side: Math.min(width, height) * 0.8,
    ink: 16,
  });
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), picture.data, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}
