// Benchmarks that render components run under the same Expo preset as the app's tests, but
// only on demand (`npm run bench`), never as part of `npm test`.
const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  rootDir: '..',
  testTimeout: 300000,
  projects: [
    {
      ...app,
      displayName: 'bench',
      rootDir: require('node:path').resolve(__dirname, '..'),
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
      testPathIgnorePatterns: [],
    },
  ],
};
