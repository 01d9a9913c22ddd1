/*
 * Runs nearestToCentre over a table of boxes and picture sizes and compares the name of the chosen
 * code.
 */
import { nearestToCentre, type CodeBox } from './nearest_code';

// A code named `name` whose box has its top-left corner at (x, y).
const code = (name: string, x: number, y: number, width = 10, height = 10) => ({
  name,
  bounds: { origin: { x, y }, size: { width, height } },
});

/**
 * Title, codes in reported order, picture size, and the expected name, or null for no choice.
 */
type Case = [string, ReturnType<typeof code>[], { width: number; height: number }, string | null];

describe('nearestToCentre', () => {
  // Distances are squared and measured from box middles. In the two-axes case the centre is (100,
  // 50): above has its middle at (65, 5), giving 35² + 45² = 3250, and beside at (155, 50), giving
  // 55² = 3025, so beside wins though it is further across.
  it.each<Case>([
    ['no code', [], { width: 100, height: 100 }, null],
    ['one code anywhere', [code('a', 0, 0)], { width: 100, height: 100 }, 'a'],
    [
      'the centred one of three, whatever the order',
      [code('corner', 0, 0), code('middle', 45, 45), code('edge', 90, 45)],
      { width: 100, height: 100 },
      'middle',
    ],
    [
      'box middles count, not top-left corners',
      // big: top-left far off, but its middle (50, 50) is the picture's centre
      [code('small', 30, 30), code('big', 10, 10, 80, 80)],
      { width: 100, height: 100 },
      'big',
    ],
    [
      'both axes count: nearer across but far down loses',
      [code('above', 60, 0), code('beside', 150, 45)],
      { width: 200, height: 100 },
      'beside',
    ],
    [
      'equal distances: the first reported',
      [code('first', 20, 45), code('second', 70, 45)],
      { width: 100, height: 100 },
      'first',
    ],
    [
      'unknown picture size: the first reported',
      [code('first', 0, 0), code('middle', 45, 45)],
      { width: 0, height: 0 },
      'first',
    ],
    [
      'a box with no numbers loses to a real one',
      [code('broken', NaN, NaN), code('real', 0, 0)],
      { width: 100, height: 100 },
      'real',
    ],
  ])('%s', (_name, codes, size, expected) => {
    // The type argument keeps name on the result, which CodeBox alone lacks.
    const chosen = nearestToCentre<CodeBox & { name: string }>(codes, size);
    expect(chosen?.name ?? null).toBe(expected);
  });
});
