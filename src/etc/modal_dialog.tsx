// A centred card over a dimmed screen. react-native-web has no tap-outside
// dismissal of its own, hence the full-screen backdrop when one is wanted.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';

export type ModalDialogProps = {
  /** the system back action (and Escape on the web) */
  onRequestClose: () => void;
  /** a tap outside the card; without it such a tap does nothing */
  onBackdropPress?: () => void;
  onShow?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function ModalDialog({
  onRequestClose,
  onBackdropPress,
  onShow,
  testID,
  style,
  children,
}: ModalDialogProps) {
  return (
    <Modal
      testID={testID}
      visible
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      onShow={onShow}
    >
      <View style={styles.overlay}>
        {onBackdropPress && (
          <Pressable
            testID={testID && `${testID}-backdrop`}
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
          />
        )}
        <View style={[styles.card, style]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: colors.dialogBackdrop,
  },
  card: {
    width: '100%',
    backgroundColor: colors.dialogCard,
    elevation: 24,
  },
});
