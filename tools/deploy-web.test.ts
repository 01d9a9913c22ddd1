// The atomic deploy: each build in a folder of its own, then one switch of the
// symlink nginx serves from, which a reader never finds missing or half-made.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Runs the deploy script as a separate Node process against a throwaway directory, and judges it
 * by its exit status, its stderr and the files it leaves on disk. Source builds and the target sit
 * side by side under one temporary base, and pages are read back through the current link. One
 * test deploys in the background and reads the page meanwhile; the last group shows that a refused
 * deploy creates no releases folder.
 */
const DEPLOY = path.join(__dirname, 'deploy-web.mjs');

let base: string;
let target: string;
beforeEach(() => {
  base = mkdtempSync(path.join(os.tmpdir(), 'deploy-web-'));
  // Only the path is set here: the folder does not exist yet, so a first deploy has to create it.
  target = path.join(base, 'www');
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

/** A build whose page says `name`, with `files` more files beside it. */
function build(name: string, files = 0): string {
  const dir = path.join(base, name);
  mkdirSync(path.join(dir, '.well-known'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), name);
  writeFileSync(path.join(dir, '.well-known', 'assetlinks.json'), '[]');
  for (let i = 0; i < files; i++) writeFileSync(path.join(dir, `chunk-${i}.js`), 'x'.repeat(4096));
  return dir;
}

const deploy = (from: string, ...more: string[]) =>
  spawnSync(process.execPath, [DEPLOY, '--from', from, '--to', target, ...more], {
    encoding: 'utf8',
  });
const served = () => readFileSync(path.join(target, 'current', 'index.html'), 'utf8');
const releases = () => readdirSync(path.join(target, 'releases'));

it('puts each build into a folder of its own and points current at the newest', () => {
  expect(deploy(build('one')).status).toBe(0);
  expect(served()).toBe('one');
  const [first] = releases();
  expect(deploy(build('two')).status).toBe(0);
  expect(served()).toBe('two');
  expect(lstatSync(path.join(target, 'current')).isSymbolicLink()).toBe(true);
  expect(readlinkSync(path.join(target, 'current'))).toMatch(
    /^releases\/\d{4}-\d\d-\d\dT\d{6}\.\d{3}Z$/,
  );
  // The first is still whole, for going back by hand; nothing half-made is left.
  expect(readFileSync(path.join(target, 'releases', first!, 'index.html'), 'utf8')).toBe('one');
  expect(readdirSync(target).sort()).toEqual(['current', 'releases']);
  expect(existsSync(path.join(target, 'current', '.well-known', 'assetlinks.json'))).toBe(true);
});

it('never leaves current missing or half-copied while it deploys', async () => {
  expect(deploy(build('old')).status).toBe(0);
  // 400 files of 4096 bytes give the copy about 1.6 MB of work, so that reads can land while it is
  // under way.
  const next = build('new', 400);
  const child = spawn(process.execPath, [DEPLOY, '--from', next, '--to', target]);
  const done = new Promise<number | null>((resolve) => child.once('exit', resolve));
  let running = true;
  void done.then(() => (running = false));
  const seen = new Set<string>();
  while (running) {
    // What nginx would read for a request now.
    seen.add(served());
    // Reading the page is synchronous, so the loop must yield here; otherwise the exit event could
    // not arrive and running would stay true.
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(await done).toBe(0);
  seen.add(served());
  // A page caught empty or cut short would be a third entry, and a missing link would already have
  // thrown in served().
  expect([...seen].sort()).toEqual(['new', 'old']);
  // 400 chunks, index.html and the .well-known folder make 402.
  expect(readdirSync(path.join(target, 'current')).length).toBe(402);
});

it('keeps the newest releases only, the one in use among them', () => {
  for (const name of ['a', 'b', 'c', 'd'])
    expect(deploy(build(name), '--keep', '2').status).toBe(0);
  expect(releases()).toHaveLength(2);
  expect(served()).toBe('d');
});

// Sources are functions because the table is built while the file loads, before beforeEach has set
// base and target.
it.each<[string, () => string, RegExp]>([
  ['a build without its page', () => path.join(base, 'nothing'), /index\.html not found/],
  [
    'a build without assetlinks.json',
    () => {
      const dir = build('bare');
      rmSync(path.join(dir, '.well-known'), { recursive: true });
      return dir;
    },
    /assetlinks\.json not found: build with --release/,
  ],
  [
    'a target whose current is a folder',
    () => {
      mkdirSync(path.join(target, 'current'), { recursive: true });
      return build('one');
    },
    /current is a folder, not a link/,
  ],
])('refuses %s, and changes nothing', (_what, from, why) => {
  const run = deploy(from());
  expect(run.status).toBe(1);
  expect(run.stderr).toMatch(why);
  expect(existsSync(path.join(target, 'releases'))).toBe(false);
});
