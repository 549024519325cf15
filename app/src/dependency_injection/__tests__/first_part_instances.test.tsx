import { AuthenticationBloc } from '@kavo/core/data/authentication';
import { ChatSession } from '@kavo/core/data/chat/chat_dependencies';
import { FeedbackBloc } from '@kavo/core/data/feedback';
import { HashtagAutoComplete } from '@kavo/core/data/hashtag/repository/hashtag_auto_complete';
import { UserListRepository } from '@kavo/core/data/people';
import { UserBloc } from '@kavo/core/data/user';
import { UsernameRepository } from '@kavo/core/data/user/repository/username_repository';
import { Connectivity, LocalConnectivity } from '@kavo/core/platform/connectivity';
import { sl } from '@kavo/core/registry/service_locator';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';

import { injectAll, startModules } from '../injector';
import { lateModules } from '../late_modules';

quietLogs();

// A process-wide instance is read straight from its class, not looked up in the registry, so
// no lookup that misses runs the idle modules first: whatever sets one runs before the shell.
describe('the modules that run before the home shell', () => {
  beforeEach(() => {
    AuthenticationBloc.stepTimeoutMs = 200;
    Connectivity.instance = new LocalConnectivity(true);
    RemoteConfigRepository.instance = undefined;
    // As on a phone: nothing is set before start-up (the test setup sets the user's).
    UserBloc.signedInRepository = undefined;
    UsernameRepository.instance = undefined;
    UserListRepository.instance = undefined;
    HashtagAutoComplete.instance = undefined;
    ChatSession.reset();
  });
  afterEach(async () => {
    await sl.maybeGet(AuthenticationBloc)?.shutDown();
    sl.reset();
  });

  it('set every process-wide instance a first drawing may read', async () => {
    const outcome = await injectAll([...startModules, ...lateModules]);
    expect(outcome.failed).toBeUndefined();
    expect(() => UserBloc.signedInRepositoryOver()).not.toThrow();
    expect(() => UsernameRepository.instance).not.toThrow();
    expect(() => UserListRepository.instance).not.toThrow();
    expect(() => HashtagAutoComplete.instance).not.toThrow();
    expect(() => FeedbackBloc.instance).not.toThrow();
    expect(ChatSession.isConfigured).toBe(true);
  });
});
