const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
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
      // matched by the config's rules for *.web.* files, but not a script
      'tsconfig.web.json',
    ],
  },
]);
