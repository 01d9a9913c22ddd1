// Small hooks that keep a screen reader's user where a sighted user's eyes
// already are: told what just appeared, and focused on its heading.
import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { afterPaint } from './after_paint';
import { announce, clearAnnouncement } from './announce';
import { moveFocusTo } from './focus';

// Both wait until the view has been painted (on the web; Android at once):
// the eyes come first, the reader a frame later.

/**
 * Says `message` (if any) when the view appears, and again for every new `occasion`
 * (a new state that renders the same view, so a retry that meets the same fault
 * is heard too).
 */
export function useAnnouncement(message: string | null, occasion?: unknown): void {
  useEffect(() => {
    if (message === null) return;
    return afterPaint(() => announce(message));
  }, [message, occasion]);
}

/**
 * Empties what was last announced when the view appears and when it goes: a
 * screen that starts a new check, or closes, leaves nothing behind for a
 * reader to find.
 */
export function useAnnouncementsClearedAround(): void {
  useEffect(() => {
    clearAnnouncement();
    return clearAnnouncement;
  }, []);
}

export { clearAnnouncement };

/** A ref for the element that takes the focus when the view first appears. */
export function useFocusOnAppear<T extends HostInstance>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => afterPaint(() => moveFocusTo(ref.current)), []);
  return ref;
}
