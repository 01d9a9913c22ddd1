// A text from outside (a code, a server's status) set inside a sentence of
// the app's own. Android renders it with its invisible characters escaped; the
// web twin also isolates it from the text around it.
import { Text } from 'react-native';

import { visibleText } from './visible_text';

export function IsolatedText({ children }: { children: string }) {
  return <Text>{visibleText(children)}</Text>;
}
