// Where a picture's files are on the web: the export turns each asset into an
// object with its address, and ships it at 1x, 2x and 3x beside it.
import type { ImageSourcePropType } from 'react-native';

/** The address of a picture from the app's assets, when it has one. */
export function uriOf(source: ImageSourcePropType): string | undefined {
  return typeof source === 'object' && source !== null && !Array.isArray(source)
    ? source.uri
    : undefined;
}

const SCALES = [2, 3];

/** "/a/b.1f2e.png" -> "/a/b.1f2e.png 1x, /a/b.1f2e@2x.png 2x, /a/b.1f2e@3x.png 3x" */
export function srcSetOf(uri: string): string {
  const dot = uri.lastIndexOf('.');
  if (dot <= uri.lastIndexOf('/')) return `${uri} 1x`;
  const [name, ext] = [uri.slice(0, dot), uri.slice(dot)];
  return [`${uri} 1x`, ...SCALES.map((s) => `${name}@${s}x${ext} ${s}x`)].join(', ');
}
