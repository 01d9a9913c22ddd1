// Android draws a page only once it may be seen: a view there that is merely
// transparent would still be reachable with a keyboard.
import type { ViewStyle } from 'react-native';

export const drawsOutOfSight = false;

/** The style that keeps a drawn page from view; unused where nothing is drawn ahead. */
export const outOfSight: ViewStyle = { display: 'none' };
