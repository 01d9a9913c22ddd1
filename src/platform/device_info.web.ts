import * as Device from 'expo-device';

/**
 * The Android release the browser's user agent reports. expo-device reports
 * whatever system the browser runs on, so anything but Android is a failure.
 */
export async function androidRelease(): Promise<string> {
  const release = Device.osVersion;
  if (Device.osName !== 'Android' || !release) {
    throw new Error(`Not an Android browser (${Device.osName ?? 'unknown system'})`);
  }
  return release;
}
