#!/usr/bin/env node
// Generates the Android project in a temporary copy of this one (nothing lands in
// the repo) and checks what a release build's manifest will hold: the app's own
// manifest merged with the manifests of every autolinked native module.
// Needs no Android SDK. Prebuilt libraries these modules pull from Maven (CameraX,
// ML Kit) are not visible here; their manifests merge in at Gradle time.
//
//   node tools/check-android.mjs [--keep]
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  appLinkProblems,
  cameraFeatureProblems,
  launchModeProblem,
  targetSdkOf,
} from './android_checks.mjs';
import { commandLine } from './command_line.mjs';
import { expoBatchEnv } from './expo_env.mjs';

const USAGE = `npm run check:android [-- options]   (node tools/check-android.mjs [options])
  Generates the Android project in a temporary copy and checks its release manifest.
  --keep   keep the generated copy and print where it is
  --help   this text`;
const { keep } = commandLine(USAGE, { keep: { type: 'boolean', default: false } }).values;

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const expoCli = require.resolve('expo/bin/cli');
const autolinking = require.resolve('expo/bin/autolinking');

const P = 'android.permission.';
const NETINFO = '@react-native-community/netinfo';
const PICKER = 'expo-image-picker';
const FORBIDDEN = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'MANAGE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
].map((p) => P + p);
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'coverage',
  'test-results',
  'playwright-report',
  // a TMPDIR inside the project, where this copy itself is made
  '.tmp',
]);

const env = { ...process.env, ...expoBatchEnv };

function copyProject() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'check-android-'));
  // Entry by entry: cpSync refuses to copy a folder into itself, which the
  // whole project would be when the temp folder lies inside it.
  for (const top of readdirSync(root)) {
    if (SKIP.has(top) || top.startsWith('dist')) continue;
    cpSync(path.join(root, top), path.join(dir, top), {
      recursive: true,
      filter: (src) => path.relative(root, src) !== path.join('e2e', '.out'),
    });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const attr = (node, name) => node?.$?.[name];
const components = (manifest) => {
  const app = manifest.manifest.application?.[0] ?? {};
  return ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((kind) =>
    (app[kind] ?? []).map((node) => ({ kind, node })),
  );
};

async function readManifest(file) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

/** Manifests of the autolinked native modules, each with the module's name. */
function libraryManifests(project) {
  const run = (args) =>
    JSON.parse(
      execFileSync(process.execPath, [autolinking, ...args], {
        cwd: project,
        env,
        encoding: 'utf8',
      }),
    );
  const found = new Map();
  for (const mod of run(['resolve', '-p', 'android', '--json']).modules) {
    for (const p of mod.projects ?? [])
      found.set(path.join(p.sourceDir, 'src/main/AndroidManifest.xml'), mod.packageName);
  }
  for (const [name, dep] of Object.entries(
    run(['react-native-config', '-p', 'android', '--json']).dependencies,
  )) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) found.set(path.join(dir, 'src/main/AndroidManifest.xml'), name);
  }
  return [...found].filter(([file]) => existsSync(file)).map(([file, name]) => ({ file, name }));
}

