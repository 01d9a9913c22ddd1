// Start-up: from navigation to the loading view and to the menu, on a fresh
// cache each run.
import { newContext, newPage } from './browser.mjs';
import { median, round } from './stats.mjs';

export async function measureStartup(browser, { origin, runs, link }) {
  const once = async () => {
    const context = await newContext(browser);
    const page = await newPage(context, { link });
    await page.goto(origin, { waitUntil: 'commit' });
    const figures = await page.evaluate(() => window.__bench.startup());
    await context.close();
    return figures;
  };
  const all = [];
  await once(); // warm-up: the server's file cache, Chromium's own start
  for (let i = 0; i < runs; i++) all.push(await once());
  const of = (key) => round(median(all.map((r) => r[key])));
  return {
    firstPaint: of('firstPaint'),
    loading: of('loading'),
    bundle: of('bundle'),
    paintBeforeBundle: round(median(all.map((r) => r.bundle - r.loading))),
    menu: of('menu'),
    bytes: median(all.map((r) => r.bytes)),
    runs: all.map((r) => ({
      firstPaint: round(r.firstPaint),
      loading: round(r.loading),
      bundle: round(r.bundle),
      menu: round(r.menu),
      bytes: r.bytes,
    })),
  };
}
