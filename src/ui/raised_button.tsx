// A Material-style raised button: a filled, slightly lifted box with an
// optional image before its label. Colours default to the stock light theme
// (blue with white text); screens pass their own where they differ.
import type { Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';
import { textSize } from '../theme/text_size';
import { StillImage } from './still_image';

type RaisedButtonProps = {
  label: string;
  onPress: () => void;
  icon?: ImageSourcePropType;
  backgroundColor?: string;
  color?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** for a screen that gives the focus back to this button later */
  ref?: Ref<View>;
};

// At its least height of 36, a touch area of 48 dp on Android; on the web the
// box itself (36 by 64 at least) is well past the 24 CSS pixels a target needs.
const HIT_SLOP = Platform.OS === 'web' ? undefined : { top: 6, bottom: 6 };

export function RaisedButton({
  label,
  onPress,
  icon,
  backgroundColor = colors.raisedButtonDefault,
  color = colors.raisedButtonDefaultLabel,
  accessibilityLabel,
  style,
  ref,
}: RaisedButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon != null && <StillImage source={icon} style={styles.icon} />}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Never wider than the space it is given: a long label at a large text
  // size wraps inside the button, which grows downwards.
  button: {
    minHeight: 36,
    minWidth: 64,
    maxWidth: '100%',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: colors.buttonShadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: {
    elevation: 8,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    opacity: 0.9,
  },
  icon: {
    width: 18,
    height: 18,
    marginRight: 8,
  },
  label: {
    flexShrink: 1,
    fontSize: textSize(14),
    fontWeight: '500',
    textAlign: 'center',
  },
});
