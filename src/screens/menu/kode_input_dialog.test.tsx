import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  applyKodeEdit,
  KodeController,
  KodeInputDialog,
  type KodeValue,
} from './kode_input_dialog';

const at = (text: string, start: number, end = start): KodeValue => ({
  text,
  selection: { start, end },
});

describe('applyKodeEdit', () => {
  it.each<[string, KodeValue, string, { start: number; end: number } | undefined, KodeValue]>([
    ['typing at the end', at('AB', 2), 'ABc', undefined, at('ABC', 3)],
    ['typing in the middle', at('AC', 1), 'AbC', undefined, at('ABC', 2)],
    ['backspace in the middle', at('ABC', 2), 'AC', undefined, at('AC', 1)],
    ['a paste over a selection', at('ABCD', 1, 3), 'Axyz' + 'D', undefined, at('AXYZD', 4)],
    [
      'the web reports the selection with the change',
      at('AC', 1),
      'AbC',
      { start: 2, end: 2 },
      at('ABC', 2),
    ],
    [
      'a reported selection past the end is clamped',
      at('A', 1),
      'ab',
      { start: 9, end: 9 },
      at('AB', 2),
    ],
    [
      'upper-casing that lengthens stops at 20',
      at('A'.repeat(19), 19),
      'A'.repeat(19) + 'ß',
      undefined,
      at('A'.repeat(19) + 'S', 20),
    ],
    [
      'a 21st character is refused',
      at('A'.repeat(20), 20),
      'A'.repeat(20) + 'b',
      undefined,
      at('A'.repeat(20), 20),
    ],
    ['blanks stay', at('', 0), ' a ', undefined, at(' A ', 3)],
  ])('%s', (_case, previous, raw, reported, expected) => {
    expect(applyKodeEdit(previous, raw, reported)).toEqual(expected);
  });
});

describe('a kept code on reopening', () => {
  const field = () => screen.getByTestId('kode-input-field');
  const open = (controller: KodeController) =>
    render(<KodeInputDialog controller={controller} onCek={() => {}} onClose={() => {}} />);

  it.each<[string, (text: string) => void, KodeValue]>([
    [
      'the first key typed replaces it',
      () => fireEvent(field(), 'change', { nativeEvent: { text: 'k' } }),
      at('K', 1),
    ],
    [
      'an arrow key or a tap keeps it, for a correction',
      (text) =>
        fireEvent(field(), 'selectionChange', {
          nativeEvent: { selection: { start: text.length, end: text.length } },
        }),
      at('KH8A3F5Q2Z', 10),
    ],
  ])('is selected whole: %s', (_case, act, expected) => {
    const controller = new KodeController();
    controller.update(at('KH8A3F5Q2Z', 10));
    open(controller);
    expect(field()).toHaveProp('selection', { start: 0, end: 10 });
    act(controller.text);
    expect(controller.value).toEqual(expected);
    expect(field()).toHaveProp('value', expected.text);
  });

  it('an empty field opens with the cursor at its start', () => {
    open(new KodeController());
    expect(field()).toHaveProp('selection', { start: 0, end: 0 });
  });
});
