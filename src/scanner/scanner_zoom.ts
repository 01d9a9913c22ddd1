// The scanner's zoom, as expo-camera takes it: 0 (none) to 1 (the camera's most).

/** One press of the web's + or − button. */
const ZOOM_STEP = 0.1;

const clamp = (zoom: number) => Math.min(1, Math.max(0, zoom));

/** A step up (+1) or down (−1), kept on the tenths so repeated presses land exactly on 0 and 1. */
export function steppedZoom(zoom: number, direction: 1 | -1): number {
  return clamp(Math.round((zoom + direction * ZOOM_STEP) * 10) / 10);
}

/**
 * The zoom after fingers that began `startDistance` apart at `startZoom` are now
 * `distance` apart: spreading them to twice the distance adds half the range,
 * pinching to half takes half away.
 */
export function pinchedZoom(startZoom: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !(distance > 0)) return clamp(startZoom);
  return clamp(startZoom + Math.log2(distance / startDistance) / 2);
}
