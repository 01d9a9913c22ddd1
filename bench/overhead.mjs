// The check overhead: press to painted verdict, against the same two POSTs
// made bare by a plain button on the same page.
import { button, newContext, openMenu } from './browser.mjs';
import { median, medianDifferenceInterval, round, roundAll } from './stats.mjs';

// A code the check server calls fake: the same verdict at every request.
export const CODE = 'KH0000FAKE';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
// The first checks of a page run code V8 has not yet optimised, and take some
// 10 ms longer; the figure is that of the checks after them, and the warm-up
// checks get a figure of their own.
export const WARM_UP = 10;
const FRAME_MS = 1000 / 60;
export const PHASES = ['toFirstRequest', 'betweenRequests', 'fromSecondReply'];

/**
 * Where in a frame the measured presses come: once at each of `runs` places
 * spread evenly over a frame, in an order of its own. Random places would
 * leave each side's median to chance: how many of its replies came just late
 * enough to wait for the next frame.
 */
function placesInFrame(runs) {
  const at = Array.from({ length: runs }, (_, k) => ((k + 0.5) / runs) * FRAME_MS);
  for (let k = at.length - 1; k > 0; k--) {
    const j = Math.floor(Math.random() * (k + 1));
    [at[k], at[j]] = [at[j], at[k]];
  }
  return at;
}

/** Each phase's median for both sides, and the median of the runs' sums. */
function phaseMedians(pairs) {
  const phases = {};
  for (const side of ['app', 'bare']) {
    const all = pairs.map((p) => p[side].phases).filter(Boolean);
    phases[side] = { runs: all.length };
    for (const key of [...PHASES, 'sum']) {
      const of = (x) => (key === 'sum' ? PHASES.reduce((t, k) => t + x[k], 0) : x[key]);
      phases[side][key] = all.length > 0 ? round(median(all.map(of)), 2) : null;
    }
  }
  return phases;
}

export async function measureOverhead(browser, { origin, link, runs }) {
  const context = await newContext(browser);
  const page = await openMenu(context, origin);
  await page.evaluate(
    ([l, type, body]) => window.__bench.addBareButton(l, type, body),
    [link, FORM_TYPE, `legal_code=${CODE}`],
  );

  const app = async (offset) => {
    await button(page, 'INPUT KODE').click();
    await page.getByPlaceholder('Masukan barcode keaslian').fill(CODE);
    await page.evaluate(() => window.__bench.arm('verdict'));
    await page.evaluate((at) => window.__bench.pressSoon('CEK KEASLIANNYA', at), offset);
    const result = await page.evaluate(() => window.__bench.result);
    await button(page, 'KEMBALI').click();
    await page.getByTestId('verdict-page').waitFor({ state: 'detached' });
    return result;
  };
  const bare = async (offset) => {
    await page.evaluate(() => window.__bench.arm('bare'));
    await page.evaluate((at) => window.__bench.pressSoon('bare', at), offset);
    const result = await page.evaluate(() => window.__bench.result);
    await page.evaluate(() => window.__bench.clearBare());
    return result;
  };

  const places = { app: placesInFrame(runs), bare: placesInFrame(runs) };
  const pairs = [];
  const warmUp = [];
  for (let i = 0; i < WARM_UP + runs; i++) {
    const place = (side) => (i < WARM_UP ? undefined : places[side][i - WARM_UP]);
    const runApp = () => app(place('app'));
    const runBare = () => bare(place('bare'));
    // Turn about, so neither side always runs on a freshly idle page.
    const [a, b] =
      i % 2 ? [await runBare(), await runApp()].reverse() : [await runApp(), await runBare()];
    const at = { app: place('app'), bare: place('bare') };
    (i >= WARM_UP ? pairs : warmUp).push({ app: a, bare: b, at });
  }
  await context.close();
  const appMs = median(pairs.map((p) => p.app.ms));
  const bareMs = median(pairs.map((p) => p.bare.ms));
  const asRun = (p) => ({
    app: round(p.app.ms, 2),
    bare: round(p.bare.ms, 2),
    appPhases: roundAll(p.app.phases),
    barePhases: roundAll(p.bare.phases),
    ...(p.at.app !== undefined && { pressedInFrame: roundAll(p.at) }),
  });
  return {
    app: round(appMs),
    bare: round(bareMs),
    overhead: round(appMs - bareMs),
    overheadInterval: medianDifferenceInterval(
      pairs.map((p) => p.app.ms),
      pairs.map((p) => p.bare.ms),
    ),
    pairedOverhead: round(median(pairs.map((p) => p.app.ms - p.bare.ms))),
    warmUpOverhead: round(median(warmUp.map((p) => p.app.ms - p.bare.ms))),
    phases: phaseMedians(pairs),
    runs: pairs.map(asRun),
    warmUpRuns: warmUp.map(asRun),
  };
}
