#!/usr/bin/env node
// Writes the release build's APP_VERSION and ANDROID_VERSION_CODE, derived from
// the tag (tools/release_version.mjs), to $GITHUB_ENV when there is one, and
// prints them. A tag of another form than vX.Y.Z fails the run.
//
//   GITHUB_REF_TYPE=tag GITHUB_REF_NAME=v1.2.3 node tools/release-version.mjs
import { appendFileSync } from 'node:fs';

import { releaseVersion } from './release_version.mjs';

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
