const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noSecretsInConsole = require('./eslint/noSecretsInConsole');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'artifacts/*', '.expo/*', 'coverage/*'],
  },
  {
    plugins: { local: { rules: { 'no-secrets-in-console': noSecretsInConsole } } },
    rules: { 'local/no-secrets-in-console': 'error' },
  },
]);
