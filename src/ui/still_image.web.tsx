// react-native-web's Image loads each picture a second time from script,
// watches its own layout, and draws itself twice more as that load starts and
// ends: work that every verdict page paid for before it was painted. The app's
// pictures have a fixed drawn size, so a plain <img> does the same job; the
// browser loads and scales it, from its cache after the first time. Every
// picture ships at 1x, 2x and 3x (name@2x.png beside name.png, as the export
// writes them), and the srcset lets the browser fetch only the one that suits
// the screen. Each <img> is lazy: a screen that sits hidden beneath another
// (the menu under a printed link's result) fetches nothing until it shows, so
// its pictures never share a slow link with the ones on screen; a picture
// already fetched renders at once all the same.
import type { ReactElement } from 'react';
// Named, so that the web build's import rewriting pulls in just this module.
import {
  Image,
  StyleSheet,
  unstable_createElement as createElement,
  type ImageSourcePropType,
} from 'react-native';

import type { StillImageProps } from './still_image_types';

declare module 'react-native' {
  /** react-native-web's element factory: a DOM element that takes the app's styles. */
  export function unstable_createElement(type: 'img', props: object): ReactElement;
}

/** The web export turns each asset into an object with its address. */
function uriOf(source: ImageSourcePropType): string | undefined {
  return typeof source === 'object' && source !== null && !Array.isArray(source)
    ? source.uri
    : undefined;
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

// Held for the page's life: the browser keeps a picture in its memory cache
// while an element holds it, so a later <img> of it renders in its first frame.
const preloaded: HTMLImageElement[] = [];

function preload(uri: string): Promise<unknown> {
  const img = document.createElement('img');
  img.dataset.uri = uri;
  img.fetchPriority = 'low';
  img.decoding = 'async';
  img.srcset = srcSetOf(uri);
  img.src = uri;
  preloaded.push(img);
  // Decoded ahead too where the browser can; a failure shows when it renders.
  return img.decode().catch(() => {});
}

/**
 * Fetches pictures before any screen renders them, at low priority, each at
 * the density the browser picks for this screen (the same srcset as the
 * <img>, so the same file), a group at a time: each group once the one before
 * has arrived, so that on a slow link the first group is not held back by the
 * rest. Each picture is asked for once per page.
 */
export function preloadStillImages(groups: readonly (readonly ImageSourcePropType[])[]): void {
  const asked = new Set(preloaded.map((img) => img.dataset.uri));
  const uris = groups.map((group) =>
    group.flatMap((source) => {
      const uri = uriOf(source);
      if (uri === undefined || asked.has(uri)) return [];
      asked.add(uri);
      return [uri];
    }),
  );
  void uris.reduce<Promise<unknown>>(
    (before, group) => before.then(() => Promise.all(group.map(preload))),
    Promise.resolve(),
  );
}

const SCALES = [2, 3];

/** "/a/b.1f2e.png" -> "/a/b.1f2e.png 1x, /a/b.1f2e@2x.png 2x, /a/b.1f2e@3x.png 3x" */
export function srcSetOf(uri: string): string {
  const dot = uri.lastIndexOf('.');
  if (dot <= uri.lastIndexOf('/')) return `${uri} 1x`;
  const [name, ext] = [uri.slice(0, dot), uri.slice(dot)];
  return [`${uri} 1x`, ...SCALES.map((s) => `${name}@${s}x${ext} ${s}x`)].join(', ');
}

const styles = StyleSheet.create({
  image: { objectFit: 'contain', flexShrink: 0 },
});
