#!/usr/bin/env node
// Deploys a web build so that no visitor ever meets half of it: the build is
// copied whole into a new folder, releases/<time>, and only then does one
// rename switch the symlink `current` (nginx's root) over to it. A page that
// is on its way keeps the files it started with; the next request gets the
// new build. The last few releases stay, for going back by hand.
//
// The target is a folder here or, as user@host:/path, on a server reached by
// ssh (which needs only sh, tar and GNU coreutils there). The commands are the
// same either way.
//
//   node tools/deploy-web.mjs --from dist --to deploy@host:/var/www/cek-keaslian [--keep 3]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { commandLine, refuse } from './command_line.mjs';

const USAGE = `node tools/deploy-web.mjs --to [user@host:]DIR [options]
  Copies a built site whole into DIR/releases/<time>, then switches the symlink
  DIR/current (nginx's root) to it in one rename; keeps the newest releases.
  --from DIR                the site (default dist, where npm run build:web writes it)
  --to [user@host:]DIR      where the site lives; user@host: reaches it by ssh
  --keep N                  releases kept (default 3)
  --help                    this text`;
const { values } = commandLine(USAGE, {
  from: { type: 'string', default: 'dist' },
  to: { type: 'string' },
  keep: { type: 'string', default: '3' },
});

function fail(message) {
  console.error(`deploy-web: ${message}`);
  process.exit(1);
}

const from = path.resolve(values.from);
const keep = Number(values.keep);
if (!values.to) refuse('--to is missing: the folder (or user@host:/folder) nginx serves from');
if (!Number.isInteger(keep) || keep < 1) refuse(`--keep ${values.keep}: a whole number from 1 on`);
if (!existsSync(path.join(from, 'index.html')))
  fail(`${from}/index.html not found: build the site first (npm run build:web -- --release)`);
// Without it the Android app stops opening the host's links at its next verification.
if (!existsSync(path.join(from, '.well-known', 'assetlinks.json')))
  fail(
    `${from}/.well-known/assetlinks.json not found: build with --release and ANDROID_CERT_SHA256`,
  );

const remote = /^([^/:]+):(\/.*)$/.exec(values.to);
const base = remote ? remote[2] : path.resolve(values.to);
const quote = (text) => `'${text.replace(/'/g, `'\\''`)}'`;
// Sortable by name, and new every millisecond: 2026-01-31T120000.123Z
const release = new Date().toISOString().replace(/:/g, '');

/** Runs a sh script where the target is, with `input` on its standard input. */
function there(script, input) {
  const command = remote ? ['ssh', [remote[1], script]] : ['sh', ['-c', script]];
  const run = spawnSync(command[0], command[1], {
    input,
    stdio: [input ? 'pipe' : 'ignore', 'inherit', 'inherit'],
    maxBuffer: 1 << 30,
  });
  if (run.status !== 0)
    fail(`failed where the site lives (${run.error?.message ?? `exit ${run.status}`})`);
}

const dir = quote(base);
const partial = quote(`${base}/releases/.${release}.partial`);
// A folder in place of the link cannot be switched in one step.
there(
  `set -eu; if [ -e ${dir}/current ] && [ ! -L ${dir}/current ]; then ` +
    `echo "${base}/current is a folder, not a link: move it into ${base}/releases/ and link it" >&2; exit 1; fi`,
);

// 1. The whole build into a folder of its own, under a name nothing serves.
const tar = spawnSync('tar', ['-C', from, '-cf', '-', '.'], { maxBuffer: 1 << 30 });
if (tar.status !== 0) fail(`tar could not read ${from}`);
there(
  `set -eu; mkdir -p ${partial}; tar -C ${partial} -xf -; ` +
    `mv -T ${partial} ${quote(`${base}/releases/${release}`)}`,
  tar.stdout,
);

// 2. One rename switches `current`: the link is never missing, never half-made.
const next = quote(`${base}/.current-${release}`);
there(`set -eu; ln -s ${quote(`releases/${release}`)} ${next}; mv -T ${next} ${dir}/current`);

// 3. The newest releases stay, the one in use always among them.
there(
  `set -eu; cd ${dir}/releases; in_use=$(readlink ../current); in_use=\${in_use#releases/}; ` +
    `ls -1 | grep -v '^\\.' | sort -r | tail -n +${keep + 1} | while read -r old; do ` +
    `[ "$old" = "$in_use" ] || rm -rf -- "$old"; done`,
);
console.log(`Deployed ${from} as ${values.to}/releases/${release}; current points at it.`);
