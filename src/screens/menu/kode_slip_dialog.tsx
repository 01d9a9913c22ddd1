// Asked before a typed code with blanks, dashes, dots or a "Kode:" label is
// sent: the server would call a genuine code typed so fake, yet the separators
// may be the code's own. The buyer sees both readings and picks one.
import type { RefObject } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { useAnnouncement, useFocusOnAppear } from '../../a11y/accessibility';
import type { Slip } from '../../codes/typed_code';
import { texts } from '../../i18n/id';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { ModalDialog } from '../../ui/modal_dialog';
import { DialogAction, dialogStyles, useGoingOn } from './dialog_parts';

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
  const { returnFocusTo, leave } = useGoingOn(opener);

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
        <DialogAction label={texts.kodeSlip.checkWithout} onPress={leave(onWithout)} />
        {asTyped !== null && (
          <DialogAction
            label={texts.kodeSlip.checkAsTyped}
            onPress={leave(() => onAsTyped(asTyped))}
          />
        )}
        <DialogAction label={texts.kodeSlip.changeCode} onPress={leave(onChange)} />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  ...dialogStyles,
  code: { fontSize: textSize(15), color: colors.dialogTitle, fontFamily: 'monospace' },
});
