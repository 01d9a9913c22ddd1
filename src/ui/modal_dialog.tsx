// A centred card over a dimmed screen. react-native-web has no tap-outside
// dismissal of its own, hence the full-screen backdrop when one is wanted.
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { moveFocusTo } from '../a11y/focus';
import { pressBack } from '../platform/page_history';
import { colors } from '../theme/colors';
import { useOverlayEntry } from './overlay_entry';

type ModalDialogProps = {
  /** what a screen reader calls the dialog: its title or its purpose */
  label: string;
  /**
   * Back (the browser's, Android's system Back) and Escape on the web; without
   * it Back is ignored while the dialog is open, and a button of its own is
   * the only way out
   */
  onRequestClose?: () => void;
  /** a tap outside the card; without it such a tap does nothing */
  onBackdropPress?: () => void;
  onShow?: () => void;
  /** the control that opened the dialog, which has the focus again once it closes */
  returnFocusTo?: RefObject<HostInstance | null>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

const WEB = Platform.OS === 'web';

export function ModalDialog({
  label,
  onRequestClose,
  onBackdropPress,
  onShow,
  returnFocusTo,
  testID,
  style,
  children,
}: ModalDialogProps) {
  // Taken when the dialog opens, since the opener may have redrawn by the time it closes.
  const opener = useRef(returnFocusTo);
  useEffect(() => {
    const target = opener.current;
    return () => moveFocusTo(target?.current);
  }, []);
  // A window zoomed in to half a phone's width keeps its room for the card.
  const margin = useWindowDimensions().width < NARROW ? 8 : OVERLAY_PADDING;
  useOverlayEntry(onRequestClose);
  const { card, content } = splitCardStyle(style);
  return (
    <Modal
      testID={testID}
      visible
      transparent
      animationType="fade"
      // Back reaches the topmost overlay, whichever Modal the platform hands it to.
      onRequestClose={pressBack}
      onShow={onShow}
      // react-native-web renders the Modal as the element with role "dialog",
      // so its name goes there; on Android it goes on the card.
      {...(WEB ? { accessibilityLabel: label } : {})}
    >
      <View style={[styles.overlay, { padding: margin }]}>
        {onBackdropPress && (
          // A second way out for fingers only: the card's own buttons and back
          // (Escape) serve keyboards and screen readers. A plain view that
          // answers touches, not a Pressable: react-native-web makes every
          // Pressable focusable, and its dialog focus trap then lands on it.
          <View
            testID={testID && `${testID}-backdrop`}
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={onBackdropPress}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          />
        )}
        <View
          style={[styles.card, card]}
          {...(WEB ? {} : { role: 'dialog' as const, accessibilityLabel: label })}
        >
          {/* A card taller than the screen (large text, a zoomed-in window)
              scrolls, so its title and every button can be reached. */}
          <ScrollView style={styles.scroll} contentContainerStyle={content}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

// The card's padding and gaps belong to its scrolling content, not its box.
const CONTENT_KEYS: readonly string[] = [
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingHorizontal',
  'paddingVertical',
  'paddingLeft',
  'paddingRight',
  'gap',
  'rowGap',
] satisfies (keyof ViewStyle)[];

/** The card's own box, and the padding and gaps that go with its scrolling content. */
function splitCardStyle(style: StyleProp<ViewStyle>): { card: ViewStyle; content: ViewStyle } {
  const entries = Object.entries(StyleSheet.flatten(style) ?? {}).filter(
    ([, v]) => v !== undefined,
  );
  return {
    card: Object.fromEntries(entries.filter(([key]) => !CONTENT_KEYS.includes(key))),
    content: Object.fromEntries(entries.filter(([key]) => CONTENT_KEYS.includes(key))),
  };
}

const OVERLAY_PADDING = 24;
const NARROW = 320;

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  overlay: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.dialogBackdrop,
  },
  card: {
    width: '100%',
    maxHeight: '100%',
    overflow: 'hidden',
    backgroundColor: colors.dialogCard,
    elevation: 24,
  },
});
