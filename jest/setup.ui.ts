// Native modules are mocked once, here, for every component test.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// Component tests never reach the network by accident; a test that talks to a
// loopback check server opts in with useLoopbackFetch() from ./loopback_fetch.
globalThis.fetch = (() =>
  Promise.reject(new Error('network is off in component tests'))) as typeof fetch;
