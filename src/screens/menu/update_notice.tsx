// The bar that offers a new version of the web edition once it is installed
// and waiting (never on Android, whose twin reports none).
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { texts } from '../../i18n/id';
import { applyUpdate, onUpdateWaiting } from '../../platform/service_worker';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { FlatTextButton } from '../../ui/text_button';

/**
 * Draws nothing until onUpdateWaiting calls back, then shows the bar for as long as it stays
 * mounted, since nothing sets `waiting` back to false.
 */
export function UpdateNotice() {
  const [waiting, setWaiting] = useState(false);
  const insets = useSafeAreaInsets();
  // The empty list subscribes once per mount, and whatever onUpdateWaiting returns becomes the
  // effect's cleanup.
  useEffect(() => onUpdateWaiting(() => setWaiting(true)), []);
  // Has to stay below the hooks, which must run in the same order at every render.
  if (!waiting) return null;
  return (
    <View
      testID="update-notice"
      role="status"
      style={[styles.bar, { marginBottom: insets.bottom + 8 }]}
    >
      <Text style={styles.text}>{texts.update.available}</Text>
      <FlatTextButton
        label={texts.update.reload}
        onPress={applyUpdate}
        color={colors.updateAction}
      />
    </View>
  );
}

/**
 * The bar floats over the screen's lower edge: with a bottom inset of 34 its margin is 42. A long
 * text shrinks, or the button wraps below it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: colors.updateBar,
  },
  text: { flexShrink: 1, fontSize: textSize(14), color: colors.updateText },
});
