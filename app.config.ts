// The app's settings are in app.json; this adds what follows the build's
// settings: the Android App Links filter for the host the maker prints on
// packs (EXPO_PUBLIC_PRINTED_ORIGIN, by default the check link's host).
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appJson from './app.json';

const DEFAULT_HOST = 'cek.kalvoraherbal.co.id';

/** The host of the printed links: the same choice the app makes at run time. */
function printedHost(env: NodeJS.ProcessEnv = process.env): string {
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

// Tools that read the settings without Expo's context get app.json's own.
export default (context?: ConfigContext): ExpoConfig => {
  const config = context?.config ?? (appJson.expo as ExpoConfig);
  const host = printedHost();
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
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
