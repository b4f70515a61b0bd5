// Five projects, each with its set-up in testing/: components and controllers under the Expo
// preset, code that talks to real HTTP servers under plain Node, Chromium-driven tests (page
// scripts and journeys), the page scripts on WebKit, and the phone build's journeys: the Expo
// preset with react-native-webview
// replaced by a stand-in that drives Chromium.
const expoTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|react-native-paper|react-native-vector-icons|whatwg-url-minimum|marked)',
];

// Every import of a whole icon set gets the app's own set, as in the Metro build.
const iconSets = Object.fromEntries(
  Object.entries(require('./ui/icons/sets.json')).map(([name, file]) => [
    `^${name}$`,
    `<rootDir>/${file}`,
  ]),
);

const nodeProject = (displayName, testMatch, extra = {}) => ({
  displayName,
  testEnvironment: '<rootDir>/testing/nodeEnvironment.js',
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
      testEnvironment: '<rootDir>/testing/expoEnvironment.js',
      testMatch: ['<rootDir>/{app,shell,drawer,ui,platform,core}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.', '\\.browser\\.test\\.', '\\.phone\\.test\\.'],
      setupFilesAfterEnv: ['<rootDir>/testing/setup.app.ts'],
      transformIgnorePatterns: expoTransformIgnore,
      moduleNameMapper: iconSets,
    },
    {
      displayName: 'phone',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/testing/expoEnvironment.js',
      testMatch: ['<rootDir>/e2e/**/*.phone.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/testing/setup.phone.ts'],
      transformIgnorePatterns: expoTransformIgnore,
      moduleNameMapper: {
        '^react-native-webview$': '<rootDir>/testing/webview/StandInWebView.tsx',
        ...iconSets,
      },
    },
    nodeProject('node', ['<rootDir>/**/*.node.test.ts'], {
      setupFilesAfterEnv: ['<rootDir>/testing/setup.node.ts'],
    }),
    nodeProject('browser', ['<rootDir>/**/*.browser.test.ts'], {
      setupFilesAfterEnv: ['<rootDir>/testing/setup.browser.ts'],
    }),
    // The page-script tests again on WebKit, the iOS web view's engine; the fixture kit reads
    // the engine from this global.
    nodeProject('webkit', ['<rootDir>/{shell/scripts,platform/webview}/*.browser.test.ts'], {
      globals: { scriptEngine: 'webkit' },
      setupFilesAfterEnv: ['<rootDir>/testing/setup.browser.ts'],
    }),
  ],
};
