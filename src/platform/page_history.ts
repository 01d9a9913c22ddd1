// Overlays over a page (dialogs, the scanner, notices) and the back action:
// Back closes the topmost overlay and nothing more. On Android the system Back
// reaches an open Modal as its onRequestClose and anything else through
// BackHandler; both come here. An overlay that ignores Back keeps it from
// closing the overlay or leaving the screen. See the web twin for the browser.
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { backOfTopmost, type OpenOverlay, type OverlayOptions } from './page_history_types';

const open: OpenOverlay[] = [];
let listening: NativeEventSubscription | null = null;

/** The back action: the topmost overlay's, or false when none is open (the screen's own). */
export const pressBack = (): boolean => backOfTopmost(open);

/** Gives an overlay its place: Back calls onBack while it is the topmost. Returns its release. */
export function pushOverlayEntry(onBack: () => void, options: OverlayOptions = {}): () => void {
  const overlay: OpenOverlay = { onBack, ignoresBack: options.ignoresBack ?? false };
  open.push(overlay);
  listening ??= BackHandler.addEventListener('hardwareBackPress', pressBack);
  return () => {
    const at = open.indexOf(overlay);
    if (at >= 0) open.splice(at, 1);
    if (open.length === 0 && listening !== null) {
      listening.remove();
      listening = null;
    }
  };
}

/** The screen pushed next takes the topmost overlay's place (on the web, its history entry). */
export function takeOverlayEntry(): void {}

/** A start on an overlay's entry of an earlier page life; none on Android. */
export function leaveOverlayEntry(): Promise<void> {
  return Promise.resolve();
}
