/*
 * Checks the text logic behind the code field, first as a plain function and then through the
 * rendered dialog. The table feeds applyKodeEdit a previous value, the text a platform would
 * report and, for the web, a selection, and compares the typed text, the cursor and the capitals
 * shown. The second part puts a code into a KodeController before the dialog mounts, since
 * mounting is what selects the whole text, and then fires one event to see whether the code is
 * replaced or kept.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  applyKodeEdit,
  KodeController,
  KodeInputDialog,
  shownKode,
  type KodeValue,
} from './kode_input_dialog';

/**
 * Without an end the selection is a bare cursor. Positions count in the shown text, so after 'Aß',
 * shown as 'ASS', the cursor is at 3.
 */
const at = (typed: string, start: number, end = start): KodeValue => ({
  typed,
  selection: { start, end },
});

// Take 'delete in the middle': the old cursor at 1 would need at least 3 letters in the result,
// but 'AC' has 2, so the shared ends decide. 'A' matches in front and 'C' behind, the range [1, 2)
// was replaced by nothing, and the cursor lands at 1.
describe('applyKodeEdit', () => {
  // The field shows capitals; what was typed keeps its case, for a pasted link.
  it.each<
    [string, KodeValue, string, { start: number; end: number } | undefined, string, KodeValue]
  >([
    ['typing at the end', at('AB', 2), 'ABc', undefined, 'ABC', at('ABc', 3)],
    ['typing in the middle', at('ac', 1), 'AbC', undefined, 'ABC', at('abc', 2)],
    ['backspace in the middle', at('abc', 2), 'AC', undefined, 'AC', at('ac', 1)],
    ['delete in the middle', at('abc', 1), 'AC', undefined, 'AC', at('ac', 1)],
    [
      'a paste over a selection',
      at('ABCD', 1, 3),
      'Axyz' + 'D',
      undefined,
      'AXYZD',
      at('AxyzD', 4),
    ],
    [
      'a paste into an empty field, whole and in its case',
      at('', 0),
      'https://cek.kalvoraherbal.co.id/scan/Kh2d9F4h7K',
      undefined,
      'HTTPS://CEK.KALVORAHERBAL.CO.ID/SCAN/KH2D9F4H7K',
      at('https://cek.kalvoraherbal.co.id/scan/Kh2d9F4h7K', 47),
    ],
    [
      'a paste over the kept code, selected whole',
      at('KH8A3F5Q2Z', 0, 10),
      'https://shop.example/P',
      undefined,
      'HTTPS://SHOP.EXAMPLE/P',
      at('https://shop.example/P', 22),
    ],
    [
      'the web reports the selection with the change',
      at('ac', 1),
      'AbC',
      { start: 2, end: 2 },
      'ABC',
      at('abc', 2),
    ],
    [
      // The old selection says "after a", the cursor says "before a": the cursor wins.
      'the cursor the web reports tells where an equal letter went',
      at('a', 1),
      'AA',
      { start: 1, end: 1 },
      'AA',
      at('Aa', 1),
    ],
    [
      'a reported selection past the end is clamped',
      at('A', 1),
      'ab',
      { start: 9, end: 9 },
      'AB',
      at('ab', 2),
    ],
    [
      'upper-casing that lengthens keeps the whole text, the cursor after it',
      at('A'.repeat(19), 19),
      'A'.repeat(19) + 'ß',
      undefined,
      'A'.repeat(19) + 'SS',
      at('A'.repeat(19) + 'ß', 21),
    ],
    [
      'an edit between the two letters of a lengthened one',
      at('ß', 1),
      'SxS',
      { start: 2, end: 2 },
      'SXS',
      at('SxS', 2),
    ],
    [
      'a 21st character is kept, not cut',
      at('A'.repeat(20), 20),
      'A'.repeat(20) + 'b',
      undefined,
      'A'.repeat(20) + 'B',
      at('A'.repeat(20) + 'b', 21),
    ],
    ['blanks stay', at('', 0), ' a ', undefined, ' A ', at(' a ', 3)],
  ])('%s', (_case, previous, after, reported, shown, expected) => {
    const next = applyKodeEdit(previous, after, reported);
    expect(next).toEqual(expected);
    expect(shownKode(next.typed)).toBe(shown);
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
      at('k', 1),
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
    // Mounting ran selectAll, so the cursor set at 10 above has become the whole range.
    expect(field()).toHaveProp('selection', { start: 0, end: 10 });
    // For 'k' the selection 0 to 10 is the range replaced, which leaves 'k' with the cursor at 1;
    // the selection event changes no text and just moves the cursor to 10.
    act(controller.text);
    expect(controller.value).toEqual(expected);
    expect(field()).toHaveProp('value', shownKode(expected.typed));
  });

  it('an empty field opens with the cursor at its start', () => {
    open(new KodeController());
    // Selecting all of nothing gives 0 to 0.
    expect(field()).toHaveProp('selection', { start: 0, end: 0 });
  });
});
