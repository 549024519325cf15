/**
 * Runs Node tests in Jest's Node environment, printing logs on failure.
 */
const { TestEnvironment } = require('jest-environment-node');

const { withLogsOnFailure } = require('./quiet_environment');

module.exports = withLogsOnFailure(TestEnvironment);
