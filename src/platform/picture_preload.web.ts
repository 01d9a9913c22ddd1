// Fetches the app's pictures before any screen renders them, so that a screen
// renders whole in its first frame rather than in pieces as they arrive.
import type { ImageSourcePropType } from 'react-native';

import { srcSetOf, uriOf } from './picture_files';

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
 * At low priority, each at the density the browser picks for this screen
 * (the same srcset as the app's <img>, so the same file), a group at a time:
 * each group once the one before has arrived, so that on a slow link the
 * first is not held back by the rest. Each picture is asked for once a page.
 * Settles once every group is in (or has failed: that shows when it renders).
 */
export function preloadPictures(
  groups: readonly (readonly ImageSourcePropType[])[],
): Promise<void> {
  const asked = new Set(preloaded.map((img) => img.dataset.uri));
  const uris = groups.map((group) =>
    group.flatMap((source) => {
      const uri = uriOf(source);
      if (uri === undefined || asked.has(uri)) return [];
      asked.add(uri);
      return [uri];
    }),
  );
  return uris
    .reduce<Promise<unknown>>(
      (before, group) => before.then(() => Promise.all(group.map(preload))),
      Promise.resolve(),
    )
    .then(() => undefined);
}
