// A Material-style flat text button: just its label, no box of its own.
// Colour defaults to the stock light theme's blue; screens pass their own.
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { textSize } from '../theme/text_size';

type FlatTextButtonProps = {
  label: string;
  onPress: () => void;
  color?: string;
  fontSize?: number;
  padding?: number;
  accessibilityLabel?: string;
  ref?: Ref<View>;
};

export function FlatTextButton({
  label,
  onPress,
  color = colors.textButtonDefault,
  fontSize = 14,
  padding = 8,
  accessibilityLabel,
  ref,
}: FlatTextButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { padding }, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color, fontSize: textSize(fontSize) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
