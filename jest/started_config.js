// Start-up sets the app's configuration before any screen reads it; each test file starts as
// the app does, with a configuration of no values (a test sets its own where it reads one),
// the server-offset clock on the device's time, and the signed-in user's repository made as
// the user module makes it.
require('../core/src/testing/remote_config').setRemoteConfig();
require('../core/src/testing/app_time').setAppTime();
require('../core/src/testing/user_repositories').startSignedInUser();
