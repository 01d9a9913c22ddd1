// What the menu's dialogs share: their look, their action buttons, and where
// the focus goes when one closes.
import { useRef, useState, type RefObject } from 'react';
import { StyleSheet, type HostInstance } from 'react-native';

import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { RaisedButton } from '../../ui/raised_button';

export const dialogStyles = StyleSheet.create({
  dialog: { maxWidth: 400, borderRadius: 10, padding: 20, gap: 12 },
  title: { fontSize: textSize(20), fontWeight: '600', color: colors.dialogTitle },
  body: { fontSize: textSize(16), color: colors.dialogTitle },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 10,
    marginTop: 8,
  },
});

export function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <RaisedButton
      label={label}
      backgroundColor={colors.dialogAction}
      color={colors.dialogActionLabel}
      onPress={onPress}
    />
  );
}

/**
 * A dialog whose choices lead on to another dialog or screen, which takes the
 * focus itself: only a dialog closed without going on gives it back to its
 * opener. `leave` runs the first choice pressed, and no other after it.
 */
export function useGoingOn(opener: RefObject<HostInstance | null> | undefined) {
  const goingOn = useRef(false);
  const [returnFocusTo] = useState<RefObject<HostInstance | null>>(() => ({
    get current() {
      return goingOn.current ? null : (opener?.current ?? null);
    },
  }));
  const leave = (then: () => void) => () => {
    if (goingOn.current) return;
    goingOn.current = true;
    then();
  };
  return { goingOn, returnFocusTo, leave };
}
