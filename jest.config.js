// Every suite runs twice, once as iOS and once as Android: `Platform.OS` and the `*.ios.*` /
// `*.android.*` files follow the preset. A test meant for one platform only is named
// `x.test.ios.ts` or `x.test.android.ts`. The web has its own browser suite (e2e/).
const expoPreset = require('jest-expo/jest-preset');

// The platform presets replace the Babel options of jest-expo's own preset with a bare
// platform caller, which drops the Expo Babel preset when the project has no Babel config
// file. Keep jest-expo's resolved options and set the platform on them.
const SCRIPT_TRANSFORM = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SCRIPT_TRANSFORM];

const shared = {
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/sandbox/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|react-native-.*|axios))',
  ],
};

const platformProject = (platform) => ({
  ...shared,
  preset: `jest-expo/${platform}`,
  testMatch: [
    '<rootDir>/**/__tests__/**/*.test.[jt]s?(x)',
    `<rootDir>/**/__tests__/**/*.test.${platform}.[jt]s?(x)`,
  ],
  transform: {
    [SCRIPT_TRANSFORM]: [
      babelJest,
      { ...babelOptions, caller: { ...babelOptions.caller, bundler: 'jest', platform } },
    ],
  },
});

// Checks that load no React Native code run once, in Node: `x.check.ts` (the resolved native
// configuration of each kind of build, for one).
const nodeChecksProject = {
  displayName: 'node checks',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/__tests__/**/*.check.[jt]s'],
  testPathIgnorePatterns: shared.testPathIgnorePatterns,
  transform: { [SCRIPT_TRANSFORM]: [babelJest, babelOptions] },
};

module.exports = {
  // A screen test renders whole screens; on a machine busy with other suites the default 5 s
  // has run out for a test that passes in under one.
  testTimeout: 15000,
  projects: [platformProject('ios'), platformProject('android'), nodeChecksProject],
};
