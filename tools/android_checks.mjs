// Checks of the generated Android project that need no Android SDK: the App
// Links filter of the main activity, its launch mode, the camera as optional
// hardware, the target SDK, and the NDK the build asks for.
// Each returns what is wrong, so a missing piece fails the check by name.

const attr = (node, name) => node?.$?.[name];
const names = (nodes) => (nodes ?? []).map((node) => attr(node, 'android:name'));

/** The printed links the filter must take: /cek/<code>, /scan/<code> and /?kode=<code>. */
export const APP_LINK_PATHS = [{ pathPrefix: '/cek/' }, { pathPrefix: '/scan/' }, { path: '/' }];

/** What the main activity lacks to open the printed links of `host`; [] when nothing. */
export function appLinkProblems(activity, host) {
  const filters = (activity?.['intent-filter'] ?? []).filter((filter) =>
    names(filter.action).includes('android.intent.action.VIEW'),
  );
  if (filters.length === 0) return ['no VIEW intent filter on the main activity'];
  const problems = [];
  const verified = filters.filter((filter) => attr(filter, 'android:autoVerify') === 'true');
  if (verified.length === 0) problems.push('the VIEW filter has no android:autoVerify="true"');
  const filter = verified[0] ?? filters[0];
  for (const category of ['DEFAULT', 'BROWSABLE']) {
    if (!names(filter.category).includes(`android.intent.category.${category}`))
      problems.push(`the VIEW filter lacks the ${category} category`);
  }
  const data = (filter.data ?? []).map((node) => node.$ ?? {});
  const schemes = data.map((d) => d['android:scheme']).filter(Boolean);
  if (schemes.length === 0 || schemes.some((s) => s !== 'https'))
    problems.push(`the filter's schemes are ${schemes.join(', ') || 'none'}, not https alone`);
  const hosts = data.map((d) => d['android:host']).filter(Boolean);
  if (hosts.length === 0 || hosts.some((h) => h !== host))
    problems.push(`the filter's hosts are ${hosts.join(', ') || 'none'}, not ${host}`);
  for (const want of APP_LINK_PATHS) {
    const [key, value] = Object.entries(want)[0];
    if (!data.some((d) => d[`android:${key}`] === value))
      problems.push(`the filter lacks ${key} ${value}`);
  }
  return problems;
}

/** Why the main activity's launch mode lets a link open a second copy of the app, or null. */
export function launchModeProblem(activity) {
  const mode = attr(activity, 'android:launchMode');
  return mode === 'singleTask' ? null : `launchMode is ${mode ?? 'unset'}, not singleTask`;
}

/** Hardware the CAMERA permission would make Play require, unless declared optional. */
export const CAMERA_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

/**
 * What makes Play require a camera of the phone: the app's manifest must
 * declare each camera feature with android:required="false", and no library's
 * may declare one required (the manifest merger keeps a required one).
 */
export function cameraFeatureProblems(appManifest, libraries = []) {
  const declared = (manifest) => manifest?.manifest?.['uses-feature'] ?? [];
  const problems = [];
  for (const name of CAMERA_FEATURES) {
    const own = declared(appManifest).find((node) => attr(node, 'android:name') === name);
    if (!own) problems.push(`no <uses-feature android:name="${name}" android:required="false"/>`);
    else if (attr(own, 'android:required') !== 'false')
      problems.push(
        `${name} is declared required (android:required="${attr(own, 'android:required') ?? 'true'}")`,
      );
    for (const library of libraries) {
      const theirs = declared(library.manifest).find((node) => attr(node, 'android:name') === name);
      if (theirs && attr(theirs, 'android:required') !== 'false')
        problems.push(`${library.name} declares ${name} required`);
    }
  }
  return problems;
}

/**
 * The target SDK a release build gets: a number in app/build.gradle, else
 * android.targetSdkVersion of gradle.properties, else React Native's catalog.
 */
export function targetSdkOf({ appGradle, gradleProperties, versionCatalog }) {
  const literal = /^\s*targetSdk(?:Version)?\s*=?\s*(\d+)\s*$/m.exec(appGradle);
  if (literal) return Number(literal[1]);
  const property = /^\s*android\.targetSdkVersion\s*=\s*(\d+)\s*$/m.exec(gradleProperties);
  if (property) return Number(property[1]);
  const catalog = /^\s*targetSdk\s*=\s*"(\d+)"\s*$/m.exec(versionCatalog);
  return catalog ? Number(catalog[1]) : null;
}

/**
 * The NDK version the generated project builds with: a literal in
 * app/build.gradle or the root build.gradle's ext, else React Native's catalog
 * (where Expo's root plugin takes it from). Null when none is found.
 */
export function ndkVersionOf({ appGradle, rootGradle, versionCatalog }) {
  const version = /^\s*ndkVersion\s*=?\s*["']([\d.]+)["']\s*$/m;
  const literal = version.exec(appGradle) ?? version.exec(rootGradle);
  if (literal) return literal[1];
  const catalog = /^\s*ndkVersion\s*=\s*"([\d.]+)"\s*$/m.exec(versionCatalog);
  return catalog ? catalog[1] : null;
}
