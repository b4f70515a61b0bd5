// Three projects: components and controllers under the Expo preset, code that talks to real
// HTTP servers under plain Node, and Chromium-driven tests (page scripts and journeys).
const nodeProject = (displayName, testMatch, extra = {}) => ({
  displayName,
  testEnvironment: 'node',
  testMatch,
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // Expo's inlined build settings come through an ESM module of its own.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  ...extra,
});

module.exports = {
  // Browser tests start a service and Chromium; per-project time-outs are not supported.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{app,shell,drawer,platform,core}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.', '\\.browser\\.test\\.'],
      setupFilesAfterEnv: ['<rootDir>/platform/testing/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|react-native-paper|react-native-vector-icons|whatwg-url-minimum)',
      ],
    },
    nodeProject('node', ['<rootDir>/**/*.node.test.ts'], {
      setupFilesAfterEnv: ['<rootDir>/shell/testing/node.setup.ts'],
    }),
    nodeProject('browser', ['<rootDir>/**/*.browser.test.ts']),
  ],
};
