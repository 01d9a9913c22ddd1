// The manifest checks of check:android, on manifests with a piece missing.
import {
  appLinkProblems,
  CAMERA_FEATURES,
  cameraFeatureProblems,
  launchModeProblem,
  ndkVersionOf,
  targetSdkOf,
} from './android_checks.mjs';

const HOST = 'cek.kalvoraherbal.co.id';
/**
 * The shape the checks read: an element keeps its attributes under $, so the name sits at
 * node.$['android:name'].
 */
const node = (name: string) => ({ $: { 'android:name': name } });
/**
 * Extra attributes are spread last, so a row can replace the defaults: data({ 'android:host':
 * 'x.example' }) keeps https but names the other host.
 */
const data = (rest: Record<string, string>) => ({
  $: { 'android:scheme': 'https', 'android:host': HOST, ...rest },
});
/**
 * Returns a whole main activity, with the filter as its only intent filter and singleTask as its
 * launch mode. Each call builds fresh objects, so what one row changes never reaches the next.
 */
const filter = (change: (f: Record<string, unknown>) => void = () => {}) => {
  const f: Record<string, unknown> = {
    $: { 'android:autoVerify': 'true' },
    action: [node('android.intent.action.VIEW')],
    category: [node('android.intent.category.BROWSABLE'), node('android.intent.category.DEFAULT')],
    data: [
      data({ 'android:pathPrefix': '/cek/' }),
      data({ 'android:pathPrefix': '/scan/' }),
      data({ 'android:path': '/' }),
    ],
  };
  // The change edits f in place and its result is ignored, which is why the rows below can be bare
  // assignments.
  change(f);
  return { $: { 'android:launchMode': 'singleTask' }, 'intent-filter': [f] };
};

