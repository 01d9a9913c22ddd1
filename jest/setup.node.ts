// Node project: records, client and bloc run as they are. The device store's
// native side is missing here; the package's own in-memory stand-in takes its place.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The debug log is silenced once, here; tests read it through ./debug_log.
jest.mock(
  '../src/platform/debug_log',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./debug_log') as typeof import('./debug_log')).debugLogMock,
);
