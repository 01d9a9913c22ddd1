// The environment every Expo CLI run of the tools gets: no outside service is
// asked, and Expo leaves tsconfig.json alone.
export const expoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // Expo would otherwise rewrite tsconfig.json on every run.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

// For runs that must end on their own (exports, prebuild): CI=1 also turns off
// prompts and file watching, which the dev server of `npm start` wants.
export const expoBatchEnv = { ...expoEnv, CI: '1' };
