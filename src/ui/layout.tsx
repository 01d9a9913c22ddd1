// Small layout pieces the screens share: pictures with and without meaning,
// a picture's size in a narrow window, and the gap between texts.
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { StillImage } from './still_image';

/**
 * A picture that carries meaning. The label sits on a box around it: on the
 * web a labelled Image turns into two nested images.
 */
export function Picture(props: {
  source: ImageSourcePropType;
  label: string;
  style: StyleProp<ImageStyle>;
  boxStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={props.label}
      style={props.boxStyle}
    >
      <StillImage source={props.source} style={props.style} />
    </View>
  );
}

/** A picture that only repeats what the texts say: hidden from screen readers. */
export function Decoration(props: { source: ImageSourcePropType; style: StyleProp<ImageStyle> }) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <StillImage source={props.source} style={props.style} />
    </View>
  );
}

/**
 * A picture's rendered size: as designed where the window has room, and scaled
 * down with its shape kept where it has not (a window zoomed in).
 */
export function fitted(width: number, height: number, room: number): ImageStyle {
  const drawn = Math.max(0, Math.min(width, room));
  return { width: drawn, height: (height * drawn) / width };
}

export function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: 10 },
});
