// Said instead of a verdict when the code read is not an authenticity code:
// the server would call it fake. The buyer reads what it is and decides.
import type { RefObject } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { useAnnouncement, useFocusOnAppear } from '../../a11y/accessibility';
import type { CodeOrigin, OtherCode } from '../../codes/code_kind';
import { texts } from '../../i18n/id';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { ModalDialog } from '../../ui/modal_dialog';
import { DialogAction, dialogStyles, useGoingOn } from './dialog_parts';

/** How much of the text read the dialog shows. */
const READ_SHOWN = 60;

/** At most `limit` characters (code points, so no pair is cut in two), then "…". */
export function shortened(text: string, limit = READ_SHOWN): string {
  const chars = Array.from(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join('') + '\u2026';
}

function whatWasRead(code: OtherCode): string {
  switch (code.kind) {
    case 'retail':
      return texts.otherCode.retail;
    case 'gs1':
      return texts.otherCode.gs1;
    case 'otherSite':
      return texts.otherCode.otherSite(code.host);
  }
}

type OtherCodeDialogProps = {
  code: OtherCode;
  origin: CodeOrigin;
  /** PINDAI LAGI (the scanner again) or, for a typed code, UBAH KODE (the code dialog again) */
  onAgain: () => void;
  /** TETAP PERIKSA: check `code.insist` after all */
  onInsist: () => void;
  onClose: () => void;
  opener?: RefObject<HostInstance | null>;
};

export function OtherCodeDialog({
  code,
  origin,
  onAgain,
  onInsist,
  onClose,
  opener,
}: OtherCodeDialogProps) {
  const what = whatWasRead(code);
  const lookAlike = code.kind === 'otherSite' && code.lookAlike;
  useAnnouncement(
    texts.announce.dialog(
      texts.otherCode.title,
      lookAlike ? `${what}. ${texts.otherCode.lookAlike}` : what,
    ),
  );
  const title = useFocusOnAppear<Text>();
  const { returnFocusTo, leave } = useGoingOn(opener);

  return (
    <ModalDialog
      testID="other-code-dialog"
      label={texts.otherCode.title}
      returnFocusTo={returnFocusTo}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      style={styles.dialog}
    >
      <Text ref={title} accessibilityRole="header" style={styles.title}>
        {texts.otherCode.title}
      </Text>
      <Text style={styles.body}>{what}</Text>
      {lookAlike && <Text style={styles.warning}>{texts.otherCode.lookAlike}</Text>}
      <Text style={styles.read} testID="other-code-read">
        {texts.otherCode.read(shortened(code.read))}
      </Text>
      <Text style={styles.body}>{texts.otherCode.hint}</Text>
      <View style={styles.buttons}>
        <DialogAction
          label={origin === 'typed' ? texts.otherCode.changeCode : texts.otherCode.scanAgain}
          onPress={leave(onAgain)}
        />
        <DialogAction label={texts.otherCode.checkAnyway} onPress={leave(onInsist)} />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  ...dialogStyles,
  // Bold and this large, the fake view's red reads as large text (3:1) on white.
  warning: { fontSize: textSize(19), fontWeight: '700', color: colors.lookAlikeWarning },
  read: { fontSize: textSize(15), color: colors.dialogTitle, fontFamily: 'monospace' },
});
