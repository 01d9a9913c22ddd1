/*
 * Checks the arithmetic behind the zoom buttons and the pinch, with the limits 0 and 1 and
 * unusable finger distances. Steps are compared exactly, because the view disables its buttons at
 * the limits; pinches go through a logarithm and are compared to ten decimals.
 */
import { pinchedZoom, steppedZoom } from './scanner_zoom';

describe('steppedZoom', () => {
  it.each([
    [0, 1, 0.1],
    [0.1, 1, 0.2],
    [0.7, 1, 0.8],
    [0.9, 1, 1],
    [1, 1, 1],
    [0.1, -1, 0],
    [0, -1, 0],
    // a pinch can leave any value; the buttons go on from the nearest tenth
    [0.34, 1, 0.4],
    [0.34, -1, 0.2],
  ] as const)('%d, step %d -> %d', (zoom, direction, expected) => {
    expect(steppedZoom(zoom, direction)).toBe(expected);
  });

  // Adding 0.1 ten times without rounding ends at 0.9999999999999999, so this fails if a step
  // stops rounding to tenths.
  it('ten presses up reach exactly 1 and ten down exactly 0', () => {
    let zoom = 0;
    for (let i = 0; i < 10; i++) zoom = steppedZoom(zoom, 1);
    expect(zoom).toBe(1);
    for (let i = 0; i < 10; i++) zoom = steppedZoom(zoom, -1);
    expect(zoom).toBe(0);
  });
});

describe('pinchedZoom', () => {
  it.each([
    ['fingers not moved', 0.3, 100, 100, 0.3],
    ['spread to twice the distance', 0, 100, 200, 0.5],
    ['spread to four times', 0, 100, 400, 1],
    ['spread far beyond', 0.5, 100, 10_000, 1],
    ['pinched to half', 0.8, 200, 100, 0.3],
    ['pinched far in', 0.2, 200, 1, 0],
    ['no start distance (fingers together)', 0.4, 0, 150, 0.4],
    ['no distance reported', 0.4, 100, NaN, 0.4],
  ])('%s', (_name, startZoom, startDistance, distance, expected) => {
    expect(pinchedZoom(startZoom, startDistance, distance)).toBeCloseTo(expected, 10);
  });
});
