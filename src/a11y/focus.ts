// Moves the screen reader's focus (TalkBack) to an element: a heading on a new
// screen, or the button that opened a dialog once it closes.
import { AccessibilityInfo, type HostInstance } from 'react-native';

export function moveFocusTo(target: HostInstance | null | undefined): void {
  if (target != null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
