// Prefix matches, like the preset's own list, plus the packages that ship modern syntax.
const appTransformIgnore = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|react-redux|@reduxjs|redux|immer|reselect|firebase|@firebase|idb|react-leaflet|@react-leaflet|leaflet|dayjs))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  // A cold transform cache on a busy CI machine makes a suite's first render slow.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: appTransformIgnore,
      transform: { '\\.mjs$': 'babel-jest', ...expoPreset.transform },
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      // Realtime tests talk to a local server; they opt in with a node environment docblock.
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(firebase|@firebase|idb|cookie)/)'],
    },
  ],
};
