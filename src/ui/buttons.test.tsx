/*
 * Checks the two buttons through what a user or screen reader meets: their name, their presses,
 * their drawn styles and the touch margin they add on Android. The cases both must pass run once
 * for each component; what only one of them offers has a block of its own. Lookups go by role and
 * accessible name, so a button that loses either fails before its styles are looked at.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { texts } from '../i18n/id';
import { colors } from '../theme/colors';
import { RaisedButton } from './raised_button';
import { FlatTextButton } from './text_button';

const icon = { uri: 'file:///icon.png' };

// The const tuples keep each row's component type, so Button can be rendered as JSX; the name only
// fills the %s in the block's title.
describe.each([
  ['RaisedButton', RaisedButton],
  ['FlatTextButton', FlatTextButton],
] as const)('%s', (_name, Button) => {
  it('is a button named by its label, or by the label it is given', () => {
    render(
      <>
        <Button label={texts.menu.scan} onPress={() => {}} />
        <Button label="null" accessibilityLabel="Chat" onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: texts.menu.scan })).toHaveTextContent(
      texts.menu.scan,
    );
    // Found by "Chat" though "null" is drawn: the given accessibilityLabel wins over the label,
    // and the string "null" is text like any other.
    expect(screen.getByRole('button', { name: 'Chat' })).toHaveTextContent('null');
  });

  it('runs onPress once per press, however quick', () => {
    const onPress = jest.fn();
    render(<Button label="Go" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // No wait between these two presses, so a debounce or a lock after the first would leave the
    // count below 1 + 2 = 3.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(3);
  });
});

describe('RaisedButton', () => {
  it('draws its colours and puts the icon before the label', () => {
    render(
      <RaisedButton
        label={texts.verdict.back}
        icon={icon}
        backgroundColor={colors.genuineGreen}
        color={colors.text}
        style={{ marginTop: 7 }}
        onPress={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: texts.verdict.back });
    // The style arrives as a nested list, so it is flattened first. The caller's style comes last
    // in that list, and the partial match leaves the button's fixed styles out of it.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: colors.genuineGreen,
      marginTop: 7,
    });
    expect(screen.getByText(texts.verdict.back)).toHaveStyle({ color: colors.text });
    const [first, second] = button.children as {
      props: { source?: unknown; children?: unknown };
    }[];
    // Identity, not equality: the very object passed as icon has to reach the image.
    expect(first?.props.source).toBe(icon);
    expect(second?.props.children).toBe(texts.verdict.back);
  });

  it('has no image without an icon', () => {
    render(<RaisedButton label={texts.kodeInput.batal} onPress={() => {}} />);
    // The query form returns an empty list where a get form would throw, so absence can be
    // asserted.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});

describe('FlatTextButton', () => {
  it('draws the label in the given colour and size with the given padding', () => {
    render(
      <FlatTextButton
        label={texts.networkError.retry}
        color={colors.genuineGreen}
        fontSize={12}
        padding={3}
        onPress={() => {}}
      />,
    );
    expect(screen.getByText(texts.networkError.retry)).toHaveStyle({
      color: colors.genuineGreen,
      fontSize: 12,
    });
    // Drawn by the box inside the button: the button itself is the (larger) target.
    const [drawn] = screen.getByRole('button', { name: texts.networkError.retry }).children as {
      props: { style: unknown };
    }[];
    expect(StyleSheet.flatten(drawn!.props.style as object)).toMatchObject({ padding: 3 });
  });
});

describe('the press target on Android', () => {
  // The web's own boxes are measured in the browser (e2e/targets.spec.ts).
  it.each([
    [
      'a raised button, 36 dp at least',
      <RaisedButton key="r" label="Go" onPress={() => {}} />,
      { top: 6, bottom: 6 },
    ],
    [
      'a flat text button',
      <FlatTextButton key="f" label="Go" onPress={() => {}} />,
      { top: 8, bottom: 8, left: 4, right: 4 },
    ],
  ])('%s reaches past what it draws', (_case, button, hitSlop) => {
    render(button);
    // For the raised button 36 + 6 + 6 gives a target 48 high. No hitSlop is passed to either, so
    // these are the buttons' own values.
    expect(screen.getByRole('button', { name: 'Go' }).props.hitSlop).toEqual(hitSlop);
  });
});