describe('the App Links filter', () => {
  it('passes the filter the app config writes', () => {
    expect(appLinkProblems(filter(), HOST)).toEqual([]);
  });

  // Each row spoils one thing in the passing filter and names the problem expected. The path rows
  // pick data entries by position, so they depend on the order above: /cek/, /scan/, then the
  // root.
  it.each<[string, (f: Record<string, unknown>) => void, RegExp]>([
    ['a VIEW filter', (f) => (f.action = [node('android.intent.action.SEND')]), /no VIEW/],
    ['autoVerify', (f) => (f.$ = {}), /autoVerify/],
    [
      'the BROWSABLE category',
      (f) => (f.category = [node('android.intent.category.DEFAULT')]),
      /BROWSABLE/,
    ],
    ['the /cek/ path', (f) => (f.data = (f.data as unknown[]).slice(1)), /pathPrefix \/cek\//],
    [
      'the /scan/ path',
      (f) => (f.data = [(f.data as unknown[])[0], (f.data as unknown[])[2]]),
      /\/scan\//,
    ],
    ['the root path', (f) => (f.data = (f.data as unknown[]).slice(0, 2)), /path \//],
    [
      'the printed host',
      (f) => (f.data = [data({ 'android:host': 'x.example', 'android:path': '/' })]),
      /hosts/,
    ],
    [
      'https',
      (f) => (f.data = [{ $: { 'android:scheme': 'http', 'android:host': HOST } }]),
      /schemes/,
    ],
  ])('fails without %s', (_name, change, problem) => {
    // One change may cause several problems: the https row also loses all three paths and so
    // reports four. Joining them lets the pattern match any one, and an empty list joins to '',
    // which no pattern here matches.
    expect(appLinkProblems(filter(change), HOST).join('\n')).toMatch(problem);
  });

  it('wants one running copy of the app: singleTask', () => {
    expect(launchModeProblem(filter())).toBeNull();
    expect(launchModeProblem({ $: { 'android:launchMode': 'standard' } })).toMatch(/standard/);
    expect(launchModeProblem({ $: {} })).toMatch(/unset/);
  });
});

describe('the target SDK', () => {
  const catalog = '[versions]\nminSdk = "24"\ntargetSdk = "36"\ncompileSdk = "36"\n';
  // A reference rather than a number, so the search in app/build.gradle finds nothing and moves on
  // to gradle.properties, then the catalog.
  const fromRoot = 'targetSdkVersion rootProject.ext.targetSdkVersion';
  // The rows fix the order of the sources: 34 in app/build.gradle and 35 in gradle.properties each
  // win over the catalog's 36, and null comes back when no source has a number.
  it.each([
    [{ appGradle: fromRoot, gradleProperties: '', versionCatalog: catalog }, 36],
    [
      {
        appGradle: fromRoot,
        gradleProperties: 'android.targetSdkVersion=35',
        versionCatalog: catalog,
      },
      35,
    ],
    [
      { appGradle: '        targetSdkVersion 34', gradleProperties: '', versionCatalog: catalog },
      34,
    ],
    [{ appGradle: fromRoot, gradleProperties: '', versionCatalog: '' }, null],
  ])('%j gives %s', (files, sdk) => {
    expect(targetSdkOf(files)).toBe(sdk);
  });
});

describe('the NDK the build asks for', () => {
  const catalog = '[versions]\nndkVersion = "27.1.12297006"\n';
  const fromRoot = '    ndkVersion rootProject.ext.ndkVersion';
  // The same order for the NDK, with the root build.gradle in the middle. The literals also cover
  // both spellings the pattern takes: single quotes after an equals sign, and double quotes
  // without one.
  it.each([
    [{ appGradle: fromRoot, rootGradle: '', versionCatalog: catalog }, '27.1.12297006'],
    [
      {
        appGradle: fromRoot,
        rootGradle: "ext {\n  ndkVersion = '28.0.13004108'\n}",
        versionCatalog: catalog,
      },
      '28.0.13004108',
    ],
    [
      { appGradle: '    ndkVersion "26.1.10909125"', rootGradle: '', versionCatalog: catalog },
      '26.1.10909125',
    ],
    [{ appGradle: fromRoot, rootGradle: '', versionCatalog: '' }, null],
  ])('%j gives %s', (files, version) => {
    expect(ndkVersionOf(files)).toBe(version);
  });
});

describe('the camera as optional hardware', () => {
  // Without a second argument the attribute is absent altogether, which the check must treat as
  // required.
  const feature = (name: string, required?: string) => ({
    $: {
      'android:name': name,
      ...(required === undefined ? {} : { 'android:required': required }),
    },
  });
  const manifest = (features: unknown[]) => ({ manifest: { 'uses-feature': features } });
  // Both camera features declared optional: the app manifest that passes, used again in the
  // library row so that only the library can be at fault there.
  const optional = manifest(CAMERA_FEATURES.map((name) => feature(name, 'false')));

  it('passes the manifest the config plugin writes', () => {
    expect(
      cameraFeatureProblems(optional, [{ name: 'expo-camera', manifest: manifest([]) }]),
    ).toEqual([]);
  });

  it.each<[string, unknown, { name: string; manifest: unknown }[], RegExp]>([
    [
      'without uses-feature',
      { manifest: {} },
      [],
      /no <uses-feature android:name="android\.hardware\.camera" android:required="false"\/>/,
    ],
    [
      'with the camera required',
      manifest([
        feature('android.hardware.camera', 'true'),
        feature('android.hardware.camera.autofocus', 'false'),
      ]),
      [],
      /android\.hardware\.camera is declared required/,
    ],
    [
      'with required left out, which means true',
      manifest([
        feature('android.hardware.camera'),
        feature('android.hardware.camera.autofocus', 'false'),
      ]),
      [],
      /declared required \(android:required="true"\)/,
    ],
    [
      'without the autofocus',
      manifest([feature('android.hardware.camera', 'false')]),
      [],
      /android\.hardware\.camera\.autofocus/,
    ],
    [
      'when a library requires it',
      optional,
      [{ name: 'some-scanner', manifest: manifest([feature('android.hardware.camera')]) }],
      /some-scanner declares android\.hardware\.camera required/,
    ],
  ])('fails %s', (_what, app, libraries, problem) => {
    // Joined as above: the row without uses-feature reports both camera features, and its pattern
    // needs only the first.
    expect(cameraFeatureProblems(app, libraries).join('\n')).toMatch(problem);
  });
});
