// Three projects: components and controllers under the Expo preset, code that talks to real
// HTTP servers under plain Node, and Chromium-driven tests (page scripts and journeys).
const nodeProject = (displayName, testMatch, extra = {}) => ({
  displayName,
  testEnvironment: 'node',
  testMatch,
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  ...extra,
});

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{app,shell,drawer,platform}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.', '\\.browser\\.test\\.'],
      setupFilesAfterEnv: ['<rootDir>/platform/testing/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|react-native-paper|react-native-vector-icons|whatwg-url-minimum)',
      ],
    },
    nodeProject('node', ['<rootDir>/**/*.node.test.ts']),
    nodeProject('browser', ['<rootDir>/**/*.browser.test.ts'], { testTimeout: 60000 }),
  ],
};
