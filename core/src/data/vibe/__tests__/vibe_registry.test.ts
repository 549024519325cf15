/*
 * Fills one ServiceLocator with the vibe modules and checks by identity which lookups build a
 * fresh object and which return a shared one. The locator is filled once before the tests and
 * never reset, so a shared object made in one test is still there in the next. Arguments given to
 * `get` after the type are expected to reach the holder, and the tests read them back from its
 * fields.
 */
import { ServiceLocator } from '../../../registry/service_locator';
import { HttpConfig } from '../../../util/data/network/http_config';
import {
  UserBookmarkRepository,
  UserBookmarkRepositoryImpl,
} from '../../user/repository/user_bookmark_repository';
import {
  EventVibesCubit,
  injectEventVibesModule,
  injectLikedVibesModule,
  injectUserVibesModule,
  injectVibeFeedModule,
  injectVibeFilterModule,
  injectVibeModuratorModule,
  LikedVibesCubit,
  UserVibesCubit,
  VibeFeedCubit,
  VibeFeedRepository,
  VibeFilterCubit,
  VibeModuratorCubit,
  injectVibeModule,
  type VibeModel,
} from '..';
import { fakeVibe } from '../../../testing/fakes';
import { VibeBloc, type VibeBlocOptions } from '../bloc/vibe_bloc';

describe('the vibe modules in the registry', () => {
  const sl = new ServiceLocator();

  beforeAll(() => {
    sl.registerSingleton(
      UserBookmarkRepository,
      new UserBookmarkRepositoryImpl(HttpConfig.instance),
    );
    injectVibeFeedModule({ getLocation: async () => null }, sl);
    injectUserVibesModule(sl);
    injectLikedVibesModule(sl);
    injectVibeModuratorModule(sl);
    injectVibeFilterModule(sl);
    injectEventVibesModule(sl);
    injectVibeModule(sl);
  });

  it('gives a new holder per screen and one repository for all', () => {
    expect(sl.get(VibeFeedCubit)).not.toBe(sl.get(VibeFeedCubit));
    expect(sl.get(VibeFilterCubit)).not.toBe(sl.get(VibeFilterCubit));
    expect(sl.get(VibeFeedRepository)).toBe(sl.get(VibeFeedRepository));
  });

  it('keeps one moderation queue for the process', () => {
    expect(sl.get(VibeModuratorCubit)).toBe(sl.get(VibeModuratorCubit));
  });

  it('passes the arguments of the list holders on', () => {
    expect(sl.get(UserVibesCubit, 'u1', null).userId).toBe('u1');
    // A null user id has to come through as null, not be dropped or replaced by a default on the
    // way.
    expect(sl.get(LikedVibesCubit, null, null).userId).toBeNull();
    expect(sl.get(EventVibesCubit, 'e1').eventId).toBe('e1');
  });

  // Each row gives a vibe or only options, then the id the holder must report: the first takes
  // `v1` from the vibe, the second has no vibe and falls back to `v2` from the options.
  it.each<[string, VibeModel | null, VibeBlocOptions | undefined, string | null]>([
    ['a listed vibe', fakeVibe({ _id: 'v1', media: [] }), undefined, 'v1'],
    ['a vibe known by its id only', null, { id: 'v2' }, 'v2'],
  ])("makes each vibe's holder with that vibe's own repository: %s", (_, vibe, options, id) => {
    const first = sl.get(VibeBloc, vibe, options);
    const second = sl.get(VibeBloc, vibe, options);
    expect(first.id).toBe(id);
    // Screens never reach the repository; only this test looks at it.
    expect(first['repository']).not.toBe(second['repository']);
    void first.close();
    void second.close();
  });
});
