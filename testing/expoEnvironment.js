const { failureAware } = require('./failureAwareEnvironment');
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment.js');

module.exports = failureAware(TestEnvironment);
