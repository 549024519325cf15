import { AuthenticationBloc } from '@kavo/core/data/authentication';
import * as hooks from '@kavo/core/data/authentication/bloc/session_services';
import { ChatSession } from '@kavo/core/data/chat/chat_dependencies';
import { FeedbackBloc } from '@kavo/core/data/feedback';
import { HashtagAutoComplete } from '@kavo/core/data/hashtag/repository/hashtag_auto_complete';
import { UserListRepository } from '@kavo/core/data/people';
import { UserBloc } from '@kavo/core/data/user';
import { UsernameRepository } from '@kavo/core/data/user/repository/username_repository';
import { Connectivity, LocalConnectivity } from '@kavo/core/platform/connectivity';
import { sl, type Key } from '@kavo/core/registry/service_locator';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';

import { injectAll, startModules } from '../injector';
import { lateModules, runIdleModules } from '../late_modules';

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

  // The session reads its hooks as they are now (`maybeGetNow`): a hook only an idle module
  // registered would be missed.
  it('register every session hook that the idle modules would', async () => {
    const sessionHooks: Key<unknown>[] = Object.values(hooks).filter(
      (value) =>
        typeof value === 'function' &&
        value.name.startsWith('Session') &&
        value !== hooks.SessionServices,
    );
    const present = () => sessionHooks.filter((key) => sl.maybeGetNow(key) !== undefined);
    expect((await injectAll([...startModules, ...lateModules])).failed).toBeUndefined();
    const beforeShell = present();
    expect(runIdleModules().failed).toBeUndefined();
    expect(present()).toEqual(beforeShell);
    expect(beforeShell.length).toBeGreaterThan(0);
  });

  it('read a hook that no module registers without running the idle modules', async () => {
    expect((await injectAll([...startModules, ...lateModules])).failed).toBeUndefined();
    const idle = jest.fn();
    sl.deferRegistrations(idle);
    const { services } = sl.get(AuthenticationBloc);
    expect([services.appEvents, UserBloc.userData()]).toEqual([undefined, undefined]);
    expect(idle).not.toHaveBeenCalled();
    sl.deferRegistrations(undefined);
  });
});
