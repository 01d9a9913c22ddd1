// react-native-web's announceForAccessibility does nothing: the browser's
// screen reader reads what appears in a polite live region instead. The region
// must already be in the page when the message arrives, so the app renders one
// AnnouncementRegion at its root and every announcement goes through it.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

let current = '';
let refill: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function show(message: string): void {
  current = message;
  for (const listener of listeners) listener();
}

export function announce(message: string): void {
  clearTimeout(refill);
  if (message !== current) {
    show(message);
    return;
  }
  // The same words again change nothing a reader would notice: empty the
  // region first and fill it on a later task.
  show('');
  refill = setTimeout(() => show(message), 100);
}

/** Empties the region, so that a reader finds nothing stale in it (a closed screen's verdict). */
export function clearAnnouncement(): void {
  clearTimeout(refill);
  show('');
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AnnouncementRegion() {
  const message = useSyncExternalStore(subscribe, () => current);
  return (
    <View role="status" aria-live="polite" testID="announcement" style={styles.hidden}>
      <Text>{message}</Text>
    </View>
  );
}

// Out of sight and out of the layout, but still in the accessibility tree.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    borderWidth: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
