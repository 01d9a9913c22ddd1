// On Android the system back action reaches dialogs and the scanner through
// their own onRequestClose; there is no history to keep. See the web twin.

/** Gives an overlay (dialog, scanner) a history entry; Back calls onBack. Returns its release. */
export function pushOverlayEntry(_onBack: () => void): () => void {
  return () => {};
}

/** The screen pushed next takes the open overlay's entry instead of adding one. */
export function takeOverlayEntry(): void {}
