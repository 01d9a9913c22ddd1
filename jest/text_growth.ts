// Android scales every font by the system's font scale (2.0 at the largest
// setting). Jest has no layout, but it can see what would cut such text off:
// a text that refuses to scale or is held to a number of lines, and a box with
// a fixed height around a text that does not let its contents run on.
import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type ReactTestInstance = typeof screen.UNSAFE_root;

const TEXTS = new Set(['Text', 'TextInput']);

function describe(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props.testID ?? node.props.placeholder;
  const children = node.props.children;
  return String(label ?? (typeof children === 'string' ? children : node.type));
}

export function textGrowthFaults(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  const texts = root.findAll(
    (node: ReactTestInstance) => typeof node.type === 'string' && TEXTS.has(node.type),
  );
  for (const text of texts) {
    const name = describe(text);
    if (text.props.allowFontScaling === false) faults.push(`"${name}" does not scale`);
    if (text.props.maxFontSizeMultiplier != null) faults.push(`"${name}" stops scaling`);
    if (text.props.numberOfLines != null) faults.push(`"${name}" is held to lines`);
    for (let node = text.parent; node; node = node.parent) {
      if (typeof node.type !== 'string') continue;
      const style = StyleSheet.flatten(node.props.style) ?? {};
      const capped = typeof style.height === 'number' || typeof style.maxHeight === 'number';
      if (capped && style.overflow !== 'visible') {
        faults.push(`"${name}" sits in a box of fixed height (${describe(node)})`);
      }
    }
  }
  if (texts.length === 0) faults.push('no text drawn');
  return faults;
}
