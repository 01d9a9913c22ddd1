/*
 * Runs visibleText over pairs of input and expected output: invisible and control characters
 * become a written escape, everything else passes through.
 */
import { visibleText } from './visible_text';

describe('visibleText', () => {
  // A doubled backslash on the right is one real backslash, followed by u and four upper-case hex
  // digits. The last row shows that a backslash already in the text is left alone.
  it.each([
    ['KH2B7D4M9X', 'KH2B7D4M9X'],
    ['ASLI terdaftar, 100%', 'ASLI terdaftar, 100%'],
    ['\u202eKH2B', '\\u202EKH2B'],
    ['\u202a\u202b\u202c\u202d', '\\u202A\\u202B\\u202C\\u202D'],
    ['A\u2066B\u2067C\u2068D\u2069', 'A\\u2066B\\u2067C\\u2068D\\u2069'],
    ['PALSU\u200b', 'PALSU\\u200B'],
    ['\u200c\u200d\u200e\u200f', '\\u200C\\u200D\\u200E\\u200F'],
    ['PAL\u2060SU', 'PAL\\u2060SU'],
    ['\u061cKH', '\\u061CKH'],
    ['PAL\u00adSU', 'PAL\\u00ADSU'],
    ['\ufeffKH', '\\uFEFFKH'],
    ['KH\u0000\t\n', 'KH\\u0000\\u0009\\u000A'],
    // Visible letters of any script, and ordinary spaces, stay as they are.
    ['\u0420\u0410LSU', '\u0420\u0410LSU'],
    ['كود 12', 'كود 12'],
    ['MOHON\u00a0MAAF', 'MOHON\u00a0MAAF'],
    ['😀 \\u202E', '😀 \\u202E'],
  ])('%j is shown as %j', (text, shown) => {
    expect(visibleText(text)).toBe(shown);
  });
});
