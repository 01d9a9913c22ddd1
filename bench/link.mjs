// From a printed link to its verdict: navigation start to the painted verdict
// of /cek/<code>, as a buyer's phone gets it (the site over HTTPS, a small
// phone with a slower processor, a mobile link), cold and warm.
import { newContext, newPage, PHONE } from './browser.mjs';
import { CODE } from './overhead.mjs';
import { median, round, spreadOf } from './stats.mjs';

export const SPLASH_MS = 3000;
// From navigation start: the page, the start-up script, the app's splash
// drawn, the check's first request sent, its second reply in, the verdict's
// text painted, its last picture in, and the whole verdict painted.
export const LINK_PHASES = [
  'html',
  'bundle',
  'splash',
  'request',
  'reply',
  'verdict',
  'pictures',
  'whole',
];

/** Until the worker's cache holds every picture the page fetched (it copies them after its start). */
async function picturesKept(page) {
  await page.waitForFunction(
    async () => {
      const fetched = new Set(
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name))
          .filter((u) => /^\/assets\/.+\.(?:png|jpe?g)$/.test(u.pathname))
          .map((u) => u.href),
      );
      const kept = await (await caches.open('hashed')).keys();
      return [...fetched].every((url) => kept.some((r) => r.url === url));
    },
    undefined,
    { polling: 250, timeout: 30_000 },
  );
}

/**
 * Cold (a fresh profile each run) and warm (the service worker in place, its
 * caches filled), then an offline start of the warm profile.
 */
export async function measureLinkToVerdict(browser, { origin, checkOrigin, runs, link }) {
  const address = `${origin}/cek/${CODE}`;
  const phone = { link, cpuSlowdown: PHONE.cpuSlowdown };
  const contextOptions = { ...PHONE.context, serviceWorkers: 'allow' };
  const visit = async (context) => {
    const page = await newPage(context, phone);
    await page.goto(address, { waitUntil: 'commit' });
    const figures = await page.evaluate((o) => window.__bench.linkToVerdict(o), checkOrigin);
    await page.close();
    return figures;
  };
  const summary = (all) => ({
    ...Object.fromEntries(LINK_PHASES.map((k) => [k, round(median(all.map((r) => r[k])))])),
    spread: {
      verdict: spreadOf(all.map((r) => r.verdict)),
      whole: spreadOf(all.map((r) => r.whole)),
    },
    menuAlone: all.filter((r) => r.menuAlone).length,
    bytes: median(all.map((r) => r.bytes)),
    startupBytes: median(all.map((r) => r.startupBytes)),
    runs: all.map((r) => Object.fromEntries(LINK_PHASES.map((k) => [k, round(r[k])]))),
  });

  const cold = [];
  const warmUp = await newContext(browser, contextOptions);
  await visit(warmUp); // the server's file cache, Chromium's own start
  await warmUp.close();
  for (let i = 0; i < runs; i++) {
    const context = await newContext(browser, contextOptions);
    cold.push(await visit(context));
    await context.close();
  }

  const context = await newContext(browser, contextOptions);
  const first = await context.newPage();
  await first.goto(address);
  await first.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await picturesKept(first);
  await first.close();
  const warm = [];
  for (let i = 0; i < runs; i++) warm.push(await visit(context));
  if (!warm.every((r) => r.controlled)) throw new Error('the warm runs were not under the worker');

  await context.setOffline(true);
  const page = await newPage(context, { cpuSlowdown: PHONE.cpuSlowdown });
  await page.goto(address, { waitUntil: 'commit' });
  const offline = round(await page.evaluate(() => window.__bench.offline()));
  await context.close();
  return { cold: summary(cold), warm: summary(warm), offlineLostConnection: offline };
}

/**
 * The least the link allows. The check runs under the splash: it needs the
 * page and its start-up script over the link (a round trip each, their bytes
 * at the bandwidth), then its two requests (a round trip and the server's wait
 * each; the preconnect has the connection ready); the verdict shows at the
 * splash's 3 s or when the check is done, whichever is later.
 */
export function linkFloor(link, startupBytes, serverWaitMs = 0) {
  const latency = link?.latency ?? 0;
  const load = link ? 2 * latency + (1000 * startupBytes) / link.downloadThroughput : 0;
  return round(Math.max(SPLASH_MS, load + 2 * (latency + serverWaitMs)));
}
