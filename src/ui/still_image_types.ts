import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type StillImageProps = {
  source: ImageSourcePropType;
  /** its rendered size, and any margin or rounding */
  style: StyleProp<ImageStyle>;
};
