// The view a screen shows in place of its content when there is no mobile or
// Wi-Fi connection, with a button to try again.
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useFocusOnAppear } from '../a11y/accessibility';
import { texts } from '../i18n/id';
import { colors } from '../theme/colors';
import { textSize } from '../theme/text_size';
import { FlatTextButton } from './text_button';

type NetworkErrorWidgetProps = {
  title: string;
  message: string;
  referenceHeight: number;
  onRetry: () => void;
  /** rendered below the message, where a screen has more to say */
  details?: ReactNode;
  /** rendered below the retry */
  footer?: ReactNode;
};

function networkErrorHeight(referenceHeight: number, windowHeight: number): number {
  const height = referenceHeight * 0.48;
  return height === 0 ? windowHeight * 0.48 : height;
}

export function NetworkErrorWidget({
  title,
  message,
  referenceHeight,
  onRetry,
  details,
  footer,
}: NetworkErrorWidgetProps) {
  // Read through the hook so the view renders again on rotation or a resized window.
  const window = useWindowDimensions();
  const height = networkErrorHeight(referenceHeight, window.height);
  // The title heads the view that stands for the screen's content.
  const heading = useFocusOnAppear<Text>();
  return (
    <View testID="network-error" style={[styles.box, { width: window.width, height }]}>
      {/* Centring inside a column at least as tall as the box, rather than in
          the box itself, makes contents taller than the box start at its top
          edge and run on below it instead of spilling out at both ends. */}
      <View testID="network-error-column" style={[styles.column, { minHeight: height }]}>
        <Text ref={heading} accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        {details}
        <FlatTextButton
          label={texts.networkError.retry}
          color={colors.retryGreen}
          fontSize={12}
          padding={3}
          // The small label's touch area reaches out on Android as far as the
          // message above allows, and short of a button below (12 away, with its own reach).
          hitSlop={{ top: 14, bottom: footer === undefined ? 14 : 6, left: 12, right: 12 }}
          onPress={onRetry}
        />
        {footer}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'visible', justifyContent: 'flex-start' },
  column: { flexShrink: 0, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: textSize(14), fontWeight: '600', margin: 10, textAlign: 'center' },
  // The failed-check message is longer than a narrow phone is wide: its lines stay centred.
  message: { fontSize: textSize(14), textAlign: 'center', paddingHorizontal: 16 },
});
