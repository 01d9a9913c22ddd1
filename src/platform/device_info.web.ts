/**
 * The Android release the browser's user agent reports. expo-device reports
 * whatever system the browser runs on, so anything but Android is a failure.
 * Its user agent parser is loaded when first asked for: it costs the page's
 * start a long task and only the menu's version notice needs it.
 */
export async function androidRelease(): Promise<string> {
  const Device = await import('expo-device');
  const release = Device.osVersion;
  if (Device.osName !== 'Android' || !release) {
    throw new Error(`Not an Android browser (${Device.osName ?? 'unknown system'})`);
  }
  return release;
}
