// A picture from the app's own assets, rendered at a fixed size and scaled to fit
// it. It says nothing to a screen reader: where a picture means something, the
// caller names a box around it.
import { Image } from 'react-native';

import type { StillImageProps } from './still_image_types';

export function StillImage({ source, style }: StillImageProps) {
  return <Image source={source} style={style} resizeMode="contain" accessible={false} />;
}
