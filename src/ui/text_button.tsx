// A Material-style flat text button: just its label, no box of its own.
// Colour defaults to the stock light theme's blue; screens pass their own.
import type { Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type Insets } from 'react-native';

import { colors } from '../theme/colors';
import { textSize } from '../theme/text_size';

type FlatTextButtonProps = {
  label: string;
  onPress: () => void;
  color?: string;
  fontSize?: number;
  padding?: number;
  accessibilityLabel?: string;
  /** how far the touch area reaches past the label on Android, where the neighbours leave room */
  hitSlop?: Insets;
  ref?: Ref<View>;
};

const WEB = Platform.OS === 'web';
// Towards 48 dp on Android; the row of a dialog's buttons leaves 8 between two.
const HIT_SLOP: Insets = { top: 8, bottom: 8, left: 4, right: 4 };

/**
 * The press target is larger than what is drawn, which keeps its size: on
 * Android the touch area reaches past it (hitSlop); the web has no such thing,
 * so there the button's box reaches past the label by a margin given back by a
 * negative one, and nothing around it moves. Even the smallest label is then
 * a target of at least 24 by 24 CSS pixels.
 */
export function FlatTextButton({
  label,
  onPress,
  color = colors.textButtonDefault,
  fontSize = 14,
  padding = 8,
  accessibilityLabel,
  hitSlop = HIT_SLOP,
  ref,
}: FlatTextButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      {...(WEB ? {} : { hitSlop })}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.button, { padding }, pressed && styles.pressed]}>
          <Text style={[styles.label, { color, fontSize: textSize(fontSize) }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** How far the web's target reaches past what is drawn, on every side. */
const WEB_TARGET_MARGIN = 4;

const styles = StyleSheet.create({
  target: {
    maxWidth: '100%',
    borderRadius: 4,
    ...(WEB ? { padding: WEB_TARGET_MARGIN, margin: -WEB_TARGET_MARGIN } : {}),
  },
  button: {
    maxWidth: '100%',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Stands in for the ink ripple: a faint tint of the label's colour would
  // need the colour parsed, a light grey reads the same on white pages.
  pressed: {
    backgroundColor: colors.buttonPressed,
  },
  label: {
    fontWeight: '500',
    textAlign: 'center',
  },
});
