// The native tests: the phone implementations of the layers, mounted on React Native's
// test preset with the libraries' own mocks, against the local back end over HTTP.
const path = require('node:path');
const { translationModules } = require('./native/translations.cjs');

translationModules();
const translations = path.join(__dirname, 'node_modules/.cache/ombrel-phone/translations');

// Packages shipped as untranspiled modules (ES syntax, JSX, Flow or TypeScript).
const compiled = [
  '(jest-)?react-native[^/]*',
  '@react-native[^/]*',
  '@react-navigation',
  'lottie-react-native',
  'react-redux',
  'redux',
  'redux-thunk',
  'redux-persist',
  'valibot',
  'axios',
  'dayjs',
  'card-validator',
  '@notifee',
  '@stripe',
  '@intercom',
  '@usercentrics',
];

module.exports = {
  preset: '@react-native/jest-preset',
  rootDir: __dirname,
  roots: ['<rootDir>/native/tests'],
  testMatch: ['**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/native/tests/mocks.js'],
  setupFilesAfterEnv: ['<rootDir>/native/tests/setup.ts'],
  globalSetup: '<rootDir>/native/tests/backendStart.mjs',
  globalTeardown: '<rootDir>/native/tests/backendStop.mjs',
  moduleNameMapper: { '^virtual:translations/(.*)$': `${translations}/$1.js` },
  transformIgnorePatterns: [`node_modules/(?!(${compiled.join('|')})(/|$))`],
  testTimeout: 30_000,
  // The app keeps its loops as long as it runs (session renewal, polls, the start-up's
  // retries); a run ends them with its process once the back end is closed and checked.
  forceExit: true,
};
