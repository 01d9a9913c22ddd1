#!/usr/bin/env node
// Prints the NDK version that the generated Android project (android/, after
// `expo prebuild`) builds with, so a runner can install it before Gradle
// starts rather than have Gradle fetch it in the middle of the build.
//
//   node tools/ndk-version.mjs
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ndkVersionOf } from './android_checks.mjs';
import { commandLine } from './command_line.mjs';

commandLine(`node tools/ndk-version.mjs
  Prints the NDK version the generated Android project (android/) builds with.
  --help   this text`);

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

const version = ndkVersionOf({
  appGradle: read(path.join(root, 'android/app/build.gradle')),
  rootGradle: read(path.join(root, 'android/build.gradle')),
  versionCatalog: read(
    path.join(
      path.dirname(require.resolve('react-native/package.json')),
      'gradle/libs.versions.toml',
    ),
  ),
});
if (version === null) {
  console.error("No NDK version found in android/ or in React Native's version catalog");
  process.exit(1);
}
console.log(version);
