// A passing test prints nothing; a failing one prints what the app logged while it ran.
// The setup (jest/capture_logs.js) points the logger at `__testLogs`, cleared per test.
function withLogsOnFailure(Base) {
  return class QuietEnvironment extends Base {
    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      if (event.name === 'test_start') this.global.__testLogs = [];
      if (event.name === 'test_done') {
        const lines = this.global.__testLogs ?? [];
        if (event.test.errors.length > 0 && lines.length > 0) {
          this.global.console.error(
            `What the app logged during "${event.test.name}":\n${lines.join('\n')}`,
          );
        }
        this.global.__testLogs = [];
      }
    }
  };
}

module.exports = { withLogsOnFailure };
