// A Material-style raised button: a filled, slightly lifted box with an
// optional image before its label. Colours default to the stock light theme
// (blue with white text); screens pass their own where they differ.
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';

/**
 * Only label and onPress are required. The label also serves as the accessible name unless
 * accessibilityLabel is given.
 */
export type RaisedButtonProps = {
  label: string;
  onPress: () => void;
  icon?: ImageSourcePropType;
  backgroundColor?: string;
  color?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The colour defaults apply when a prop is undefined. The style list is ordered base, background,
 * pressed, caller, and later entries win, so a backgroundColor inside style overrides the prop,
 * and a caller's opacity also hides the pressed one.
 */
export function RaisedButton({
  label,
  onPress,
  icon,
  backgroundColor = colors.raisedButtonDefault,
  color = colors.raisedButtonDefaultLabel,
  accessibilityLabel,
  style,
}: RaisedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon != null && (
        <Image source={icon} style={styles.icon} resizeMode="contain" accessible={false} />
      )}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Elevation draws the shadow on Android and the shadow properties draw it on iOS, so both sets
 * change together: a press raises elevation from 2 to 8 and shadowOpacity from 0.2 to 0.3. The
 * minimum sizes let a long label grow the box.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    minWidth: 64,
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
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'center',
  },
});
