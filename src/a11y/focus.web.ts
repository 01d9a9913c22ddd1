// On the web the keyboard focus is the screen reader's too. react-native-web's
// host instances are DOM elements.
import type { HostInstance } from 'react-native';

export function moveFocusTo(target: HostInstance | null | undefined): void {
  const element = target as unknown as HTMLElement | null | undefined;
  if (element == null || !element.isConnected) return;
  // A heading is no tab stop; tabindex -1 lets it take the focus from here
  // without adding a stop to the Tab order. Nothing on it can be operated, so
  // it renders no focus ring: the page looks as it did.
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.style.outline = 'none';
  }
  element.focus();
}
