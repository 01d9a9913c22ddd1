// The table the bench prints at the end of a run.
import { LINK_PHASES } from './link.mjs';
import { WARM_UP } from './overhead.mjs';
import { round } from './stats.mjs';

/**
 * A missing figure, null or undefined, becomes a dash and still fills its cell; toFixed would
 * throw on either. A measured 0 prints as 0.0 ms.
 */
const ms = (n) => (n === null || n === undefined ? '-' : `${n.toFixed(1)} ms`);
const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
/**
 * Unlike ms there is no dash for null here: it would print as 0.00 MB, so the caller has to test
 * for it first.
 */
const mb = (n) => `${(n / 1_000_000).toFixed(2)} MB`;

const LABELS = {
  firstPaint: 'first contentful paint',
  loading: 'loading view painted',
  bundle: 'start-up bundle loaded',
  paintBeforeBundle: 'loading view ahead of the bundle',
  menu: 'menu shown',
  bytes: 'bytes transferred',
};

/**
 * Builds the text and returns it without printing. Each section appears only if its part of
 * results is there, so a run limited to some parts gives a shorter table.
 */
export function printTable(results) {
  const lines = [];
  // Padding never cuts: a name over 34 characters, or a cell over 12 such as "1.2 to 3.4 ms" with
  // 13, pushes the rest of its row to the right.
  const row = (name, ...cells) =>
    lines.push(`  ${name.padEnd(34)}${cells.map((c) => String(c).padStart(12)).join('')}`);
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
    // null - null is 0 in JavaScript, so without this test unmeasured phases would show a
    // difference of 0.0 ms.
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
        // The difference comes from the figures before they are cut to one decimal: 3.14 and 1.06
        // print as 3.1 and 1.1, yet their difference prints as 2.1.
        row(label, ms(app[key]), ms(bare[key]), ms(round(app[key] - bare[key], 2)));
      }
    }
  }
  if (startup) {
    lines.push(
      `Start-up (from navigation; median of ${settings.runs} runs; "plain": a host that does not compress)`,
    );
    row('', 'local', 'slow link', 'slow, plain');
    for (const [key, label] of Object.entries(LABELS)) {
      const fmt = key === 'bytes' ? kb : ms;
      row(label, fmt(startup.local[key]), fmt(startup.slow[key]), fmt(startup.slowPlain[key]));
    }
  }
  if (results.linkToVerdict) {
    lines.push(
      `Link to verdict (/cek/<code> over HTTPS, 360x740 phone at scale 2, CPU slowed 4x; from navigation start; median of ${settings.linkRuns} runs)`,
    );
    row('', ...LINK_PHASES);
    for (const [where, figures] of Object.entries(results.linkToVerdict)) {
      for (const cache of ['cold', 'warm']) {
        const f = figures[cache];
        row(`${where}, ${cache}`, ...LINK_PHASES.map((k) => ms(f[k])));
        // These two cells stand under the first two phase headings but belong to the whole time,
        // as the row's name says.
        const [low, high] = f.spread.whole;
        row('  whole: lowest, highest', ms(low), ms(high));
      }
      row(`${where}: floor; offline start`, ms(figures.floor), ms(figures.offlineLostConnection));
    }
  }
  for (const m of memory ? [memory.probe, memory.clicks].filter(Boolean) : []) {
    lines.push(`Memory (JS heap after garbage collection; visits driven by ${m.drive})`);
    row('', 'JS heap', 'embedder');
    for (const h of m.heaps) {
      row(
        `${h.visits} result-screen visits`,
        mb(h.bytes),
        h.embedder === null ? '-' : mb(h.embedder),
      );
    }
    if (m.perVisit !== null) {
      row('growth per visit, 600 to 1,200', `${m.perVisit} B`);
      // A minus sign comes with the number itself; the plus is added from 0 up, so 0 gives +0 %.
      row('heap at 1,200 against 600', `${m.growth >= 0 ? '+' : ''}${m.growth} %`);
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
