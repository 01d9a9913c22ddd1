// Asked before a typed code with blanks, dashes, dots or a "Kode:" label is
// sent: the server would call a genuine code typed so fake, yet the separators
// may be the code's own. The buyer sees both readings and picks one.
import { useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { useAnnouncement, useFocusOnAppear } from '../../a11y/accessibility';
import type { Slip } from '../../codes/typed_code';
import { texts } from '../../i18n/id';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { ModalDialog } from '../../ui/modal_dialog';
import { RaisedButton } from '../../ui/raised_button';
import { dialogStyles } from './other_code_dialog';

type KodeSlipDialogProps = {
  slip: Slip;
  /** PERIKSA TANPA PEMISAH: the code without the separators */
  onWithout: () => void;
  /** TETAP PERIKSA SEPERTI DIKETIK: the code as typed */
  onAsTyped: (asTyped: string) => void;
  /** UBAH KODE: the code dialog again, its text as it was */
  onChange: () => void;
  onClose: () => void;
  opener?: RefObject<HostInstance | null>;
};

export function KodeSlipDialog({
  slip,
  onWithout,
  onAsTyped,
  onChange,
  onClose,
  opener,
}: KodeSlipDialogProps) {
  const { without, asTyped } = slip;
  useAnnouncement(
    texts.announce.dialog(
      texts.kodeSlip.title,
      `${texts.kodeSlip.message} ${texts.kodeSlip.without(without)}`,
    ),
  );
  const title = useFocusOnAppear<Text>();
  // Each button leads on to another dialog or screen, which takes the focus
  // itself; only a dialog closed without going on gives it back to its opener.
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

  return (
    <ModalDialog
      testID="kode-slip-dialog"
      label={texts.kodeSlip.title}
      returnFocusTo={returnFocusTo}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      style={styles.dialog}
    >
      <Text ref={title} accessibilityRole="header" style={styles.title}>
        {texts.kodeSlip.title}
      </Text>
      <Text style={styles.body}>{texts.kodeSlip.message}</Text>
      <Text style={styles.code} testID="kode-slip-without">
        {texts.kodeSlip.without(without)}
      </Text>
      {asTyped !== null && (
        <Text style={styles.code} testID="kode-slip-as-typed">
          {texts.kodeSlip.asTyped(asTyped)}
        </Text>
      )}
      <View style={styles.buttons}>
        <RaisedButton
          label={texts.kodeSlip.checkWithout}
          backgroundColor={colors.dialogAction}
          color={colors.dialogActionLabel}
          onPress={leave(onWithout)}
        />
        {asTyped !== null && (
          <RaisedButton
            label={texts.kodeSlip.checkAsTyped}
            backgroundColor={colors.dialogAction}
            color={colors.dialogActionLabel}
            onPress={leave(() => onAsTyped(asTyped))}
          />
        )}
        <RaisedButton
          label={texts.kodeSlip.changeCode}
          backgroundColor={colors.dialogAction}
          color={colors.dialogActionLabel}
          onPress={leave(onChange)}
        />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  ...dialogStyles,
  code: { fontSize: textSize(15), color: colors.dialogTitle, fontFamily: 'monospace' },
});
