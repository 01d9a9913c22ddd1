#!/usr/bin/env node
// Writes the release build's APP_VERSION and ANDROID_VERSION_CODE, derived from
// the tag (tools/release_version.mjs), to $GITHUB_ENV when there is one, and
// prints them. A tag of another form than vX.Y.Z fails the run.
//
//   GITHUB_REF_TYPE=tag GITHUB_REF_NAME=v1.2.3 node tools/release-version.mjs
import { appendFileSync } from 'node:fs';

import { commandLine } from './command_line.mjs';
import { releaseVersion } from './release_version.mjs';

commandLine(`node tools/release-version.mjs
  Writes APP_VERSION and ANDROID_VERSION_CODE of the build of GITHUB_REF_NAME
  (a tag vX.Y.Z when GITHUB_REF_TYPE is "tag"; any other ref builds a test,
  0.0.0 and 1) to $GITHUB_ENV when set, and prints them.
  --help   this text`);

try {
  const { version, versionCode } = releaseVersion({
    refType: process.env.GITHUB_REF_TYPE,
    refName: process.env.GITHUB_REF_NAME,
  });
  const lines = `APP_VERSION=${version}\nANDROID_VERSION_CODE=${versionCode}\n`;
  if (process.env.GITHUB_ENV) appendFileSync(process.env.GITHUB_ENV, lines);
  process.stdout.write(lines);
} catch (error) {
  console.error(`::error::${error.message}`);
  process.exit(1);
}
