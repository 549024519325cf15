/**
 * Runs component tests in React Native's Jest environment, printing logs on failure.
 */
const Base = require('@react-native/jest-preset/jest/react-native-env');

const { withLogsOnFailure } = require('./quiet_environment');

module.exports = withLogsOnFailure(Base);
