// Two kinds of tests: plain TypeScript that needs real Node (sockets, files, the
// local server) and components that run under the React Native preset.
const nodeTests = [
  '<rootDir>/src/core/api/**/*.test.ts',
  '<rootDir>/src/core/format/**/*.test.ts',
  '<rootDir>/src/core/l10n/**/*.test.ts',
  '<rootDir>/src/core/roles/**/*.test.ts',
  '<rootDir>/src/core/upload/**/*.test.ts',
  '<rootDir>/src/features/fapiao/upload_controller.test.ts',
  '<rootDir>/src/features/fapiao/fapiao_share.test.ts',
  '<rootDir>/src/features/licenses/license_filter.test.ts',
  '<rootDir>/src/features/licenses/license_search_rule.test.ts',
  '<rootDir>/server/**/*.test.ts',
  '<rootDir>/native_config.test.ts',
  '<rootDir>/jest/hermes/**/*.test.ts',
];

module.exports = {
  globalSetup: '<rootDir>/jest/global_setup.js',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(lossless-json|make-plural)/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '/src/core/(api|format|l10n|roles|upload)/',
        '/src/features/fapiao/(upload_controller|fapiao_share)\\.test\\.ts$',
        '/src/features/licenses/license_(filter|search_rule)\\.test\\.ts$',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_app.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|lossless-json|make-plural|zustand)',
      ],
    },
  ],
};
