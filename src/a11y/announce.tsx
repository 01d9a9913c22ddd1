// Tells the screen reader something without moving its focus. Android speaks
// the message through the system; no element on the page is needed.
// (A .tsx file like its web twin: Metro tries every name with one extension
// before the next extension, so an announce.ts would shadow announce.web.tsx.)
import { AccessibilityInfo } from 'react-native';

export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/** Android speaks each message once and keeps nothing to clear. */
export function clearAnnouncement(): void {}

/** The web's live region; Android has nothing to render. */
export function AnnouncementRegion(): null {
  return null;
}
