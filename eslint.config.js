const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // Words on screen come from the catalogues (src/ui/i18n), never from text written into a view.
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'react/jsx-no-literals': ['error', { ignoreProps: true }] },
  },
  { files: ['**/*.cjs'], languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } } },
  { ignores: ['dist/*', 'dist-android/*', 'e2e/.web/*', 'server/data/*', 'e2e/artifacts/*', 'bench/results/*', '.expo/*'] },
]);
