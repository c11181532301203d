// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const eslintPluginPrettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  // Formatting is Prettier's: unformatted code fails the lint, and no lint rule argues with it.
  eslintPluginPrettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'test-results/*',
      'playwright-report/*',
      // JSON, which eslint-config-expo's rules for *.web.* files would parse as JavaScript.
      'tsconfig.web.json',
    ],
  },
  {
    // Every package imported is declared in package.json, so npm ci provides it rather than
    // whichever package happens to bring it along. The app ships dependencies only; tooling,
    // tests and build-time config may use devDependencies too.
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            'scripts/**',
            'e2e/**',
            'jest/**',
            'plugins/**',
            '**/*.test.*',
            '*.config.*',
            '.maestro/**',
          ],
          optionalDependencies: false,
          peerDependencies: false,
        },
      ],
    },
  },
  {
    // jest.mock factories and the test setup load modules with require by design.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', '**/*.test.web.ts', '**/*.test.web.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
