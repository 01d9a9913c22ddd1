/* global __dirname -- the config is a CommonJS module that Node runs */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers, lowest first: a folder imports only from folders below it.
const above = (...folders) => folders.map((folder) => `./src/${folder}`);
const screensAndShell = ['screens', 'shell'];
const layering = [
  {
    target: './src/platform',
    from: above(
      'bloc',
      'a11y',
      'theme',
      'i18n',
      'ui',
      'codes',
      'history',
      'check',
      'scanner',
      'navigation',
      ...screensAndShell,
    ),
    message: 'platform/ holds device adapters only and imports nothing of the app above it.',
  },
  {
    target: './src/bloc',
    from: above(
      'a11y',
      'theme',
      'i18n',
      'ui',
      'codes',
      'history',
      'check',
      'scanner',
      'navigation',
      ...screensAndShell,
    ),
    message: 'bloc/ is the generic state holder: it knows no check and no screen.',
  },
  ...['ui', 'a11y', 'theme', 'i18n'].map((folder) => ({
    target: `./src/${folder}`,
    from: above('codes', 'history', 'check', 'scanner', 'navigation', ...screensAndShell),
    message: `${folder}/ draws or describes; it knows no code, no check, no scanner and no screen.`,
  })),
  {
    target: './src/codes',
    from: above('ui', 'history', 'check', 'scanner', 'navigation', ...screensAndShell),
    message: 'codes/ reads codes and links: it draws nothing and knows no check and no history.',
  },
  {
    target: './src/history',
    from: above('ui', 'scanner', 'navigation', ...screensAndShell),
    message: "history/ keeps the device's own checks: it draws nothing and knows no screen.",
  },
  {
    target: './src/check',
    from: above('ui', 'history', 'scanner', 'navigation', ...screensAndShell),
    message:
      "check/ is the exchange with the server: it draws nothing, knows no screen, and gets the history's counts through its services.",
  },
  {
    target: './src/scanner',
    from: above('history', 'check', 'navigation', ...screensAndShell),
    message: 'scanner/ hands a code to whoever opened it and knows no check and no screen.',
  },
  {
    target: './src/navigation',
    from: above(...screensAndShell),
    message: 'navigation/ names the routes and their parameters; it knows no screen.',
  },
  {
    target: './src/screens',
    from: above('shell'),
    message: 'screens/ is wired together by shell/ and imports nothing from it.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    // Packages first, then the project's own files, each group in alphabetical order.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          // Within the project's own: the folders above first, then this folder's files.
          pathGroups: [{ pattern: './**', group: 'parent', position: 'after' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layering }] },
  },
  {
    // A promise nobody waits for or catches fails lint: its failure would go unseen.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      'public/*',
      '.expo/*',
      '.tmp/*',
      'bench/.out/*',
      'e2e/.out/*',
      // matched by the config's rules for *.web.* files, but not a script
      'tsconfig.web.json',
    ],
  },
]);
