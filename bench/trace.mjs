// A performance trace of one typed check, for a look at where the time goes
// (bench/trace_summary.mjs reads it).
import { button, newContext, openMenu, visitResult } from './browser.mjs';
import { CODE } from './overhead.mjs';

export async function traceOneCheck(browser, { origin, file, samples }) {
  const context = await newContext(browser);
  const page = await openMenu(context, origin);
  // Warm the code paths first, as the overhead runs do.
  for (let i = 0; i < 5; i++) await visitResult(page, CODE);
  await button(page, 'INPUT KODE').click();
  await page.evaluate(() => window.__bench.arm('verdict'));
  await browser.startTracing(page, {
    path: file,
    screenshots: false,
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'v8.execute',
      // The sampling profiler names the functions but slows the page down.
      ...(samples ? ['disabled-by-default-v8.cpu_profiler'] : []),
      'blink.user_timing',
      'loading',
      'netlog',
    ],
  });
  await page.evaluate(() => performance.mark('bench:armed'));
  await button(page, 'CEK KEASLIANNYA').click();
  const result = await page.evaluate(() => window.__bench.result);
  await page.evaluate((r) => {
    performance.mark('bench:press', { startTime: r.pressed });
    performance.mark('bench:painted', { startTime: r.painted });
  }, result);
  await browser.stopTracing();
  await context.close();
  return result;
}
