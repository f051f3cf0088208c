const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      '.e2e-dist/*',
      '.bench-dist/*',
      '.bench-dist-first/*',
      '.bench-dist-bare/*',
      'node_modules/*',
      '.expo/*',
      'server/.data/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // A type and its companion const share one name on purpose; tsc refuses real clashes.
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Playwright fixtures: "use" is a callback, and "{}" means no dependencies.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Jest module mocks are factories that must require lazily.
    files: ['jest/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The layers: the app's top (start-up, root, navigators) composes the
    // features; a feature builds on core; core builds on nothing of the app.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)features(/|$)',
              message: 'core never imports a feature: move what both need into core.',
            },
            {
              regex: '^(\\.\\./)+(main|app|root_navigator|auth_gate|home_shell|screen_loaders)$',
              message: 'core never imports the app level above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // "../other/module": another feature, other than through its public.ts.
              regex: '^\\.\\./(?!\\.\\.)[^/]+/(?!public$)',
              message: "a feature imports another feature only through that feature's public.ts.",
            },
            {
              regex: '(^|/)features/[^/]+/(?!public$)',
              message: "a feature imports another feature only through that feature's public.ts.",
            },
            {
              regex: '^\\.\\./\\.\\./(main|app|root_navigator|auth_gate|home_shell|screen_loaders)$',
              message: 'a feature never imports the app level above it.',
            },
          ],
        },
      ],
    },
  },
]);
