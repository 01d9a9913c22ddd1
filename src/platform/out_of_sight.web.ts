// The browser can lay a page out and keep it from view: under visibility:
// hidden nothing of it is painted, hit by the pointer, reached with the Tab
// key or put in the accessibility tree, and showing it is one style change.
// react-native-web passes the property through, though the style types do
// not name it.
import type { ViewStyle } from 'react-native';

/** The style that keeps a page drawn ahead from view. */
export const outOfSight: ViewStyle | null = { visibility: 'hidden' } as ViewStyle;
