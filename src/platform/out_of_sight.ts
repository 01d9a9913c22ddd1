// Android draws a page only once it may be seen: a view there that is merely
// transparent would still be reachable with a keyboard.
import type { ViewStyle } from 'react-native';

/** The style that keeps a page drawn ahead from view; null: nothing is drawn ahead. */
export const outOfSight: ViewStyle | null = null;
