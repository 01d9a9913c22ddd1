// An opened link of the check forms that carries no code: said once over the
// menu, rather than leaving the buyer wondering why no result came.
import type { RefObject } from 'react';
import { Text, View, type HostInstance } from 'react-native';

import { useAnnouncement, useFocusOnAppear } from '../../a11y/accessibility';
import { texts } from '../../i18n/id';
import { ModalDialog } from '../../ui/modal_dialog';
import { DialogAction, dialogStyles as styles } from './dialog_parts';

export function BadLinkDialog({
  onClose,
  opener,
}: {
  onClose: () => void;
  opener?: RefObject<HostInstance | null>;
}) {
  useAnnouncement(texts.badLink.message);
  const message = useFocusOnAppear<Text>();
  return (
    <ModalDialog
      testID="bad-link-dialog"
      label={texts.badLink.message}
      returnFocusTo={opener}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      style={styles.dialog}
    >
      <Text ref={message} style={styles.body}>
        {texts.badLink.message}
      </Text>
      <View style={styles.buttons}>
        <DialogAction label={texts.badLink.close} onPress={onClose} />
      </View>
    </ModalDialog>
  );
}
