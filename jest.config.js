// Packages that reach jest as source the test environment cannot run as it stands: each is
// compiled by babel like the app's own code, everything else in node_modules is used as shipped.
const compiledPackages = [
  // React Native and every react-native-* library ship Flow or untranspiled JSX.
  'react-native',
  '@react-native',
  // NetInfo, like the other community modules, ships untranspiled source.
  '@react-native-community',
  // expo and every expo-* module, and @expo/vector-icons: TypeScript and ES modules.
  'expo',
  '@expo',
  // react-navigation 7 ships ES modules only.
  '@react-navigation',
  // ES modules only; the app config derives the colour scheme with it, and jest loads that config.
  '@material/material-color-utilities',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${compiledPackages.join('|')}))`,
    // React Native's babel preset runs inside babel; compiling it with itself goes in circles.
    '/node_modules/@react-native/babel-preset/',
  ],
  // The first test of a file renders the whole app, and React Native loads most of its modules
  // lazily, on first use: on a fresh machine, with no transform cache and every worker busy,
  // compiling them inside that test alone has taken longer than jest's default of 5 s.
  testTimeout: 20_000,
  // The end-to-end tests run in a browser, under node's own test runner. A mutation run keeps its
  // copies of the project in .stryker-tmp while it lasts.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '<rootDir>/.stryker-tmp/'],
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  // The app imports react-native-paper's components by their source paths, which the type checker
  // maps to their published types; under jest they are the library's compiled modules.
  moduleNameMapper: { '^react-native-paper/src/(.*)$': 'react-native-paper/lib/commonjs/$1' },
};
