// The app's settings are in app.json; this adds what follows the build's
// settings: the version (APP_VERSION, ANDROID_VERSION_CODE, which the release
// workflow derives from the tag) and the Android App Links filter for the host
// the maker prints on packs (EXPO_PUBLIC_PRINTED_ORIGIN, by default the check
// link's host).
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appJson from './app.json';

/** The build's settings: the environment it runs in. */
type Settings = Readonly<Record<string, string | undefined>>;

const DEFAULT_HOST = 'cek.kalvoraherbal.co.id';
/** Google Play's largest version code. */
const MAX_VERSION_CODE = 2_100_000_000;

/** The host of the printed links: the same choice the app makes at run time. */
function printedHost(env: Settings): string {
  for (const link of [env.EXPO_PUBLIC_PRINTED_ORIGIN, env.EXPO_PUBLIC_CHECK_LINK]) {
    if (!link) continue;
    try {
      return new URL(link).hostname;
    } catch {
      throw new Error(`not a link: ${link}`);
    }
  }
  return DEFAULT_HOST;
}

// A wrong version must stop the build, never ship as something else: one line
// that names the setting and what is wrong with it.
function setting(name: string, value: string, why: string): Error {
  const error = new Error(`${name}=${JSON.stringify(value)}: ${why}`);
  // Expo prints the stack too: the line is all there is to say.
  error.stack = error.message;
  return error;
}

/** version and android.versionCode from the build's settings; app.json's without them. */
function buildVersion(
  env: Settings,
  fallback: { version: string; versionCode: number },
): { version: string; versionCode: number } {
  const version = env.APP_VERSION;
  const code = env.ANDROID_VERSION_CODE;
  if (version !== undefined && !/^(?:0|[1-9]\d*)\.(?:0|[1-9]\d*)\.(?:0|[1-9]\d*)$/.test(version))
    throw setting('APP_VERSION', version, 'not a version x.y.z (three whole numbers)');
  if (code !== undefined) {
    if (!/^[1-9]\d*$/.test(code))
      throw setting('ANDROID_VERSION_CODE', code, 'not a whole number from 1 on');
    if (Number(code) > MAX_VERSION_CODE)
      throw setting('ANDROID_VERSION_CODE', code, `above ${MAX_VERSION_CODE}, Play's largest`);
  }
  return {
    version: version ?? fallback.version,
    versionCode: code === undefined ? fallback.versionCode : Number(code),
  };
}

// Tools that read the settings without Expo's context get app.json's own.
export default (context?: ConfigContext, env: Settings = process.env): ExpoConfig => {
  const config = context?.config ?? (appJson.expo as ExpoConfig);
  const host = printedHost(env);
  const { version, versionCode } = buildVersion(env, {
    version: config.version ?? '1.0.0',
    versionCode: config.android?.versionCode ?? 1,
  });
  return {
    ...(config as ExpoConfig),
    version,
    android: {
      ...config.android,
      versionCode,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          // /cek/<code>, /scan/<code>, and the root for /?kode=<code>
          data: [
            { scheme: 'https', host, pathPrefix: '/cek/' },
            { scheme: 'https', host, pathPrefix: '/scan/' },
            { scheme: 'https', host, path: '/' },
            // QR codes print links in capitals to fit their alphanumeric mode.
            { scheme: 'https', host, pathPrefix: '/CEK/' },
            { scheme: 'https', host, pathPrefix: '/SCAN/' },
          ],
        },
      ],
    },
  };
};
