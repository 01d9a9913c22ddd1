#!/usr/bin/env node
// Reads a performance trace of one check (npm run bench -- --trace FILE) and
// prints where the page's main thread spent the time between the press and
// the painted verdict: each task with what set it off, and the functions the
// sampling profiler saw most.
//
//   node bench/trace_summary.mjs FILE [--after MS] [--before MS]
//     --after MS   count the sampled functions only from MS after the press
//                  (e.g. from the second reply on) ...
//     --before MS  ... and only up to MS after it (e.g. the first request)
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { commandLine, refuse } from '../tools/command_line.mjs';

/**
 * Trace times are in microseconds, so 1234 gives 1.23 ms; the padding to 10 characters lines up
 * the columns.
 */
const ms = (us) => `${(us / 1000).toFixed(2)} ms`.padStart(10);

// What set a task off, from the first event inside it that says so.
const CAUSES = [
  ['EventDispatch', (e) => `event ${e.args?.data?.type ?? ''}`],
  ['TimerFire', () => 'timer'],
  ['FireAnimationFrame', () => 'animation frame'],
  ['ResourceRequestSender::OnRequestComplete', () => 'network: reply complete'],
  ['ResourceRequestSender::OnReceivedResponse', () => 'network: reply headers'],
  ['URLLoader::loadAsynchronously', () => 'network: request sent'],
  ['FireIdleCallback', () => 'idle callback'],
  ['RunMicrotasks', () => 'microtasks'],
  ['FunctionCall', (e) => `script ${e.args?.data?.functionName || ''}`.trim()],
  ['Paint', () => 'paint'],
  ['UpdateLayoutTree', () => 'style'],
  ['Layout', () => 'layout'],
];

/**
 * Takes either an object with traceEvents or the bare array. The two limits are in milliseconds,
 * while the times returned are in microseconds. It throws when either mark is missing, as both
 * ends of the window come from them.
 */
export function summarise(trace, { afterMs = null, beforeMs = null } = {}) {
  const events = trace.traceEvents ?? trace;
  const mark = (name) => events.find((e) => e.name === name);
  const press = mark('bench:press');
  const painted = mark('bench:painted');
  if (!press || !painted) throw new Error('the trace has no bench:press/bench:painted marks');
  // The press mark is set by script in the page, so its process and thread ids pick out the main
  // thread from the rest of the trace.
  const { pid, tid } = press;
  // An event that only overlaps the window is kept whole, so a task already running at the press
  // is listed with a negative start.
  const main = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X')
    .filter((e) => e.ts + (e.dur ?? 0) >= press.ts && e.ts <= painted.ts);
  const tasks = main.filter(
    (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
  );
  const inside = (task) =>
    main.filter((e) => e !== task && e.ts >= task.ts && e.ts <= task.ts + task.dur);
  const rows = [];
  for (const task of tasks) {
    // Tasks under 0.1 ms get no row and so are left out of busy too.
    if (task.dur < 100) continue;
    const children = inside(task);
    let cause = 'other';
    // The order of CAUSES decides, not the time of the events: a task with a Paint first and a
    // TimerFire later is put down to the timer.
    for (const [name, label] of CAUSES) {
      const hit = children.find((e) => e.name === name);
      if (hit) {
        cause = label(hit);
        break;
      }
    }
    const sum = (names) =>
      children.filter((e) => names.includes(e.name)).reduce((t, e) => t + e.dur, 0);
    rows.push({
      at: task.ts - press.ts,
      dur: task.dur,
      cause,
      script: sum([
        'FunctionCall',
        'EventDispatch',
        'TimerFire',
        'RunMicrotasks',
        'FireAnimationFrame',
      ]),
      render: sum(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit']),
    });
  }

  // Self time per function from the sampling profiler, inside the window.
  const nodes = new Map();
  const self = new Map();
  let time = null;
  for (const e of events) {
    if (e.name === 'Profile' && e.pid === pid) time = e.args.data.startTime;
    if (e.name !== 'ProfileChunk' || e.pid !== pid) continue;
    const { cpuProfile, timeDeltas = [] } = e.args.data;
    // A later chunk's samples can refer to nodes from an earlier one, so the map outlives the
    // chunk and is filled before the samples are read.
    for (const node of cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    (cpuProfile?.samples ?? []).forEach((id, i) => {
      const before = time;
      // The clock moves on even for samples outside the window; each delta counts from the sample
      // before, so skipping one would shift all that follow.
      time += timeDeltas[i] ?? 0;
      const from = afterMs === null ? press.ts : press.ts + afterMs * 1000;
      const to = beforeMs === null ? painted.ts : press.ts + beforeMs * 1000;
      if (before === null || time < from || time > to) return;
      const frame = nodes.get(id)?.callFrame;
      const url = frame?.url?.split('/').pop() ?? '';
      const name = `${frame?.functionName || '(anonymous)'} ${url}:${(frame?.lineNumber ?? 0) + 1}:${(frame?.columnNumber ?? 0) + 1}`;
      // A delta is the time since the previous sample, so a sample is credited with the next one's
      // delta: deltas 100, 200, 300 give 200, 300 and, for want of a next one in the chunk, 300.
      self.set(name, (self.get(name) ?? 0) + (timeDeltas[i + 1] ?? timeDeltas[i] ?? 0));
    });
  }
  const functions = [...self.entries()]
    .filter(([name]) => !/^\((idle|program|garbage collector)\)/.test(name))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25);
  const busy = rows.reduce((t, r) => t + r.dur, 0);
  return { window: painted.ts - press.ts, busy, rows, functions };
}

export function format({ window, busy, rows, functions }) {
  const lines = [`press to painted verdict ${ms(window)}, main thread busy ${ms(busy)}`];
  lines.push('  at (ms)      task     script     render  set off by');
  for (const r of rows) {
    lines.push(
      `  ${(r.at / 1000).toFixed(1).padStart(7)} ${ms(r.dur)} ${ms(r.script)} ${ms(r.render)}  ${r.cause}`,
    );
  }
  lines.push('Functions by self time (sampled):');
  for (const [name, us] of functions) lines.push(`  ${ms(us)}  ${name}`);
  return lines.join('\n');
}

// Importing summarise or format from another module runs nothing below.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { values, positionals } = commandLine(
    `node bench/trace_summary.mjs TRACE.json [options]
  Where the main thread spent the time of a check traced by npm run bench -- --trace FILE.
  --after MS    count the sampled functions only from MS after the press
  --before MS   ... and only up to MS after it
  --help        this text`,
    { after: { type: 'string' }, before: { type: 'string' } },
    { allowPositionals: true },
  );
  const [file, ...rest] = positionals;
  if (file === undefined) refuse('no trace file given');
  if (rest.length > 0) refuse(`unexpected argument ${rest[0]}`);
  // null means no limit and differs from 0, which is the press itself. Text that is no number and
  // Infinity are refused; a negative number passes and lies before the press.
  const millis = (name) => {
    if (values[name] === undefined) return null;
    const n = Number(values[name]);
    return Number.isFinite(n) ? n : refuse(`--${name}: expected a number of milliseconds`);
  };
  // Worked out before the file is read, so a bad limit is refused without parsing the trace.
  const window = { afterMs: millis('after'), beforeMs: millis('before') };
  console.log(format(summarise(JSON.parse(readFileSync(file, 'utf8')), window)));
}
