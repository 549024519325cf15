/*
 * Checks a paged value holder end to end: its reads go through the REST client to a local page
 * server, and the requests that server saw are the main evidence. The holder starts the first read
 * itself when its stream is first read, and joins a later read to one still under way. The client
 * is a shared instance, so it is reset around each test and set up against that test's own server.
 */
import { FixedTokenRepository } from '../../../../testing/fixed_token_repository';
import { NetworkException } from '../../../../exception/network_exception';
import { CrashReporting, LocalCrashReporting } from '../../../../platform/crash_reporting';
import { Logger } from '../../../helper/logger';
import { HttpConfig } from '../../network/http_config';
import { Item, startPageServer, type PageServer } from '../../../../testing/page_server';
import type { Props } from '../../paginated/props';
import { RemoteConfigRepository } from '../../remote_config';
import { until } from '../../../../testing/wait';
import { OpType } from '../crud_bloc';
import { PagedCRUDBloc } from '../paged_crud_bloc';

/** A followers list as the screens hold it: pages through the REST client. */
class UserFollowersBloc extends PagedCRUDBloc<Item> {
  constructor(http: HttpConfig) {
    super((args: Props) => http.paginated('/users/followers', Item.fromJson, args));
  }
}

describe('a paged holder through the REST client', () => {
  let server: PageServer;
  let http: HttpConfig;
  let crash: LocalCrashReporting;

  beforeEach(async () => {
    Logger.debugBuild = () => false;
    crash = new LocalCrashReporting();
    CrashReporting.instance = crash;
    server = await startPageServer(30, 20);
    HttpConfig.reset();
    http = HttpConfig.instance;
    // The bloc adds `/users/followers` itself, so that path is cut from the server's address here.
    await http.init({
      remoteConfig: RemoteConfigRepository.forValues({
        URL: server.url.replace('/users/followers', ''),
      }),
      tokenRepository: new FixedTokenRepository(),
      retryDelay: async () => undefined,
    });
  });
  afterEach(async () => {
    HttpConfig.reset();
    await server.close();
  });

  it('reads page 1, then page 2, and stops at the last page', async () => {
    const bloc = new UserFollowersBloc(http);
    bloc.stream.subscribe();
    // Subscribing has already started page 1, so this call joins that read. The second call
    // fetches page 2, and the third sends nothing because `hasMore` is false by then.
    await bloc.call(OpType.read);
    await bloc.call(OpType.read);
    await bloc.call(OpType.read);
    expect(server.requests).toEqual(['?page=1', '?page=2']);
    expect(bloc.value?.data).toHaveLength(30);
    expect(bloc.value?.hasMore).toBe(false);
  });

  it('asks a failing server once however often the list is listened to', async () => {
    server.status = 500;
    const bloc = new UserFollowersBloc(http);
    // Listened to while the read is out, then again after it failed.
    bloc.stream.subscribe();
    bloc.stream.subscribe();
    await until(() => bloc.readFailed);
    // A failed read leaves no value, but the `stream` getter checks the failure flag too, so these
    // three start nothing.
    for (let build = 0; build < 3; build++) bloc.stream.subscribe();
    // Nothing more goes out.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(1);
    expect(bloc.readFailed).toBe(true);
    expect(bloc.hasValue).toBe(false);
    expect(crash.records.some((r) => r.error instanceof NetworkException)).toBe(true);
  });
});