async function main() {
  const project = copyProject();
  const results = [];
  const check = (ok, text, detail = '') => results.push({ ok, text, detail });
  try {
    execFileSync(
      process.execPath,
      [expoCli, 'prebuild', '-p', 'android', '--no-install', '--clean'],
      {
        cwd: project,
        env,
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    const mainFile = path.join(project, 'android/app/src/main/AndroidManifest.xml');
    const app = await readManifest(mainFile);
    const libs = await Promise.all(
      libraryManifests(project).map(async (lib) => ({
        ...lib,
        manifest: await readManifest(lib.file),
      })),
    );

    // Permissions as the release merge ends up with them: the app's own and every
    // library's, minus those the app removes with tools:node="remove".
    const granted = new Map();
    const removed = new Set();
    for (const node of app.manifest['uses-permission'] ?? []) {
      if (attr(node, 'tools:node') === 'remove') removed.add(attr(node, 'android:name'));
      else granted.set(attr(node, 'android:name'), ['app.json']);
    }
    for (const lib of libs) {
      for (const node of lib.manifest.manifest['uses-permission'] ?? []) {
        const name = attr(node, 'android:name');
        if (removed.has(name)) continue;
        granted.set(name, [...(granted.get(name) ?? []), lib.name]);
      }
    }
    const netinfo = libs.find((l) => l.name === NETINFO);
    const netinfoNeeds = (netinfo?.manifest.manifest['uses-permission'] ?? []).map((n) =>
      attr(n, 'android:name'),
    );
    const expected = new Set([
      P + 'INTERNET',
      P + 'CAMERA',
      P + 'ACCESS_NETWORK_STATE',
      ...netinfoNeeds,
    ]);
    const list = (names) =>
      [...names]
        .sort()
        .map((n) => n.replace(P, ''))
        .join(', ') || 'none';
    const extra = [...granted.keys()].filter((p) => !expected.has(p));
    const missing = [...expected].filter((p) => !granted.has(p));
    check(
      extra.length === 0 && missing.length === 0,
      `permissions are exactly ${list(expected)}`,
      [
        `merged: ${list(granted.keys())}`,
        ...extra.map((p) => `unexpected ${p.replace(P, '')} (from ${granted.get(p).join(', ')})`),
        ...missing.map((p) => `missing ${p.replace(P, '')}`),
      ].join('; '),
    );
    // The system photo picker hands the app the one picture chosen: no permission
    // of its own. Its library still declares some; each must be removed or be one
    // the app holds anyway for the camera scanner.
    const picker = libs.find((l) => l.name === PICKER);
    const pickerAsks = (picker?.manifest.manifest['uses-permission'] ?? []).map((n) =>
      attr(n, 'android:name'),
    );
    const pickerAdds = pickerAsks.filter(
      (p) => !removed.has(p) && !(granted.get(p) ?? []).includes('app.json'),
    );
    check(
      picker !== undefined && pickerAdds.length === 0,
      'the picture picker adds no permission',
      picker === undefined
        ? `${PICKER} is not linked`
        : pickerAsks
            .map(
              (p) =>
                `${p.replace(P, '')} ${removed.has(p) ? 'removed' : pickerAdds.includes(p) ? 'ADDED' : 'held for the scanner'}`,
            )
            .join(', '),
    );
    const bad = FORBIDDEN.filter((p) => granted.has(p));
    check(
      bad.length === 0,
      'no microphone, overlay, storage or vibration permission',
      bad.length ? list(bad) : '',
    );

    // Codes can be typed or read from a picture: phones without a camera get the app too.
    const camera = cameraFeatureProblems(app, libs);
    check(
      camera.length === 0,
      'the camera is optional hardware (uses-feature android:required="false")',
      camera.join('; '),
    );

    const cleartext = [{ name: 'app', manifest: app }, ...libs].filter(
      (m) => attr(m.manifest.manifest.application?.[0], 'android:usesCleartextTraffic') === 'true',
    );
    check(
      cleartext.length === 0,
      'release build allows no cleartext traffic',
      cleartext.map((m) => m.name).join(', '),
    );
    const netConfig = attr(app.manifest.application?.[0], 'android:networkSecurityConfig');
    if (netConfig) {
      const xml = readFileSync(
        path.join(project, 'android/app/src/main/res', `${netConfig.replace('@', '')}.xml`),
        'utf8',
      );
      check(
        !/cleartextTrafficPermitted="true"/.test(xml),
        'network security config permits no cleartext',
        netConfig,
      );
    }

    // The app keeps nothing between runs: there is nothing worth backing up.
    const backup = attr(app.manifest.application?.[0], 'android:allowBackup');
    check(
      backup === 'false',
      'backup is off (android:allowBackup="false")',
      backup === 'false' ? '' : `found ${backup}`,
    );

    const exported = [{ name: 'app', manifest: app }, ...libs].flatMap((m) =>
      components(m.manifest)
        .filter(
          ({ node }) =>
            attr(node, 'android:exported') === 'true' ||
            (node['intent-filter'] && attr(node, 'android:exported') === undefined),
        )
        .map(({ kind, node }) => `${kind} ${attr(node, 'android:name')} (${m.name})`),
    );
    check(
      exported.length === 1 && exported[0] === 'activity .MainActivity (app)',
      'only the main activity is exported',
      exported.join(', '),
    );

    // Printed links open the app (App Links), in the one running copy of it.
    const host = new URL(
      env.EXPO_PUBLIC_PRINTED_ORIGIN ||
        env.EXPO_PUBLIC_CHECK_LINK ||
        'https://cek.kalvoraherbal.co.id',
    ).hostname;
    const mainActivity = (app.manifest.application?.[0]?.activity ?? []).find(
      (node) => attr(node, 'android:name') === '.MainActivity',
    );
    const linkProblems = appLinkProblems(mainActivity, host);
    check(
      linkProblems.length === 0,
      `printed links of ${host} open the app (verified App Links: /cek/, /scan/, /?kode=)`,
      linkProblems.join('; '),
    );
    const launchMode = launchModeProblem(mainActivity);
    check(
      launchMode === null,
      'a link opens the running app (launchMode singleTask)',
      launchMode ?? '',
    );
    const gradleFile = (rel) => {
      const file = path.join(project, 'android', rel);
      return existsSync(file) ? readFileSync(file, 'utf8') : '';
    };
    const targetSdk = targetSdkOf({
      appGradle: gradleFile('app/build.gradle'),
      gradleProperties: gradleFile('gradle.properties'),
      versionCatalog: readFileSync(
        path.join(
          path.dirname(require.resolve('react-native/package.json')),
          'gradle/libs.versions.toml',
        ),
        'utf8',
      ),
    });
    check(
      gradleFile('app/build.gradle').includes("System.getenv('ANDROID_KEYSTORE_FILE')"),
      'release builds are signed with the keystore of ANDROID_KEYSTORE_FILE when one is given',
    );
    check(
      targetSdk !== null && targetSdk >= 36,
      'the target SDK is at least 36 (what Google Play takes)',
      `targetSdk ${targetSdk ?? 'not found'}`,
    );

    // The pages set dark text on white; a night theme would turn default texts light.
    // expo-system-ui forces the light style at start-up from this resource.
    const strings = readFileSync(
      path.join(project, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    const light = /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings);
    check(
      light,
      'the app stays in the light style in night mode',
      light ? '' : 'needs expo-system-ui and "userInterfaceStyle": "light"',
    );
  } finally {
    if (keep) console.log(`kept ${project}`);
    else rmSync(project, { recursive: true, force: true });
  }

  console.log('\nAndroid manifest (release):');
  for (const { ok, text, detail } of results)
    console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${text}${detail ? `\n         ${detail}` : ''}`);
  const failed = results.filter((r) => !r.ok).length;
  console.log(failed ? `\n${failed} check(s) failed.` : '\nAll checks passed.');
  process.exitCode = failed ? 1 : 0;
}

await main();
