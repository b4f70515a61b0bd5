// Wraps a Jest environment so the test's globals can tell whether the running test has failed:
// the development log keeps what catches dropped and shows it only next to a failure.
function failureAware(Base) {
  return class FailureAwareEnvironment extends Base {
    async handleTestEvent(event, state) {
      if (event.name === 'test_start') this.global.__testFailed = false;
      if (event.name === 'test_fn_failure' || event.name === 'hook_failure')
        this.global.__testFailed = true;
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
    }
  };
}

module.exports = { failureAware };
