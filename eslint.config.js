const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layers = require('./eslint/layers');
const noSecretsInConsole = require('./eslint/noSecretsInConsole');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'artifacts/*', '.expo/*', 'coverage/*', '.tmp/*'],
  },
  {
    // Tests reload app modules (a fresh app start, another device) with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  layers,
  {
    plugins: { local: { rules: { 'no-secrets-in-console': noSecretsInConsole } } },
    rules: { 'local/no-secrets-in-console': 'error' },
  },
  {
    // The app writes log lines through its logger alone (src/storage/logger.ts).
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/storage/logger.ts'],
    rules: { 'no-console': 'error' },
  },
]);
