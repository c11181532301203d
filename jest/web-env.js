// jsdom has no fetch; expose Node's for tests that talk to a real server.
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = class WebEnv extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
