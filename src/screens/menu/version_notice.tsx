// Tells users of Android 6 or older that Android 7 or newer is recommended.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { texts } from '../../i18n/id';
import { reportError } from '../../platform/debug_log';
import { androidRelease } from '../../platform/device_info';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { ModalDialog } from '../../ui/modal_dialog';
import { FlatTextButton } from '../../ui/text_button';

/**
 * The release split at every ".", when the notice is due (major release 6 or
 * lower); null when it is not. Throws when the first part is not a whole
 * decimal number (e.g. a code name), so the caller can log it.
 */
function versionNoticeParts(release: string): string[] | null {
  const parts = release.split('.');
  const first = parts[0] ?? '';
  // Only plain digits: no sign, no blanks, no trailing letters.
  if (!/^[0-9]+$/.test(first)) {
    throw new Error(`Android release "${release}" does not start with a whole number`);
  }
  return Number(first) > 6 ? null : parts;
}

/**
 * The release parts for the notice, or null for no notice (nor for a system
 * that is no Android: a desktop browser); failures go to the error log.
 */
export async function cekVersiAndroid(): Promise<string[] | null> {
  try {
    const release = await androidRelease();
    return release === null ? null : versionNoticeParts(release);
  } catch (error) {
    reportError(error);
    return null;
  }
}

export function VersionNotice({
  parts,
  onClose,
}: {
  parts: readonly string[];
  onClose: () => void;
}) {
  const title = texts.versionNotice.title(parts);
  return (
    <ModalDialog
      testID="version-notice"
      label={title}
      // No onRequestClose: Back is ignored and there is no backdrop, "Tutup" is the only way out.
      style={styles.dialog}
    >
      <Text style={styles.title}>{title}</Text>
      <ScrollView style={styles.body}>
        <Text style={styles.bodyText}>{texts.versionNotice.body}</Text>
      </ScrollView>
      <View style={styles.actions}>
        <FlatTextButton label={texts.versionNotice.close} onPress={onClose} />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: {
    maxWidth: 560,
    maxHeight: '100%',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: textSize(20), fontWeight: '600', color: colors.dialogTitle, marginBottom: 16 },
  body: { flexGrow: 0 },
  bodyText: { fontSize: textSize(16), color: colors.dialogBody },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
