const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'] },
  {
    // Promises that nobody awaits or catches: a failure there is lost, or crashes the screen.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      // eslint-disable-next-line no-undef
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Node programs, not app code: the bundler's rules on environment variables do not apply.
    files: ['test-server/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Every browser test runs on the shared fixtures: a fresh server and the secrets watch.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        ...['@playwright/test', 'playwright/test'].map((name) => ({
          name,
          importNames: ['test'],
          message: "Use `test` from './fixtures', which watches every test for secrets.",
        })),
      ],
    },
  },
]);
