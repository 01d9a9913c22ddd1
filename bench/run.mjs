#!/usr/bin/env node
// The app's speed, memory and size, measured from outside in Debian's
// Chromium against the local check server. Prints a table and writes
// bench/results.json; it never fails on a figure (only on a broken run).
//
//   npm run bench [-- options]
//     --runs N          runs per start-up figure, at least 15 (default 15)
//     --check-runs N    measured checks of the overhead figure, at least 15
//                       (default 161; each side presses once at each of N
//                       places spread over a frame)
//     --delay MS        the check server's wait per request (default 150)
//     --visits N        result-screen visits of the memory run (default 1200)
//     --check-port N    the check server's port (default 36800)
//     --web-port N      the web site's port (default 36801; the copy without
//                       compressed files gets the next one)
//     --link-runs N     runs per link-to-verdict figure, at least 7 (default 7)
//     --only LIST       some of overhead,startup,link,memory,size (default all)
//     --no-build        use the web site of the last run as it is
//     --site DIR        use the web site in DIR as it is (one built against
//                       this check port, e.g. unminified for a trace)
//     --trace FILE      also write a performance trace of one check to FILE
//     --samples         ... with the sampling profiler on (names functions,
//                       but slows the page down)
//
// Each figure is the median of its runs; the two sides of a comparison are
// measured turn about in the same run, so a busy machine weighs on both. The
// overhead also gets a 95 % interval, from resampling its runs.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { startCheckServer } from '../tools/check-server/server.mjs';
import { expoBatchEnv } from '../tools/expo_env.mjs';
import { startNginx } from '../tools/serve-nginx.mjs';
import { startStaticServer } from '../tools/serve-static.mjs';
import { measureSizes } from '../tools/size.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const outDir = path.join(here, '.out');
const siteDir = path.join(outDir, 'site');
const plainDir = path.join(outDir, 'site-plain');
const resultsFile = path.join(here, 'results.json');
const buildWeb = path.join(root, 'tools', 'build-web.mjs');

// A code the check server calls fake: the same verdict at every request.
const CODE = 'KH0000FAKE';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
// The first checks of a page run code V8 has not yet optimised, and take some
// 10 ms longer; the figure is that of the checks after them, and the warm-up
// checks get a figure of their own.
const WARM_UP = 10;
const FRAME_MS = 1000 / 60;
const MEMORY_MARKS = [100, 600, 1200];
// A slow mobile link, as DevTools' presets describe one (bytes per second).
const SLOW_LINK = {
  offline: false,
  latency: 300,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

function options(argv) {
  const value = (name, fallback) => {
    const i = argv.indexOf(name);
    return i >= 0 && argv[i + 1] !== undefined ? argv[i + 1] : fallback;
  };
  const number = (name, fallback, min) => {
    const text = value(name, String(fallback));
    const n = Number(text);
    if (!/^\d+$/.test(text) || n < min)
      throw new Error(`${name}: expected a whole number >= ${min}`);
    return n;
  };
  const parts = ['overhead', 'startup', 'link', 'memory', 'size'];
  const only = value('--only', parts.join(',')).split(',').filter(Boolean);
  for (const part of only) if (!parts.includes(part)) throw new Error(`--only: unknown ${part}`);
  return {
    runs: number('--runs', 15, 15),
    linkRuns: number('--link-runs', 7, 7),
    checkRuns: number('--check-runs', 161, 15),
    delay: number('--delay', 150, 0),
    visits: number('--visits', 1200, 1),
    checkPort: number('--check-port', 36800, 1),
    webPort: number('--web-port', 36801, 1),
    only: new Set(only),
    build: !argv.includes('--no-build') && value('--site', null) === null,
    site: value('--site', siteDir),
    trace: value('--trace', null),
    samples: argv.includes('--samples'),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (n, digits = 1) => Number(n.toFixed(digits));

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
function medianDifferenceInterval(a, b, resamples = 2000) {
  const random = seeded(1);
  const draw = (xs) => median(Array.from(xs, () => xs[Math.floor(random() * xs.length)]));
  const diffs = Array.from({ length: resamples }, () => draw(a) - draw(b)).sort((x, y) => x - y);
  const at = (q) => diffs[Math.min(resamples - 1, Math.floor(q * resamples))];
  return [round(at(0.025)), round(at(0.975))];
}
const ms = (n) => `${n.toFixed(1)} ms`;
const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
const mb = (n) => `${(n / 1_000_000).toFixed(2)} MB`;

function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)));
  const found = candidates.find((file) => spawnSync(file, ['--version']).status === 0);
  if (!found) throw new Error('No Chromium: apt-get install chromium, or set CHROMIUM_PATH.');
  return found;
}

