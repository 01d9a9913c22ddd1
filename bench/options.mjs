// The bench's command line, read as every tool's is.
import path from 'node:path';

import { commandLine, refuse } from '../tools/command_line.mjs';

/**
 * The names --only accepts. The help text, the default selection and the check for unknown names
 * are all built from this list.
 */
export const PARTS = ['overhead', 'startup', 'link', 'memory', 'size'];

/**
 * The defaults and minimums here are plain text, repeated from the wholeNumber calls in
 * benchOptions: change both together.
 */
export const USAGE = `npm run bench [-- options]
  --runs N          runs per start-up figure, at least 15 (default 15)
  --check-runs N    measured checks of the overhead figure, at least 15
                    (default 161; each side presses once at each of N
                    places spread over a frame)
  --delay MS        the check server's wait per request (default 150)
  --visits N        result-screen visits of the memory run (default 1200)
  --check-port N    the check server's port (default 36800)
  --web-port N      the site's port, over HTTPS (default 36801; the copy
                    without compressed files gets the next one, also over HTTPS)
  --link-runs N     runs per link-to-verdict figure, at least 7 (default 7)
  --only LIST       some of ${PARTS.join(',')} (default all)
  --no-build        use the web site of the last run as it is
  --site DIR        use the web site in DIR as it is (one built against
                    this check port, e.g. unminified for a trace)
  --trace FILE      also write a performance trace of one check to FILE
  --samples         ... with the sampling profiler on (names functions,
                    but slows the page down)
  --help            this text`;

/**
 * Reads one numeric option, which arrives as text; the fallback passes through the same check.
 * With a minimum of 15, "15" gives 15 and "14" is refused.
 */
function wholeNumber(values, name, fallback, min) {
  const text = values[name] ?? String(fallback);
  const n = Number(text);
  // The digits test is needed beside Number(), which would also take forms such as "1e3" or
  // "0x10".
  if (!/^\d+$/.test(text) || n < min) refuse(`--${name}: expected a whole number >= ${min}`);
  return n;
}

/** The options of one run; an unknown option or a bad value ends the run in one line. */
export function benchOptions(argv, { siteDir }) {
  // Numeric options are declared as strings so that wholeNumber can check their exact text; only
  // the plain switches are booleans.
  const { values } = commandLine(
    USAGE,
    {
      runs: { type: 'string' },
      'check-runs': { type: 'string' },
      delay: { type: 'string' },
      visits: { type: 'string' },
      'check-port': { type: 'string' },
      'web-port': { type: 'string' },
      'link-runs': { type: 'string' },
      only: { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      site: { type: 'string' },
      trace: { type: 'string' },
      samples: { type: 'boolean', default: false },
    },
    { args: argv },
  );
  // Empty pieces are dropped, so "link,,size" selects link and size. Names must match exactly: a
  // space after a comma makes the name unknown.
  const only = (values.only ?? PARTS.join(',')).split(',').filter(Boolean);
  for (const part of only) if (!PARTS.includes(part)) refuse(`--only: unknown ${part}`);
  // Giving --site also turns the build off, as --no-build does, and its path is resolved against
  // the current directory; without it the caller's siteDir is used. As a Set, only holds a part
  // named twice once, and trace is null when no file was asked for.
  return {
    runs: wholeNumber(values, 'runs', 15, 15),
    linkRuns: wholeNumber(values, 'link-runs', 7, 7),
    checkRuns: wholeNumber(values, 'check-runs', 161, 15),
    delay: wholeNumber(values, 'delay', 150, 0),
    visits: wholeNumber(values, 'visits', 1200, 1),
    checkPort: wholeNumber(values, 'check-port', 36800, 1),
    webPort: wholeNumber(values, 'web-port', 36801, 1),
    only: new Set(only),
    build: !values['no-build'] && values.site === undefined,
    site: values.site === undefined ? siteDir : path.resolve(values.site),
    trace: values.trace ?? null,
    samples: values.samples,
  };
}
