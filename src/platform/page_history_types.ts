// What both page-history twins take from an overlay, and how Back picks one.
export type OverlayOptions = {
  /**
   * Back neither closes the overlay nor leaves what is beneath it; a button of
   * its own is the only way out.
   */
  ignoresBack?: boolean;
};

/** An open overlay, as both twins keep it, topmost last. */
export type OpenOverlay = { readonly onBack: () => void; readonly ignoresBack: boolean };

/** The topmost overlay's back action; false when none is open (the screen's own Back). */
export function backOfTopmost(open: readonly OpenOverlay[]): boolean {
  const top = open.at(-1);
  if (top === undefined) return false;
  if (!top.ignoresBack) top.onBack();
  return true;
}
