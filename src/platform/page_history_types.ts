// What both page-history twins take from an overlay.
export type OverlayOptions = {
  /**
   * Back neither closes the overlay nor leaves what is beneath it; a button of
   * its own is the only way out.
   */
  ignoresBack?: boolean;
};
