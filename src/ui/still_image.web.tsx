// react-native-web's Image loads each picture a second time from script,
// watches its own layout, and renders itself twice more as that load starts and
// ends: work that every verdict page paid for before it was painted. The app's
// pictures have a fixed rendered size, so a plain <img> does the same job; the
// browser loads and scales it, from its cache after the first time. Every
// picture ships at 1x, 2x and 3x (name@2x.png beside name.png, as the export
// writes them), and the srcset lets the browser fetch only the one that suits
// the screen. Each <img> is lazy: a screen that sits hidden beneath another
// (the menu under a printed link's result) fetches nothing until it shows, so
// its pictures never share a slow link with the ones on screen; a picture
// already fetched renders at once all the same.
import type { ReactElement } from 'react';
// Named, so that the web build's import rewriting pulls in just this module.
import { Image, StyleSheet, unstable_createElement as createElement } from 'react-native';

import { srcSetOf, uriOf } from '../platform/picture_files';
import type { StillImageProps } from './still_image_types';

declare module 'react-native' {
  /** react-native-web's element factory: a DOM element that takes the app's styles. */
  export function unstable_createElement(type: 'img', props: object): ReactElement;
}

export function StillImage({ source, style }: StillImageProps) {
  const uri = uriOf(source);
  if (uri === undefined) {
    return <Image source={source} style={style} resizeMode="contain" accessible={false} />;
  }
  return createElement('img', {
    src: uri,
    srcSet: srcSetOf(uri),
    loading: 'lazy',
    alt: '',
    draggable: false,
    style: [styles.image, style],
  });
}

const styles = StyleSheet.create({
  image: { objectFit: 'contain', flexShrink: 0 },
});
