// The bench's few statistics: medians, rounding and a bootstrap interval.

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const round = (n, digits = 1) => Number(n.toFixed(digits));

/** Every value of an object rounded to two places (null stays null). */
export const roundAll = (figures) =>
  figures && Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, round(v, 2)]));

/** The lowest and highest of some runs, rounded: how far they spread. */
export const spreadOf = (values) => [round(Math.min(...values)), round(Math.max(...values))];

// A small seeded generator (mulberry32), so that a run's interval can be
// recomputed from the runs it wrote.
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * How far median(a) - median(b) could have come out otherwise by chance: its
 * 2.5th and 97.5th percentiles over resamples of each side's runs (a
 * bootstrap). A frame is 16.7 ms, so a few replies that just miss one move a
 * median by a millisecond or two; the interval shows how much.
 */
export function medianDifferenceInterval(a, b, resamples = 2000) {
  const random = seeded(1);
  const draw = (xs) => median(Array.from(xs, () => xs[Math.floor(random() * xs.length)]));
  const diffs = Array.from({ length: resamples }, () => draw(a) - draw(b)).sort((x, y) => x - y);
  const at = (q) => diffs[Math.min(resamples - 1, Math.floor(q * resamples))];
  return [round(at(0.025)), round(at(0.975))];
}