/** Builds the site as it is hosted (npm run build:web: the export plus its Brotli and gzip copies). */
function buildSite(link) {
  console.log(`Building the web site (check link ${link})...`);
  const run = spawnSync(process.execPath, [buildWeb, '--output-dir', siteDir], {
    cwd: root,
    env: { ...process.env, ...expoBatchEnv, EXPO_PUBLIC_CHECK_LINK: link },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error('npm run build:web failed');
}

/** The site without its compressed copies, as a host that does not compress serves it. */
function copyPlain(from) {
  rmSync(plainDir, { recursive: true, force: true });
  cpSync(from, plainDir, {
    recursive: true,
    filter: (file) => !file.endsWith('.br') && !file.endsWith('.gz'),
  });
}

const probe = readFileSync(path.join(here, 'probe.js'), 'utf8');

/** A fresh context (empty cache) whose pages get the probe before their own scripts. */
async function newContext(browser, extra = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...extra });
  await context.addInitScript({ content: probe });
  return context;
}

const button = (page, name) => page.getByRole('button', { name, exact: true });

async function openMenu(context, origin) {
  const page = await context.newPage();
  await page.goto(origin);
  await button(page, 'SCAN KODE').waitFor();
  return page;
}

const PHASES = ['toFirstRequest', 'betweenRequests', 'fromSecondReply'];

const roundAll = (figures) =>
  figures && Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, round(v, 2)]));

/** Press to painted verdict, against the same two POSTs made bare. */
async function measureOverhead(browser, { origin, link, runs }) {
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

  // Where in a frame the measured presses come: each side presses once at
  // each of `runs` places spread evenly over a frame, in an order of its own.
  // Random places would leave each side's median to chance: how many of its
  // replies came just late enough to wait for the next frame.
  const spread = () => {
    const at = Array.from({ length: runs }, (_, k) => ((k + 0.5) / runs) * FRAME_MS);
    for (let k = at.length - 1; k > 0; k--) {
      const j = Math.floor(Math.random() * (k + 1));
      [at[k], at[j]] = [at[j], at[k]];
    }
    return at;
  };
  const places = { app: spread(), bare: spread() };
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
  // Each phase's median for both sides, and the median of the runs' sums:
  // the page's own time, without the network's spread.
  const phases = {};
  for (const side of ['app', 'bare']) {
    const all = pairs.map((p) => p[side].phases).filter(Boolean);
    phases[side] = { runs: all.length };
    for (const key of [...PHASES, 'sum']) {
      const of = (x) => (key === 'sum' ? PHASES.reduce((t, k) => t + x[k], 0) : x[key]);
      phases[side][key] = all.length > 0 ? round(median(all.map(of)), 2) : null;
    }
  }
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
    phases,
    runs: pairs.map(asRun),
    warmUpRuns: warmUp.map(asRun),
  };
}

/** From navigation to the loading view and to the menu, on a fresh cache each run. */
async function measureStartup(browser, { origin, runs, link }) {
  const once = async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    if (link) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', link);
    }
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

const SPLASH_MS = 3000;
const LINK_PHASES = ['html', 'bundle', 'splash', 'request', 'verdict'];

/**
 * From navigation start to the painted verdict of /cek/<code>, served by nginx
 * as hosted: cold (a fresh profile) and warm (the service worker in place, the
 * HTTP cache filled), then an offline start of the warm profile.
 */
