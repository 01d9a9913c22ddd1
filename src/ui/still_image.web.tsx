// react-native-web's Image loads each picture a second time from script,
// watches its own layout, and renders itself twice more as that load starts and
// ends: work that every verdict page paid for before it was painted. The app's
// pictures have a fixed rendered size, so a plain <img> does the same job; the
// browser loads and scales it, from its cache after the first time. Every
// picture ships at 1x, 2x and 3x (name@2x.png beside name.png, as the export
// writes them), and the srcset lets the browser fetch only the one that suits
// the screen.
import type { ReactElement } from 'react';
// Named, so that the web build's import rewriting pulls in just this module.
import { Image, StyleSheet, unstable_createElement as createElement } from 'react-native';

import type { StillImageProps } from './still_image_types';

declare module 'react-native' {
  /** react-native-web's element factory: a DOM element that takes the app's styles. */
  export function unstable_createElement(type: 'img', props: object): ReactElement;
}

export function StillImage({ source, style }: StillImageProps) {
  // The web export turns each asset into an object with its address.
  const uri =
    typeof source === 'object' && source !== null && !Array.isArray(source)
      ? source.uri
      : undefined;
  if (uri === undefined) {
    return <Image source={source} style={style} resizeMode="contain" accessible={false} />;
  }
  return createElement('img', {
    src: uri,
    srcSet: srcSetOf(uri),
    alt: '',
    draggable: false,
    style: [styles.image, style],
  });
}

const SCALES = [2, 3];

/** "/a/b.1f2e.png" -> "/a/b.1f2e.png 1x, /a/b.1f2e@2x.png 2x, /a/b.1f2e@3x.png 3x" */
function srcSetOf(uri: string): string {
  const dot = uri.lastIndexOf('.');
  if (dot <= uri.lastIndexOf('/')) return `${uri} 1x`;
  const [name, ext] = [uri.slice(0, dot), uri.slice(dot)];
  return [`${uri} 1x`, ...SCALES.map((s) => `${name}@${s}x${ext} ${s}x`)].join(', ');
}

const styles = StyleSheet.create({
  image: { objectFit: 'contain', flexShrink: 0 },
});
