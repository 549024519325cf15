// Start-up sets the app's configuration before any screen reads it; each test file starts as
// the app does, with a configuration of no values (a test sets its own where it reads one).
require('../core/src/testing/remote_config').setRemoteConfig();
