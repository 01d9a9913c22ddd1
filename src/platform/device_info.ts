import * as Device from 'expo-device';

/** Whether the phone has a camera of any kind, front or back (FEATURE_CAMERA_ANY). */
export function hasCamera(): Promise<boolean> {
  return Device.hasPlatformFeatureAsync('android.hardware.camera.any');
}

/**
 * The Android release text (Build.VERSION.RELEASE), e.g. "6.0.1" or "10"; the
 * web's twin answers null on other systems, the app never does.
 */
export async function androidRelease(): Promise<string | null> {
  const release = Device.osVersion;
  if (release === null) {
    throw new Error('The Android release is not known');
  }
  return release;
}
