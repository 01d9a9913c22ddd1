// Native modules are mocked once, here, for every component test.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
// The device store: the package's own in-memory stand-in for the native side.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The camera: a plain view that carries CameraView's props, so a test can fire
// onBarcodeScanned itself; the permission is granted unless a test spies on it.
jest.mock('expo-camera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    CameraView: (props: object) => createElement(View, { testID: 'camera-view', ...props }),
    Camera: {
      requestCameraPermissionsAsync: async () => granted,
      getCameraPermissionsAsync: async () => granted,
      // The still-picture decoder finds nothing unless a test says otherwise.
      scanFromURLAsync: async () => [],
    },
  };
});
// The picture picker: left without a choice unless a test says otherwise.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
// A current Android release, so no version notice unless a test asks for one;
// a phone with a camera unless a test says otherwise.
jest.mock('expo-device', () => ({
  ...jest.requireActual('expo-device'),
  osName: 'Android',
  osVersion: '14',
  hasPlatformFeatureAsync: jest.fn(async () => true),
}));

// Component tests never reach the network by accident; a test that talks to a
// loopback check server opts in with allowLoopbackFetch() from ./loopback_fetch.
globalThis.fetch = (() =>
  Promise.reject(new Error('network is off in component tests'))) as typeof fetch;

// The debug log is silenced once, here; tests read it through ./debug_log.
jest.mock(
  '../src/platform/debug_log',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./debug_log') as typeof import('./debug_log')).debugLogMock,
);
