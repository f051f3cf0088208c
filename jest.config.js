// Two kinds of tests: plain TypeScript that needs real Node (sockets, files, the
// local server) and components that run under the React Native preset.
const nodeTests = [
  '<rootDir>/src/core/api/**/*.test.ts',
  '<rootDir>/src/core/format/**/*.test.ts',
  '<rootDir>/src/core/l10n/**/*.test.ts',
  '<rootDir>/src/core/roles/**/*.test.ts',
  '<rootDir>/src/core/ui/app_icon_font.test.ts',
  '<rootDir>/src/core/upload/**/*.test.ts',
  '<rootDir>/src/features/fapiao/upload_controller.test.ts',
  '<rootDir>/src/features/customers/customers_controller.test.ts',
  '<rootDir>/src/features/licenses/license_filter.test.ts',
  '<rootDir>/src/features/licenses/license_search_rule.test.ts',
  '<rootDir>/src/core/share/**/*.test.ts',
  '<rootDir>/server/**/*.test.ts',
  '<rootDir>/native_config.test.ts',
  '<rootDir>/lint_layers.test.ts',
  '<rootDir>/src/platform_variants.test.ts',
  '<rootDir>/jest/hermes/**/*.test.ts',
];

module.exports = {
  // A worker is started anew once a file leaves it above this. Left to grow
  // (600-800 MB after the app's tests), fourteen workers ending at once took the
  // kernel more than the half second jest waits to tear their memory down, and
  // jest killed them with its "failed to exit gracefully" warning although
  // nothing was left open: in about half the runs with a cold cache.
  workerIdleMemoryLimit: '400MB',
  globalSetup: '<rootDir>/jest/global_setup.js',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      // The scripts shared with the tests are modules (.mjs).
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(lossless-json|make-plural)/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '/src/core/(api|format|l10n|roles|share|upload)/',
        '/src/core/ui/app_icon_font\\.test\\.ts$',
        '/src/features/(fapiao/upload|customers/customers)_controller\\.test\\.ts$',
        '/src/features/licenses/license_(filter|search_rule)\\.test\\.ts$',
        '/src/platform_variants\\.test\\.ts$',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_app.ts'],
      // As in the app's bundle: the toolkit's icons come from the app's icon font,
      // whose icon component warns (and so fails the test) on a name it lacks.
      moduleNameMapper: {
        '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/core/ui/app_icon.tsx',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|lossless-json|make-plural|zustand)',
      ],
    },
  ],
};
