// A text from outside (a code, a server's status) set inside a sentence of
// the app's own: its invisible characters escaped, and isolated like <bdi> so
// that right-to-left letters in it cannot reorder the words around it. A span
// with a dir attribute is an isolate in every browser.
import { Text, type TextProps } from 'react-native';

import { visibleText } from './visible_text';

// react-native-web passes dir on to the span; React Native's types have no such prop.
const isolated = { dir: 'auto' } as TextProps;

export function IsolatedText({ children }: { children: string }) {
  return <Text {...isolated}>{visibleText(children)}</Text>;
}
