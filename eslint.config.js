const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { files: ['**/*.cjs'], languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } } },
  { ignores: ['dist/*', 'dist-android/*', 'e2e/.web/*', 'server/data/*', 'e2e/artifacts/*', 'bench/results/*', '.expo/*'] },
]);
