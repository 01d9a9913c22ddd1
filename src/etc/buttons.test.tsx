/*
 * Runs the shared contract of both button components from one table, then checks what is
 * particular to each. Buttons are looked up by role and accessible name, the way assistive
 * technology finds them, so a lost role or label breaks nearly every test here. The look is
 * checked through the styles and children that were actually rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { RaisedButton } from './raised_button';
import { FlatTextButton } from './text_button';

const icon = { uri: 'file:///icon.png' };

describe.each([
  ['RaisedButton', RaisedButton],
  ['FlatTextButton', FlatTextButton],
] as const)('%s', (_name, Button) => {
  // The second button's visible label differs from its accessibilityLabel, which proves that the
  // given name wins while the text on screen stays as it was.
  it('is a button named by its label, or by the label it is given', () => {
    render(
      <>
        <Button label="SCAN KODE" onPress={() => {}} />
        <Button label="null" accessibilityLabel="Chat" onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'SCAN KODE' })).toHaveTextContent('SCAN KODE');
    expect(screen.getByRole('button', { name: 'Chat' })).toHaveTextContent('null');
  });

  it('runs onPress once per press, however quick', () => {
    const onPress = jest.fn();
    render(<Button label="Go" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go' });
    // The count goes from 1 to 3 after two more presses in a row, so adding a debounce or a press
    // lock to either button would fail here.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(3);
  });
});

describe('RaisedButton', () => {
  it('draws its colours and puts the icon before the label', () => {
    render(
      <RaisedButton
        label="KEMBALI"
        icon={icon}
        backgroundColor="#4CAF50"
        color="#000000"
        style={{ marginTop: 7 }}
        onPress={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: 'KEMBALI' });
    // The rendered style is a nested list; flattening merges it with later entries winning, so
    // this sees both the colour and the caller's margin.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: '#4CAF50',
      marginTop: 7,
    });
    expect(screen.getByText('KEMBALI')).toHaveStyle({ color: '#000000' });
    // Order matters here: index 0 must be the image, holding the very same source object, and
    // index 1 the label.
    const [first, second] = button.children as {
      props: { source?: unknown; children?: unknown };
    }[];
    expect(first?.props.source).toBe(icon);
    expect(second?.props.children).toBe('KEMBALI');
  });

  it('has no image without an icon', () => {
    render(<RaisedButton label="BATAL" onPress={() => {}} />);
    // The query variant returns an empty list when nothing matches, where the get variant would
    // throw.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});

describe('FlatTextButton', () => {
  it('draws the label in the given colour and size with the given padding', () => {
    render(
      <FlatTextButton
        label="Muat Ulang"
        color="#4CAF50"
        fontSize={12}
        padding={3}
        onPress={() => {}}
      />,
    );
    expect(screen.getByText('Muat Ulang')).toHaveStyle({ color: '#4CAF50', fontSize: 12 });
    expect(screen.getByRole('button', { name: 'Muat Ulang' })).toHaveStyle({ padding: 3 });
  });
});
