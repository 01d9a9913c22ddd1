/**
 * The Android release the browser's user agent reports. expo-device reports
 * whatever system the browser runs on, so anything but Android is a failure.
 * It is loaded when first asked: its user-agent parser is some 25 KB that the
 * start-up does not need, and the menu asks only once it is drawn.
 */
export async function androidRelease(): Promise<string> {
  const Device = await import('expo-device');
  const release = Device.osVersion;
  if (Device.osName !== 'Android' || !release) {
    throw new Error(`Not an Android browser (${Device.osName ?? 'unknown system'})`);
  }
  return release;
}
