#!/usr/bin/env node
// The app's speed, memory and size, measured from outside in Debian's
// Chromium against the local check server, the site served by nginx with the
// shipped configuration. Prints a table and writes bench/results.json; it
// never fails on a figure (only on a broken run). Options: bench/options.mjs
// (npm run bench -- --help).
//
// Each figure is the median of its runs; the two sides of a comparison are
// measured turn about in the same run, so a busy machine weighs on both. The
// overhead also gets a 95 % interval, from resampling its runs.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startCheckServer } from '../tools/check-server/server.mjs';
import { measureSizes } from '../tools/size.mjs';
import { LINKS, launchChromium, PHONE } from './browser.mjs';
import { linkFloor, measureLinkToVerdict } from './link.mjs';
import { measureMemory } from './memory.mjs';
import { benchOptions } from './options.mjs';
import { CODE, measureOverhead } from './overhead.mjs';
import { buildSite, serveSites } from './site.mjs';
import { measureStartup } from './startup.mjs';
import { printTable } from './table.mjs';
import { traceOneCheck } from './trace.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const outDir = path.join(here, '.out');
const resultsFile = path.join(here, 'results.json');

/** The browser parts, against one check server whose wait per request can change. */
async function measureInBrowser(opts, checkServer, setDelay, results) {
  const link = checkServer.link;
  if (opts.build) buildSite(opts.site, link);
  const sites = await serveSites({
    site: opts.site,
    plainDir: path.join(outDir, 'site-plain'),
    port: opts.webPort,
    link,
  });
  const { hosted, plain } = sites;
  let browser;
  try {
    browser = await launchChromium({ spki: hosted.spki });
    results.chromium = browser.version();
    if (opts.only.has('overhead')) {
      console.log('Measuring the check overhead...');
      results.overhead = await measureOverhead(browser, {
        origin: hosted.origin,
        link,
        runs: opts.checkRuns,
      });
    }
    if (opts.only.has('startup')) {
      const runs = opts.runs;
      console.log('Measuring start-up on the local link...');
      const local = await measureStartup(browser, { origin: hosted.origin, runs });
      console.log('Measuring start-up on the slow link...');
      const slow = await measureStartup(browser, { origin: hosted.origin, runs, link: LINKS.slow });
      console.log('Measuring start-up on the slow link, from a host that does not compress...');
      const slowPlain = await measureStartup(browser, {
        origin: plain.origin,
        runs,
        link: LINKS.slow,
      });
      results.startup = { local, slow, slowPlain };
    }
    if (opts.only.has('link')) {
      // No wait at the server first: the figure is what the page and the link cost.
      setDelay(0);
      const checkOrigin = new URL(link).origin;
      results.linkToVerdict = {};
      for (const [name, conditions] of [['local', undefined], ...Object.entries(LINKS)]) {
        console.log(`Measuring link to verdict on the ${name} link...`);
        const figures = await measureLinkToVerdict(browser, {
          origin: hosted.origin,
          checkOrigin,
          runs: opts.linkRuns,
          link: conditions,
        });
        const floor = linkFloor(conditions, figures.cold.startupBytes);
        results.linkToVerdict[name] = { ...figures, floor };
      }
      // On loopback again, with the server's own wait per request: the check
      // must still be over within the splash.
      setDelay(opts.delay);
      const name = `local, server ${opts.delay} ms`;
      console.log(
        `Measuring link to verdict on the local link, the server waiting ${opts.delay} ms...`,
      );
      const figures = await measureLinkToVerdict(browser, {
        origin: hosted.origin,
        checkOrigin,
        runs: opts.linkRuns,
      });
      const floor = linkFloor(undefined, figures.cold.startupBytes, opts.delay);
      results.linkToVerdict[name] = { ...figures, floor };
    }
    if (opts.only.has('memory')) {
      // No wait at the server here: the heap does not depend on it, and 1,200
      // visits at 150 ms a request would take long.
      setDelay(0);
      results.memory = {};
      for (const drive of ['probe', 'clicks']) {
        console.log(`Measuring memory over ${opts.visits} visits, driven by ${drive}...`);
        results.memory[drive] = await measureMemory(browser, {
          origin: hosted.origin,
          visits: opts.visits,
          drive,
        });
      }
      setDelay(opts.delay);
    }
    if (opts.trace) {
      console.log(`Tracing one check into ${opts.trace}...`);
      results.trace = await traceOneCheck(browser, {
        origin: hosted.origin,
        file: opts.trace,
        samples: opts.samples,
      });
    }
  } finally {
    await browser?.close();
    await sites.close();
  }
}

async function main() {
  const opts = benchOptions(process.argv.slice(2), { siteDir: path.join(outDir, 'site') });
  mkdirSync(outDir, { recursive: true });
  let delay = opts.delay;
  const checkServer = await startCheckServer({
    port: opts.checkPort,
    delayMs: () => delay,
    log: () => {},
  });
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
      links: LINKS,
      phone: PHONE,
    },
  };
  try {
    const browserParts = ['overhead', 'startup', 'link', 'memory'].filter((p) => opts.only.has(p));
    if (browserParts.length > 0 || opts.trace) {
      await measureInBrowser(opts, checkServer, (ms) => (delay = ms), results);
    }
  } finally {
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
  delete settings.slowLink; // now under links
  writeFileSync(resultsFile, `${JSON.stringify({ ...earlier, ...results, settings }, null, 2)}\n`);
  console.log(`\nwrote ${path.relative(process.cwd(), resultsFile)}`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