async function measureLinkToVerdict(browser, { origin, checkOrigin, runs, link }) {
  const address = `${origin}/cek/${CODE}`;
  const visit = async (context) => {
    const page = await context.newPage();
    if (link) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', link);
    }
    await page.goto(address, { waitUntil: 'commit' });
    const figures = await page.evaluate((o) => window.__bench.linkToVerdict(o), checkOrigin);
    await page.close();
    return figures;
  };
  const summary = (all) => ({
    ...Object.fromEntries(LINK_PHASES.map((k) => [k, round(median(all.map((r) => r[k])))])),
    menuAlone: all.filter((r) => r.menuAlone).length,
    bytes: median(all.map((r) => r.bytes)),
    runs: all.map((r) => ({ ...Object.fromEntries(LINK_PHASES.map((k) => [k, round(r[k])])) })),
  });

  const cold = [];
  await visit(await newContext(browser, { serviceWorkers: 'allow' })); // warm-up
  for (let i = 0; i < runs; i++) {
    const context = await newContext(browser, { serviceWorkers: 'allow' });
    cold.push(await visit(context));
    await context.close();
  }

  const context = await newContext(browser, { serviceWorkers: 'allow' });
  const first = await context.newPage();
  await first.goto(address);
  await first.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await first.close();
  const warm = [];
  for (let i = 0; i < runs; i++) warm.push(await visit(context));
  if (!warm.every((r) => r.controlled)) throw new Error('the warm runs were not under the worker');

  await context.setOffline(true);
  const page = await context.newPage();
  await page.goto(address, { waitUntil: 'commit' });
  const offline = round(await page.evaluate(() => window.__bench.offline()));
  await context.close();
  return { cold: summary(cold), warm: summary(warm), offlineLostConnection: offline };
}

/**
 * The least the link allows: the splash's 3 s or the page and its start-up
 * script over the link (a round trip each, their bytes at the bandwidth),
 * whichever is later, then the check's two requests (a round trip each;
 * the preconnect has the connection ready).
 */
function linkFloor(link, startupBytes) {
  if (!link) return SPLASH_MS;
  const load = 2 * link.latency + (1000 * startupBytes) / link.downloadThroughput;
  return round(Math.max(SPLASH_MS, load) + 2 * link.latency);
}

/** The JS heap after garbage collection at a few visit counts. */
async function measureMemory(browser, { origin, visits }) {
  const context = await newContext(browser);
  const page = await openMenu(context, origin);
  const cdp = await context.newCDPSession(page);
  // Typed once; the dialog keeps it for the visits that follow.
  await button(page, 'INPUT KODE').click();
  await page.getByPlaceholder('Masukan barcode keaslian').fill(CODE);
  await button(page, 'CEK KEASLIANNYA').click();
  await button(page, 'KEMBALI').click();
  await page.getByTestId('verdict-page').waitFor({ state: 'detached' });
  const heap = async () => {
    // Let the last screen's timers and image decodes finish, then collect.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      for (let i = 0; i < 4; i++) window.gc();
    });
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const marks = MEMORY_MARKS.filter((n) => n < visits).concat(visits);
  const heaps = [];
  let done = 0;
  for (const mark of marks) {
    while (done < mark) {
      const step = Math.min(100, mark - done);
      await page.evaluate((n) => window.__bench.visits(n), step);
      done += step;
    }
    heaps.push({ visits: mark, bytes: await heap() });
    console.log(`  ${mark} visits: ${mb(heaps.at(-1).bytes)}`);
  }
  await context.close();
  const at = (n) => heaps.find((h) => h.visits === n)?.bytes;
  const from = at(600);
  const to = at(1200);
  return {
    heaps,
    perVisit: from !== undefined && to !== undefined ? round((to - from) / 600) : null,
    growth: from !== undefined && to !== undefined ? round(((to - from) / from) * 100, 2) : null,
  };
}

