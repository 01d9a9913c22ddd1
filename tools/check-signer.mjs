#!/usr/bin/env node
// Fails unless every signer of the built AAB and APK is one of the release
// certificates in ANDROID_CERT_SHA256 (the list assetlinks.json is written
// from), and never the public debug key. The AAB is read by keytool, the APK
// by apksigner from the Android SDK's newest build-tools (APKSIGNER names
// another).
//
//   ANDROID_CERT_SHA256=AB:CD:... node tools/check-signer.mjs [--aab FILE] [--apk FILE]
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { certFingerprints } from './asset_links.mjs';
import { commandLine } from './command_line.mjs';
import { apkSigners, jarSigners, signerProblems } from './signer_check.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

function apksigner() {
  if (process.env.APKSIGNER) return process.env.APKSIGNER;
  const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
  const tools = sdk ? path.join(sdk, 'build-tools') : '';
  if (tools && existsSync(tools)) {
    const newest = readdirSync(tools)
      .filter((version) => existsSync(path.join(tools, version, 'apksigner')))
      .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
      .pop();
    if (newest) return path.join(tools, newest, 'apksigner');
  }
  return 'apksigner';
}

// The app's own minSdk (React Native's), so the APK is verified for every phone it installs on.
function minSdk() {
  const catalog = readFileSync(
    path.join(
      path.dirname(require.resolve('react-native/package.json')),
      'gradle/libs.versions.toml',
    ),
    'utf8',
  );
  return /^\s*minSdk\s*=\s*"(\d+)"\s*$/m.exec(catalog)?.[1] ?? '24';
}

const run = (command, args) =>
  execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

const USAGE = `node tools/check-signer.mjs [options]
  Fails unless each signer of the AAB and the APK is one of the certificates in
  ANDROID_CERT_SHA256, and never the public debug key.
  --aab FILE   the AAB, read by keytool
  --apk FILE   the APK, read by apksigner (APKSIGNER, else the newest build-tools')
  --help       this text`;
const { values } = commandLine(USAGE, { aab: { type: 'string' }, apk: { type: 'string' } });
let allowed = [];
const problems = [];
try {
  allowed = certFingerprints(process.env.ANDROID_CERT_SHA256);
} catch (error) {
  problems.push(error.message);
}
const builds = [
  // English output, whatever the runner's language.
  values.aab && [
    values.aab,
    () =>
      jarSigners(run('keytool', ['-J-Duser.language=en', '-printcert', '-jarfile', values.aab])),
  ],
  values.apk && [
    values.apk,
    () =>
      apkSigners(
        run(apksigner(), ['verify', '--print-certs', '--min-sdk-version', minSdk(), values.apk]),
      ),
  ],
].filter(Boolean);
if (builds.length === 0) problems.push('nothing to check: give --aab and/or --apk');
for (const [file, signersOf] of builds) {
  const name = path.basename(file);
  let signers;
  try {
    signers = signersOf();
  } catch (error) {
    problems.push(`${name} could not be verified: ${(error.stderr || error.message).trim()}`);
    continue;
  }
  problems.push(...signerProblems(name, signers, allowed));
  console.log(`${name}: signed by ${signers.join(', ') || 'nobody'}`);
}
for (const problem of [...new Set(problems)]) console.error(`::error::${problem}`);
process.exitCode = problems.length ? 1 : 0;
