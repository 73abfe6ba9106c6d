// Node's test environment with Node's own fetch: the preset's set-up puts Expo's native fetch in
// its place, which has no native side under Jest. The backend client's tests talk to real servers.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeFetch = this.global.fetch;
  }

  // After the set-up files and before the first hook.
  handleTestEvent(event) {
    if (event.name === 'run_start') this.global.fetch = this.nodeFetch;
  }
};
