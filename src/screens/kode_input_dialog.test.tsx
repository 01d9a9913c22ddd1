/*
 * Runs one table of edits through `applyKodeEdit` and compares the whole returned value, so a
 * right text with a misplaced cursor still fails.
 */
import { applyKodeEdit, type KodeValue } from './kode_input_dialog';

const at = (text: string, start: number, end = start): KodeValue => ({
  text,
  selection: { start, end },
});

describe('applyKodeEdit', () => {
  // For the paste, two of four characters are replaced and the raw text has five, so 5 - (4 - 2) =
  // 3 went in and the cursor is 1 + 3 = 4. Backspace gives 2 - 3 = -1, which moves it from 2 to 1.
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
