// Prefix matches, like the preset's own list, plus the packages that ship modern syntax.
const appTransformIgnore = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|react-redux|@reduxjs|redux|immer|reselect|firebase|@firebase|idb|react-leaflet|@react-leaflet|leaflet|dayjs))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const otherPhone = { ios: 'android', android: 'ios' };

// The app's tests once as each phone: the platform preset resolves `*.ios.*` /
// `*.android.*` twins and sets Platform.OS, but its own transform only names the
// platform, so babel-preset-expo is kept with the platform in the caller.
// A test that holds for one phone only is named `*.ios.test.ts(x)` or `*.android.test.ts(x)`.
function phoneProject(platform) {
  // watchPlugins is a top-level option only.
  const { watchPlugins: _watchPlugins, ...preset } = require(`jest-expo/${platform}/jest-preset`);
  const babelOptions = resolveBabelOptions(__dirname);
  // The lazy screens' import() becomes a deferred require here, so the whole app mounts in
  // jest; the bundler still makes chunks of them for the web.
  const babelTransform = [
    'babel-jest',
    { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), '@babel/plugin-transform-dynamic-import'], caller: { ...babelOptions.caller, platform } },
  ];
  const transform = { '\\.mjs$': 'babel-jest' };
  for (const [pattern, transformer] of Object.entries(preset.transform)) {
    const isBabel = (Array.isArray(transformer) ? transformer[0] : transformer) === 'babel-jest';
    transform[pattern] = isBabel ? babelTransform : transformer;
  }
  return {
    ...preset,
    displayName: platform,
    roots: ['<rootDir>/src'],
    setupFiles: [...preset.setupFiles, '<rootDir>/jest.setup.js'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest.afterEnv.js'],
    transformIgnorePatterns: appTransformIgnore,
    transform,
    testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    testPathIgnorePatterns: ['/node_modules/', `\\.${otherPhone[platform]}\\.test\\.tsx?$`],
    // Realtime tests talk to a local server; they opt in with a node environment docblock.
  };
}

module.exports = {
  // A cold transform cache on a busy CI machine makes a suite's first render slow.
  testTimeout: 20_000,
  projects: [
    phoneProject('ios'),
    phoneProject('android'),
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(firebase|@firebase|idb|cookie)/)'],
    },
    {
      // The bench's own logic (judging its goals, reading its traces), without a browser.
      displayName: 'bench',
      testEnvironment: 'node',
      roots: ['<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      // The native projects' configuration (config plugins, app.config.js), read as prebuild makes it.
      displayName: 'native config',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The settings read EXPO_PUBLIC_* through expo's env module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
