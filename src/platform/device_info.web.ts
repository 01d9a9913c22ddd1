/**
 * The Android release the browser's user agent reports, or null in a browser
 * on another system: expo-device reports whatever system the browser runs on,
 * and a desktop browser is an ordinary visitor, with no Android release to
 * tell. Its user agent parser (some 25 KB) comes in a chunk of its own,
 * fetched and evaluated beside the start instead of inside the page's first
 * task, and ready by the time the menu asks.
 */
const device = import('expo-device');
// Failed (offline, say), it is reported where the release is asked for.
device.catch(() => {});

export async function androidRelease(): Promise<string | null> {
  const Device = await device;
  if (Device.osName !== 'Android') return null;
  const release = Device.osVersion;
  if (!release) throw new Error('The Android release is not known');
  return release;
}

/**
 * Whether the browser sees a camera; it asks for no permission. A browser that
 * cannot list its devices may still have one: the permission request decides.
 */
export async function hasCamera(): Promise<boolean> {
  if (!navigator.mediaDevices?.enumerateDevices) return true;
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.some((device) => device.kind === 'videoinput');
}