/** A performance trace of one typed check, for a look at where the time goes. */
async function traceOneCheck(browser, { origin, file, samples }) {
  const context = await newContext(browser);
  const page = await openMenu(context, origin);
  for (let i = 0; i < 5; i++) {
    // warm the code paths first, as the overhead runs do
    await button(page, 'INPUT KODE').click();
    await page.getByPlaceholder('Masukan barcode keaslian').fill(CODE);
    await button(page, 'CEK KEASLIANNYA').click();
    await button(page, 'KEMBALI').click();
    await page.getByTestId('verdict-page').waitFor({ state: 'detached' });
  }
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

const LABELS = {
  firstPaint: 'first contentful paint',
  loading: 'loading view painted',
  bundle: 'start-up bundle loaded',
  paintBeforeBundle: 'loading view ahead of the bundle',
  menu: 'menu shown',
  bytes: 'bytes transferred',
};

function printTable(results) {
  const lines = [];
  const row = (name, ...cells) =>
    lines.push(`  ${name.padEnd(34)}${cells.map((c) => String(c).padStart(14)).join('')}`);
  const { overhead, startup, memory, sizes, settings } = results;
  if (overhead) {
    lines.push(
      `Check overhead (server waits ${settings.delay} ms per request; median of ${settings.checkRuns} runs after ${WARM_UP} warm-up checks)`,
    );
    row('press to painted verdict', ms(overhead.app));
    row('two bare POSTs, painted', ms(overhead.bare));
    row('overhead', ms(overhead.overhead));
    const [low, high] = overhead.overheadInterval;
    row('  95 % interval (bootstrap)', `${low.toFixed(1)} to ${high.toFixed(1)} ms`);
    row('overhead, median of pairs', ms(overhead.pairedOverhead));
    row(`... of the ${WARM_UP} warm-up checks`, ms(overhead.warmUpOverhead));
    const { app, bare } = overhead.phases;
    if (app.sum !== null && bare.sum !== null) {
      lines.push('  Outside the network (medians):');
      row('', 'app', 'bare', 'app - bare');
      const labels = {
        toFirstRequest: 'press to first request',
        betweenRequests: 'first reply to second request',
        fromSecondReply: 'second reply to painted',
        sum: 'all three (median of sums)',
      };
      for (const [key, label] of Object.entries(labels)) {
        row(label, ms(app[key]), ms(bare[key]), ms(round(app[key] - bare[key], 2)));
      }
    }
  }
  if (startup) {
    lines.push(
      `Start-up (from navigation; median of ${settings.runs} runs; "plain": a host that does not compress)`,
    );
    row('', 'local', 'slow link', 'slow, plain');
    const both = (key, fmt) =>
      row(
        LABELS[key],
        fmt(startup.local[key]),
        fmt(startup.slow[key]),
        fmt(startup.slowPlain[key]),
      );
    both('firstPaint', ms);
    both('loading', ms);
    both('bundle', ms);
    both('paintBeforeBundle', ms);
    both('menu', ms);
    both('bytes', kb);
  }
  if (results.linkToVerdict) {
    lines.push(
      `Link to verdict (/cek/<code> served by nginx, from navigation start; median of ${settings.linkRuns} runs)`,
    );
    row('', 'HTML', 'bundle', 'splash', 'request', 'verdict');
    for (const [where, figures] of Object.entries(results.linkToVerdict)) {
      for (const cache of ['cold', 'warm']) {
        const f = figures[cache];
        row(`${where}, ${cache}`, ...LINK_PHASES.map((k) => ms(f[k])));
      }
      row(
        `${where}: floor; offline start to its view`,
        ms(figures.floor),
        ms(figures.offlineLostConnection),
      );
    }
  }
  if (memory) {
    lines.push('Memory (JS heap after garbage collection)');
    for (const h of memory.heaps) row(`${h.visits} result-screen visits`, mb(h.bytes));
    if (memory.perVisit !== null) {
      row('growth per visit, 600 to 1,200', `${memory.perVisit} B`);
      row('heap at 1,200 against 600', `${memory.growth >= 0 ? '+' : ''}${memory.growth} %`);
    }
  }
  if (sizes) {
    const { web, android } = sizes;
    lines.push('Bundle sizes (1 KB = 1000 bytes)');
    row('', 'size', 'budget');
    row('web start-up JavaScript', kb(web.startup.bytes), '');
    row('  gzip', kb(web.startup.gzip), '');
    row(`web lazy chunks (${web.lazy.chunks})`, kb(web.lazy.bytes), '');
    row('all web JavaScript', kb(web.total), kb(web.budget));
    row('Android Hermes bytecode', mb(android.bytecode), mb(android.budget));
  }
  return lines.join('\n');
}

async function main() {
  const opts = options(process.argv.slice(2));
  mkdirSync(outDir, { recursive: true });
  let delay = opts.delay;
  const checkServer = await startCheckServer({
    port: opts.checkPort,
    delayMs: () => delay,
    log: () => {},
  });
  const link = checkServer.link;
  let web;
  let plain;
  let hosted;
  let browser;
  const results = {
    date: new Date().toISOString(),
    commit: spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root })
      .stdout?.toString()
      .trim(),
    settings: {
      runs: opts.runs,
      linkRuns: opts.linkRuns,
      checkRuns: opts.checkRuns,
      delay: opts.delay,
      visits: opts.visits,
      code: CODE,
      slowLink: SLOW_LINK,
    },
  };
  try {
    const browserParts = ['overhead', 'startup', 'link', 'memory'].filter((p) => opts.only.has(p));
    if (browserParts.length > 0 || opts.trace) {
      if (opts.build) buildSite(link);
      copyPlain(opts.site);
      // The check link's origin goes into the pages' Content-Security-Policy.
      web = await startStaticServer({ dir: opts.site, port: opts.webPort, checkLink: link });
      plain = await startStaticServer({ dir: plainDir, port: opts.webPort + 1, checkLink: link });
      if (opts.only.has('link')) {
        hosted = await startNginx({ dir: opts.site, port: opts.webPort + 2, checkLink: link });
      }
      browser = await chromium.launch({
        executablePath: findChromium(),
        args: [
          '--js-flags=--expose-gc',
          '--disable-gpu',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
        ],
      });
      results.chromium = browser.version();
    }
    if (opts.only.has('overhead')) {
      console.log('Measuring the check overhead...');
      results.overhead = await measureOverhead(browser, {
        origin: web.origin,
        link,
        runs: opts.checkRuns,
      });
    }
    if (opts.only.has('startup')) {
      console.log('Measuring start-up on the local link...');
      const local = await measureStartup(browser, { origin: web.origin, runs: opts.runs });
      console.log('Measuring start-up on the slow link...');
      const slow = await measureStartup(browser, {
        origin: web.origin,
        runs: opts.runs,
        link: SLOW_LINK,
      });
      console.log('Measuring start-up on the slow link, from a host that does not compress...');
      const slowPlain = await measureStartup(browser, {
        origin: plain.origin,
        runs: opts.runs,
        link: SLOW_LINK,
      });
      results.startup = { local, slow, slowPlain };
    }
    if (opts.only.has('link')) {
      // No wait at the server: the figure is what the page and the link cost.
      delay = 0;
      const checkOrigin = new URL(link).origin;
      const at = (linkConditions) => ({
        origin: hosted.origin,
        checkOrigin,
        runs: opts.linkRuns,
        link: linkConditions,
      });
      console.log('Measuring link to verdict on the local link...');
      const local = await measureLinkToVerdict(browser, at(undefined));
      console.log('Measuring link to verdict on the slow link...');
      const slow = await measureLinkToVerdict(browser, at(SLOW_LINK));
      results.linkToVerdict = {
        local: { ...local, floor: linkFloor(undefined, 0) },
        slow: { ...slow, floor: linkFloor(SLOW_LINK, slow.cold.bytes) },
      };
      delay = opts.delay;
    }
    if (opts.only.has('memory')) {
      // No wait at the server here: the heap does not depend on it, and 1,200
      // visits at 150 ms a request would take long.
      delay = 0;
      console.log(`Measuring memory over ${opts.visits} visits...`);
      results.memory = await measureMemory(browser, { origin: web.origin, visits: opts.visits });
      delay = opts.delay;
    }
    if (opts.trace) {
      console.log(`Tracing one check into ${opts.trace}...`);
      results.trace = await traceOneCheck(browser, {
        origin: web.origin,
        file: opts.trace,
        samples: opts.samples,
      });
    }
  } finally {
    await browser?.close();
    await web?.close();
    await plain?.close();
    await hosted?.close();
    await checkServer.close();
  }
  if (opts.only.has('size')) {
    results.sizes = measureSizes();
    for (const chunk of results.sizes.web.chunks) {
      delete chunk.decoder;
      delete chunk.picker;
    }
  }

  console.log(`\n${printTable(results)}`);
  // A run of some parts (--only) keeps the other parts' last figures.
  let earlier = {};
  try {
    earlier = JSON.parse(readFileSync(resultsFile, 'utf8'));
  } catch {
    // none yet
  }
  const settings = { ...earlier.settings, ...results.settings };
  writeFileSync(resultsFile, `${JSON.stringify({ ...earlier, ...results, settings }, null, 2)}\n`);
  console.log(`\nwrote ${path.relative(process.cwd(), resultsFile)}`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
