// The camera was refused, is missing, or would not start: said (each in its
// own words, under one title), with the picture path as the way on. No check starts here; a code read from a picture goes back to
// the menu as a scan would.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Text, View, type HostInstance } from 'react-native';

import { useAnnouncement, useFocusOnAppear } from '../../a11y/accessibility';
import { texts } from '../../i18n/id';
import { reportError } from '../../platform/debug_log';
import { preparePicturePicker } from '../../platform/picture';
import { scanPicture } from '../../scanner/scan_picture';
import type { BarcodeFormatName, CameraTrouble, ScanResult } from '../../scanner/scan_types';
import { ModalDialog } from '../../ui/modal_dialog';
import { DialogAction, dialogStyles as styles } from './dialog_parts';

type CameraRefusedDialogProps = {
  formats: readonly BarcodeFormatName[];
  trouble: CameraTrouble;
  /** a code read from a picture; the dialog is done */
  onCode: (result: ScanResult) => void;
  onClose: () => void;
  opener?: RefObject<HostInstance | null>;
};

export function CameraRefusedDialog({
  formats,
  trouble,
  onCode,
  onClose,
  opener,
}: CameraRefusedDialogProps) {
  const [noCode, setNoCode] = useState(false);
  const message = texts.cameraRefused.message[trouble];
  useAnnouncement(texts.announce.dialog(texts.cameraRefused.title, message));
  const title = useFocusOnAppear<Text>();
  const open = useRef(true);
  const picking = useRef(false);
  const found = useRef(false);
  useEffect(() => {
    open.current = true;
    // Loaded now: a browser opens its file dialog only while the click still counts.
    preparePicturePicker().catch(reportError);
    return () => {
      open.current = false;
    };
  }, []);
  // A code found leads on to its dialog or screen, which takes the focus.
  const [returnFocusTo] = useState<RefObject<HostInstance | null>>(() => ({
    get current() {
      return found.current ? null : (opener?.current ?? null);
    },
  }));

  const fromPicture = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const answer = await scanPicture(formats, () => {
        if (open.current) setNoCode(false);
      });
      if (!open.current) return;
      if (answer.kind === 'code') {
        found.current = true;
        onCode(answer.result);
      } else if (answer.kind === 'none') {
        setNoCode(true);
      }
    } finally {
      picking.current = false;
    }
  };

  return (
    <ModalDialog
      testID="camera-refused-dialog"
      label={texts.cameraRefused.title}
      returnFocusTo={returnFocusTo}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      style={styles.dialog}
    >
      <Text ref={title} accessibilityRole="header" style={styles.title}>
        {texts.cameraRefused.title}
      </Text>
      <Text style={styles.body}>{message}</Text>
      {/* Read out as it appears, like the scanner's own line. */}
      <Text style={styles.body} accessibilityLiveRegion="polite" role="status">
        {noCode ? texts.scanner.noCodeInPicture : ''}
      </Text>
      <View style={styles.buttons}>
        <DialogAction label={texts.cameraRefused.fromPicture} onPress={() => void fromPicture()} />
        <DialogAction label={texts.cameraRefused.close} onPress={onClose} />
      </View>
    </ModalDialog>
  );
}
