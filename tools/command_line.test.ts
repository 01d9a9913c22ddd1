// Every command-line tool answers --help with its usage and does nothing else
// (a server would keep it running, a build would print its steps), and refuses
// an option it does not know in one line, with exit 2.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

type Run = { code: number | null; stdout: string; stderr: string };

/**
 * Always resolves: a failing tool is a result to compare, not an error. The script's path is
 * absolute, so `cwd` changes only where the tool looks for relative paths.
 */
function run(tool: string, args: string[], cwd = root): Promise<Run> {
  return new Promise((resolve) => {
    // A tool still running after 15 seconds is killed and has no numeric exit code, so `code`
    // becomes null and matches neither 0 nor 2. A process that could not be started has a text
    // code and gives null too.
    execFile(
      process.execPath,
      [path.join(root, tool), ...args],
      { cwd, timeout: 15_000 },
      (error, stdout, stderr) =>
        resolve({
          code: error ? (typeof error.code === 'number' ? error.code : null) : 0,
          stdout,
          stderr,
        }),
    );
  });
}

// The tool, and how its usage begins.
const TOOLS: [string, string][] = [
  ['tools/start.mjs', 'npm start'],
  ['tools/check-server/server.mjs', 'npm run check-server'],
  ['tools/build-web.mjs', 'npm run build:web'],
  ['tools/serve-nginx.mjs', 'node tools/serve-nginx.mjs'],
  ['tools/size.mjs', 'npm run size'],
  ['tools/check-android.mjs', 'npm run check:android'],
  ['tools/render-assets.mjs', 'npm run assets'],
  ['tools/copy-wasm.mjs', 'node tools/copy-wasm.mjs'],
  ['tools/release-version.mjs', 'node tools/release-version.mjs'],
  ['tools/check-signer.mjs', 'node tools/check-signer.mjs'],
  ['tools/ndk-version.mjs', 'node tools/ndk-version.mjs'],
  ['tools/deploy-web.mjs', 'node tools/deploy-web.mjs'],
  ['bench/run.mjs', 'npm run bench'],
  ['bench/trace_summary.mjs', 'node bench/trace_summary.mjs'],
];

describe.each(TOOLS)('%s', (tool, usage) => {
  it('answers --help with its usage and nothing else, exit 0', async () => {
    const { code, stdout, stderr } = await run(tool, ['--help']);
    // Compared as one object so that a failure shows the error text next to the exit code.
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    expect(stdout.startsWith(usage)).toBe(true);
    // The usage is all it printed: it ends with the line about --help.
    expect(stdout).toMatch(/\n {2}--help +this text\n$/);
  });

  it('refuses an unknown option in one line that names it, exit 2', async () => {
    const { code, stdout, stderr } = await run(tool, ['--no-such-option']);
    expect({ code, stdout }).toEqual({ code: 2, stdout: '' });
    expect(stderr).toBe(`${tool}: unknown option --no-such-option (see --help)\n`);
  });
});

it('serve-nginx.mjs serves the folder build:web writes unless told another', async () => {
  // The tool runs in an empty folder, so a site already built in the repo cannot be found and the
  // default relative path shows up in the message.
  const empty = mkdtempSync(path.join(os.tmpdir(), 'no-site-'));
  try {
    const { code, stderr } = await run('tools/serve-nginx.mjs', ['--port', '1'], empty);
    expect({ code, stderr }).toEqual({
      code: 1,
      stderr: 'dist/index.html not found: build the site first (npm run build:web)\n',
    });
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
});

it('lists every tool that an npm script runs', () => {
  const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  // Takes every script path that follows "node " in the scripts: "node tools/size.mjs --x" gives
  // tools/size.mjs. The name hides the run() helper inside this test.
  const run = Object.values(scripts).flatMap((script) =>
    [...script.matchAll(/\bnode (\S+\.mjs)/g)].map((m) => m[1]!),
  );
  // Without this, a pattern that matched nothing would let the loop below pass without checking a
  // single tool.
  expect(run.length).toBeGreaterThan(0);
  // Checked in one direction only: TOOLS may also list tools that no npm script runs.
  for (const tool of run) expect(TOOLS.map(([t]) => t)).toContain(tool);
});
