// Android bundles the pictures with the app: nothing to fetch ahead.
import type { ImageSourcePropType } from 'react-native';

export function preloadPictures(
  _groups: readonly (readonly ImageSourcePropType[])[],
): Promise<void> {
  return Promise.resolve();
}
