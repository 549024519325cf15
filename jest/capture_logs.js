// The app's log lines are kept for the test that is running, and printed only if it fails
// (jest/quiet_environment.js). KAVO_TEST_LOGS=1 prints them as they come; a test that reads
// the logs sets its own sink, as before.
const { Logger } = require('../core/src/util/helper/logger');

if (!process.env.KAVO_TEST_LOGS) {
  Logger.sink = {
    print(level, text) {
      (globalThis.__testLogs ??= []).push(text);
    },
  };
}
