// Two projects in one run: plain Node for logic that talks to real loopback
// servers (`*.test.ts`), jest-expo's Android preset for components (`*.test.tsx`).
const expoAndroid = require('jest-expo/android/jest-preset');

// watchPlugins are only valid at the top level, not inside a project.
const withoutWatchPlugins = ({ watchPlugins: _unused, ...preset }) => preset;

// Generated or installed trees; browser tests (e2e/) run under Playwright.
const IGNORED = [
  '/node_modules/',
  '/dist[^/]*/',
  '/e2e/',
  '/android/',
  '/ios/',
  '/\\.expo/',
  '/\\.tmp/',
];

module.exports = {
  // The first test of a ui file also pays for loading React Native; on a busy
  // machine that alone can pass jest's 5 s default.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      rootDir: '.',
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: IGNORED,
      transform: {
        '^.+\\.(?:[jt]sx?|mjs)$': [
          'babel-jest',
          { caller: { name: 'metro', platform: 'android' } },
        ],
      },
      // expo/virtual/env: where babel-preset-expo points process.env.EXPO_PUBLIC_* reads (ESM).
      transformIgnorePatterns: ['/node_modules/(?!(lossless-json|expo/virtual)/)'],
      setupFiles: ['<rootDir>/jest/setup.node.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
      // netinfo pulls in react-native, which plain Node cannot load; its own jest mock stands in.
      moduleNameMapper: {
        '^@react-native-community/netinfo$':
          '<rootDir>/node_modules/@react-native-community/netinfo/jest/netinfo-mock.js',
      },
    },
    {
      ...withoutWatchPlugins(expoAndroid),
      displayName: 'ui',
      rootDir: '.',
      // The test servers share small ES modules with the tools (tools/*.mjs).
      transform: {
        ...expoAndroid.transform,
        '\\.mjs$': expoAndroid.transform['\\.[jt]sx?$'],
      },
      testMatch: ['**/*.test.tsx'],
      testPathIgnorePatterns: IGNORED,
      setupFiles: [
        '<rootDir>/jest/capture_fetch.ts',
        ...(expoAndroid.setupFiles ?? []),
        '<rootDir>/jest/setup.ui.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
    },
  ],
};
