const { failureAware } = require('./failureAwareEnvironment');
// Jest's own copy: the one at the top of node_modules is an older major that a preset pulls in.
const { TestEnvironment } = require(
  require.resolve('jest-environment-node', { paths: [require.resolve('jest-config')] }),
);

module.exports = failureAware(TestEnvironment);
