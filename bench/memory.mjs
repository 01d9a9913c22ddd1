// Memory: the JS heap after garbage collection at a few visit counts of the
// result screen, driven two ways: by the in-page probe (fast) and by real
// clicks on the app's buttons through the browser's input, as a person
// presses them (focus, pointer events, the page's history and all).
import { newContext, openMenu, visitResult } from './browser.mjs';
import { CODE } from './overhead.mjs';
import { round } from './stats.mjs';

const MEMORY_MARKS = [100, 600, 1200];
const mb = (n) => `${(n / 1_000_000).toFixed(2)} MB`;

export async function measureMemory(browser, { origin, visits, drive }) {
  const context = await newContext(browser);
  const page = await openMenu(context, origin);
  const cdp = await context.newCDPSession(page);
  // Typed once; the dialog keeps it for the probe's visits that follow.
  await visitResult(page, CODE);
  const heap = async () => {
    // Let the last screen's timers and image decodes finish, then collect.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      for (let i = 0; i < 4; i++) window.gc();
    });
    return cdp.send('Runtime.getHeapUsage');
  };
  const marks = MEMORY_MARKS.filter((n) => n < visits).concat(visits);
  const heaps = [];
  let done = 0;
  for (const mark of marks) {
    while (done < mark) {
      if (drive === 'clicks') {
        await visitResult(page, CODE);
        // As the probe does: the next dialog's history entry after Back's.
        await page.waitForFunction(() => location.pathname === '/');
        done += 1;
      } else {
        const step = Math.min(100, mark - done);
        await page.evaluate((n) => window.__bench.visits(n), step);
        done += step;
      }
    }
    // The embedder's heap (the page's DOM, and DevTools' own record of each
    // request while a driver listens) is apart from the JS heap.
    const { usedSize, embedderHeapUsedSize } = await heap();
    heaps.push({ visits: mark, bytes: usedSize, embedder: embedderHeapUsedSize ?? null });
    console.log(`  ${mark} visits (${drive}): ${mb(usedSize)}`);
  }
  await context.close();
  const at = (n) => heaps.find((h) => h.visits === n)?.bytes;
  const from = at(600);
  const to = at(1200);
  return {
    drive,
    heaps,
    perVisit: from !== undefined && to !== undefined ? round((to - from) / 600) : null,
    growth: from !== undefined && to !== undefined ? round(((to - from) / from) * 100, 2) : null,
  };
}
