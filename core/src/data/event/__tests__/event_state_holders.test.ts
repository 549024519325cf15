/*
 * Drives the holders of event, event list, organizer and bookmark state against fake repositories,
 * and checks both what they send and the states they show. The fakes log or count requests, and
 * some return promises that the case settles itself, which leaves room to look at the state
 * between a request and its reply. Blocs take events through `add`; awaiting `settle()` lets the
 * work finish, so a check placed before it pins what is shown at once. Cases that go through the
 * service locator swap the module's repository registration for a fake before asking for the bloc.
 */
import { NetworkException } from '../../../exception/network_exception';
import { NoDataException } from '../../../exception/no_data_exception';
import { Paginated, PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import {
  EventOrganizerBloc,
  UpdateOrganizerFollow,
} from '../../event_organizer/bloc/event_organizer_bloc';
import {
  EventOrganizersCubit,
  LoadedEventOrganizersState,
} from '../../event_organizer/cubit/event_organizers_cubit';
import { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';
import { EventOrganizerRepository } from '../../event_organizer/repository/event_organizer_repository';
import { EventOrganizersRepository } from '../../event_organizer/repository/event_organizers_repository';
import { BookmarkedEventsBloc } from '../cubit/bookmarked_events_bloc';
import {
  CheckEventSaveStatus,
  EventBloc,
  GetEvent,
  PromoteEvent,
  UpdateEventFollow,
} from '../bloc/event_bloc';
import { EventFilterCubit } from '../cubit/event_filter_cubit';
import { EventListStatus } from '../cubit/event_list_state';
import { EventFilterDates, EventFilterRequest } from '../model/event_filter_request';
import { EventModel } from '../model/event_model';
import { BookmarkedEventRepository } from '../repository/bookmarked_event_repository';
import { EventListRepository } from '../repository/event_list_repository';
import { EventRepository } from '../repository/event_repository';
import { fakeEvent } from '../../../testing/fakes';
import { ServiceLocator } from '../../../registry/service_locator';
import { injectEventOrganizerRecordModule } from '../../event_organizer';
import { injectEventRecordModule } from '../index';
import { nextTurn } from '../../../testing/wait';

beforeAll(() => {
  Logger.sink = { print: () => {} };
});

/**
 * `extra` is spread last and so wins over the defaults: `event('e1', { name: 'Held' })` is named
 * 'Held', not 'e1'.
 */
const event = (id: string, extra: Record<string, unknown> = {}) =>
  fakeEvent({ _id: id, name: id, ...extra });
/**
 * The page number comes before the page count: `page(['e1'], 3, 3)` is the last page, while
 * `page(['e1'], 1, 3)` leaves two to fetch.
 */
const page = (ids: string[], current: number, pages: number) =>
  new Paginated(
    new PageMetaData(current, pages),
    ids.map((id) => event(id)),
  );

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
function deferred<T>(): Deferred<T> {
  // A promise runs its executor at once, so both functions are set before `deferred` returns; the
  // `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A list source whose replies the test hands out, request by request. */
class ScriptedEvents extends EventListRepository {
  /**
   * Kept in the order sent, so index 0 is the first load. Each entry has its own reply, which lets
   * a case answer them out of order.
   */
  readonly calls: {
    request: EventFilterRequest;
    page: number;
    reply: Deferred<Paginated<EventModel>>;
  }[] = [];

  /**
   * The promise stays pending until the case settles it, so awaiting the cubit before that would
   * hang.
   */
  filterEvent(request: EventFilterRequest, pageNumber: number) {
    const reply = deferred<Paginated<EventModel>>();
    this.calls.push({ request, page: pageNumber, reply });
    return reply.promise;
  }
}

describe('EventFilterCubit', () => {
  let source: ScriptedEvents;
  let cubit: EventFilterCubit;
  beforeEach(() => {
    source = new ScriptedEvents();
    cubit = new EventFilterCubit(source);
  });

  // The load is awaited only after its reply is settled, or it would wait forever. Looking up the
  // last call straight away relies on `get` reaching the source before it first yields.
  async function loaded(request: EventFilterRequest, reply: Paginated<EventModel>) {
    const done = cubit.get(request);
    source.calls[source.calls.length - 1].reply.resolve(reply);
    await done;
  }

  it('does nothing for no request on a fresh holder', async () => {
    await cubit.get();
    expect(source.calls).toHaveLength(0);
    expect(cubit.state.status).toBe(EventListStatus.initial);
  });

  it.each([
    ['the same request object', (r: EventFilterRequest) => r],
    [
      'a copy that only changes the kind',
      (r: EventFilterRequest) => r.copyWith({ value: EventFilterDates.TODAY }),
    ],
  ])('loads once for %s', async (_what, again) => {
    const request = new EventFilterRequest({ activityTypes: ['a1'] });
    await loaded(request, page(['e1'], 1, 1));
    await cubit.get(again(request));
    expect(source.calls).toHaveLength(1);
  });

  it('loads again for a request rebuilt with the same ids', async () => {
    await loaded(new EventFilterRequest({ activityTypes: ['a1'] }), page(['e1'], 1, 1));
    // Equal ids are not enough to count as the same request, whereas the `copyWith` copy in the
    // case above does count. The reply stays pending, hence `void` instead of `await`.
    void cubit.get(new EventFilterRequest({ activityTypes: ['a1'] }));
    expect(source.calls).toHaveLength(2);
  });

  it('shows loading with the events so far, then replaces them', async () => {
    await loaded(new EventFilterRequest(), page(['e1'], 1, 2));
    const next = cubit.get(new EventFilterRequest({ isFeatured: true }));
    // Checked before the reply is settled: the old events stay on show under the loading status,
    // and 'e9' later takes their place instead of joining 'e1'.
    expect(cubit.state.status).toBe(EventListStatus.loading);
    expect(cubit.state.events?.map((e) => e.id)).toEqual(['e1']);
    source.calls[1].reply.resolve(page(['e9'], 1, 1));
    await next;
    expect(cubit.state.events?.map((e) => e.id)).toEqual(['e9']);
  });

  it('appends the next page, asking once however often it is asked meanwhile', async () => {
    await loaded(new EventFilterRequest(), page(['e1', 'e2'], 1, 3));
    const first = cubit.getNextPage();
    // Page 2 is still on its way, so these two calls must send nothing; otherwise the pages asked
    // for would be [1, 2, 2, 2].
    void cubit.getNextPage();
    void cubit.getNextPage();
    expect(source.calls.map((c) => c.page)).toEqual([1, 2]);
    source.calls[1].reply.resolve(page(['e3'], 2, 3));
    await first;
    expect(cubit.state.events?.map((e) => e.id)).toEqual(['e1', 'e2', 'e3']);
  });

  it('does nothing for the next page after the last one', async () => {
    await loaded(new EventFilterRequest(), page(['e1'], 3, 3));
    await cubit.getNextPage();
    expect(source.calls).toHaveLength(1);
  });

  it('drops a reply that arrives after a newer request', async () => {
    await loaded(new EventFilterRequest(), page(['e1'], 1, 2));
    const stalePage = cubit.getNextPage();
    const newer = cubit.get(new EventFilterRequest({ isFeatured: true }));
    // Calls 0, 1 and 2 are the first load, the next page and the newer request. Answering 2 before
    // 1 makes the page reply stale; if it were still appended, 'old' would follow 'f1' in the
    // list.
    source.calls[2].reply.resolve(page(['f1'], 1, 1));
    await newer;
    source.calls[1].reply.resolve(page(['old'], 2, 2));
    await stalePage;
    expect(cubit.state.events?.map((e) => e.id)).toEqual(['f1']);
    expect(cubit.hasMore).toBe(false);
  });

  it('keeps the events on a failed reload and carries the failure', async () => {
    await loaded(new EventFilterRequest(), page(['e1'], 1, 1));
    const reload = cubit.reload();
    source.calls[1].reply.reject(NetworkException.noConnection());
    await reload;
    expect(cubit.state.status).toEqual(
      EventListStatus.loadingError(NetworkException.noConnection()),
    );
    expect(cubit.state.events?.map((e) => e.id)).toEqual(['e1']);
  });

  it('ends in its error status for a failure that is not a network one', async () => {
    const done = cubit.get(new EventFilterRequest());
    // `get` resolves even so: the failure ends up in the status, and `await done` would throw if
    // it came out as a rejection.
    source.calls[0].reply.reject(new NoDataException('No filter location is saved'));
    await done;
    expect(cubit.state.status.isLoadingError).toBe(true);
  });

  it('names its statuses', () => {
    expect(String(EventListStatus.loading)).toBe('EventListStatus.loading()');
    expect(EventListStatus.loadingError(NetworkException.noConnection()).toString()).toBe(
      'EventListStatus.loadingError(exception: NetworkException.noConnection())',
    );
  });
});

/** One event's requests, answered by the test. */
class FakeEventRepository extends EventRepository {
  event = event('e1', { likes: 5, isLiked: false, isSaved: false });
  saved: boolean | undefined = false;
  /**
   * Holds names as passed to `answer`: 'get', 'isSaved', 'like', 'unlike' or 'promote'. Adding
   * 'going' has no effect, since `going()` does not go through `answer`.
   */
  fail = new Set<string>();
  readonly sent: string[] = [];
  /**
   * Set by `going()`, so it is undefined until a save has been sent, and a further save would
   * replace it.
   */
  saveReply: Deferred<void> | undefined;

  constructor(id = 'e1') {
    super(id);
  }

  /**
   * Logs the request before deciding its outcome, so refused ones show up in `sent` too. A refusal
   * carries its own text, such as 'get refused', which the failed read case looks for.
   */
  private answer<T>(what: string, value: T): Promise<T> {
    this.sent.push(what);
    return this.fail.has(what)
      ? Promise.reject(NetworkException.validation(`${what} refused`))
      : Promise.resolve(value);
  }

  override getEvent() {
    return this.answer('get', this.event);
  }
  override checkEventSaveStatus() {
    return this.answer('isSaved', this.saved);
  }
  /**
   * Stays pending until the case settles `saveReply`, which keeps a save in flight long enough to
   * try a second one.
   */
  override going() {
    this.sent.push('going');
    this.saveReply = deferred<void>();
    return this.saveReply.promise;
  }
  /**
   * The argument is the flag before the change: true means the event is liked now, so the request
   * is an unlike.
   */
  override updateEventFollowers(isLiked: boolean) {
    return this.answer(isLiked ? 'unlike' : 'like', undefined);
  }
  override applyForPromotion() {
    return this.answer('promote', undefined);
  }
}

describe('EventBloc', () => {
  let repository: FakeEventRepository;
  beforeEach(() => {
    repository = new FakeEventRepository();
  });
  const blocWith = (held?: EventModel) =>
    new EventBloc({ event: held, id: 'e1', repositoryFor: () => repository });

  it.each([
    ['an id', { id: 'e7' }],
    ['a record', { event: fakeEvent({ _id: 'e7' }) }],
  ])(
    'made by the module for %s, reads through the repository it registered',
    async (_, options) => {
      const registry = new ServiceLocator();
      const asked: (string | undefined)[] = [];
      injectEventRecordModule(registry);
      // The module registers first and its repository entry is then replaced, so the bloc it
      // builds must look the repository up in the registry to reach the fake. A single 'e7' in
      // `asked` shows that one repository was made, and that a record alone also supplies the id.
      registry.unregister(EventRepository);
      registry.registerFactoryParam<EventRepository, string | undefined>(EventRepository, (id) => {
        asked.push(id);
        return repository;
      });
      const bloc = registry.get(EventBloc, options);
      bloc.read();
      await bloc.settle();
      expect(repository.sent).toEqual(['get']);
      expect(asked).toEqual(['e7']);
      await bloc.close();
    },
  );

  it("asks another event's saved flag through that event's requests from the module", async () => {
    const registry = new ServiceLocator();
    const other = new FakeEventRepository('e2');
    other.saved = true;
    injectEventRecordModule(registry);
    registry.unregister(EventRepository);
    registry.registerFactoryParam<EventRepository, string | undefined>(EventRepository, (id) =>
      id === 'e2' ? other : repository,
    );
    const bloc = registry.get(EventBloc, { event: repository.event });
    bloc.add(new CheckEventSaveStatus('e2'));
    await bloc.settle();
    // The bloc holds 'e1' but the check names 'e2', so its own repository must stay silent. The
    // answer is still laid on the held event, whose flag was false.
    expect([repository.sent, other.sent]).toEqual([[], ['isSaved']]);
    expect(bloc.state.event?.isSaved).toBe(true);
    await bloc.close();
  });

  it('holds nothing for an id alone until it is read', async () => {
    const bloc = blocWith();
    expect(bloc.hasData).toBe(false);
    bloc.read();
    await bloc.settle();
    expect(bloc.hasData).toBe(true);
    expect(bloc.state.event?.name).toBe('e1');
  });

  it('says why when the first read fails', async () => {
    repository.fail.add('get');
    const bloc = blocWith();
    bloc.read();
    await bloc.settle();
    expect(bloc.hasData).toBe(false);
    expect(bloc.state.error?.messageText).toBe('get refused');
  });

  it('likes at once and undoes a refused like', async () => {
    const bloc = blocWith(repository.event);
    bloc.add(new UpdateEventFollow());
    // Nothing has been awaited since `add`, so this is the state before the reply is handled: 5
    // likes have become 6.
    expect([bloc.state.event?.isLiked, bloc.state.event?.likes]).toEqual([true, 6]);
    await bloc.settle();
    expect(repository.sent).toEqual(['like']);
    repository.fail.add('unlike');
    bloc.add(new UpdateEventFollow());
    await bloc.settle();
    // The unlike on its own would leave false and 5; the undo brings back true and 6.
    expect([bloc.state.event?.isLiked, bloc.state.event?.likes]).toEqual([true, 6]);
  });

  it('does nothing for a like while the flag is unknown', async () => {
    // Built with the constructor, because `fromJson` would turn the missing flag into false and
    // the like would go out.
    const bloc = blocWith(new EventModel({ id: 'e1' }));
    bloc.add(new UpdateEventFollow());
    await bloc.settle();
    expect(repository.sent).toEqual([]);
  });

  it('marks a save at once, keeps it on success and sends nothing for a tap meanwhile', async () => {
    const bloc = blocWith(repository.event);
    const first = bloc.save('e1');
    // One turn lets the save mark the event and reach `going()`. Awaiting `first` here would hang,
    // as it cannot finish before `saveReply` is settled.
    await nextTurn();
    expect(bloc.state.event?.isSaved).toBe(true);
    // The false means that this call saved nothing, not that the event is unsaved: the first save
    // is still running.
    expect(await bloc.save('e1')).toBe(false);
    expect(repository.sent).toEqual(['going']);
    repository.saveReply?.resolve();
    expect(await first).toBe(true);
    expect(bloc.state.event?.isSaved).toBe(true);
  });

  it('takes a refused save back', async () => {
    const bloc = blocWith(repository.event);
    const done = bloc.save('e1');
    await nextTurn();
    repository.saveReply?.reject(NetworkException.unhandled('down'));
    expect(await done).toBe(false);
    expect(bloc.state.event?.isSaved).toBe(false);
  });

  // Columns are the fake's answer, whether the check fails, and the flag expected. The held flag
  // starts true in both rows, so the second shows a failure overriding it, even though the fake's
  // answer was set to true.
  it.each([
    ['a reply without the flag keeps the held one', undefined, false, true],
    ['a failed check shows not saved', true, true, false],
  ])('checks the saved flag: %s', async (_what, answer, fails, expected) => {
    repository.saved = answer;
    if (fails) repository.fail.add('isSaved');
    const bloc = blocWith(event('e1', { isSaved: true }));
    bloc.add(new CheckEventSaveStatus('e1'));
    await bloc.settle();
    expect(bloc.state.event?.isSaved).toBe(expected);
  });

  it('reloads once after a promotion, and not after a refused one', async () => {
    const bloc = blocWith(repository.event);
    bloc.add(new PromoteEvent());
    await bloc.settle();
    expect(repository.sent).toEqual(['promote', 'get']);
    repository.fail.add('promote');
    bloc.add(new PromoteEvent());
    await bloc.settle();
    // `sent` is not cleared between the two promotions, so the list has grown by one 'promote'
    // with no 'get' behind it.
    expect(repository.sent).toEqual(['promote', 'get', 'promote']);
  });

  it('lays the fetched event over the held one', async () => {
    repository.event = event('e1', { description: 'Live' });
    const bloc = blocWith(event('e1', { name: 'Held', isSaved: true }));
    bloc.add(new GetEvent());
    await bloc.settle();
    // The helper gives the fetched event the name 'e1', which replaces 'Held'. No saved flag is
    // passed for it, and the held true stays.
    expect([bloc.state.event?.name, bloc.state.event?.description]).toEqual(['e1', 'Live']);
    expect(bloc.state.event?.isSaved).toBe(true);
  });
});

class FakeOrganizerRepository extends EventOrganizerRepository {
  reads = 0;
  follows = 0;
  refuse = false;
  constructor(private readonly organizer: EventOrganizerModel) {
    super(organizer.id);
  }
  override async getEventOrganizer() {
    this.reads++;
    return this.organizer;
  }
  /**
   * Counts before refusing, so `follows` is the number of requests sent, not of those accepted.
   */
  override async updateOrganizerFollowers() {
    this.follows++;
    if (this.refuse) throw NetworkException.unhandled('down');
  }
}

describe('EventOrganizerBloc', () => {
  const organizer = (isFollowed?: boolean, followers = 0) =>
    new EventOrganizerModel({ id: 'o1', name: 'Fendika', isFollowed, followers });

  it.each([
    ['an id', undefined, 'o1'],
    ['a record', organizer(false), undefined],
  ])(
    'made by the module for %s, reads through the repository it registered',
    async (_, held, id) => {
      const registry = new ServiceLocator();
      const asked: string[] = [];
      const repository = new FakeOrganizerRepository(organizer(false));
      injectEventOrganizerRecordModule(registry);
      registry.unregister(EventOrganizerRepository);
      registry.registerFactoryParam<EventOrganizerRepository, string>(
        EventOrganizerRepository,
        (asFor) => {
          asked.push(asFor);
          return repository;
        },
      );
      const bloc = registry.get(EventOrganizerBloc, held, id);
      bloc.read();
      await bloc.settle();
      expect(repository.reads).toBe(1);
      // With a record and no id, the bloc takes 'o1' from the record. The single entry in `asked`
      // shows that one repository was made.
      expect([bloc.id, asked]).toEqual(['o1', ['o1']]);
    },
  );

  // An undefined follow flag means the answer is not known yet, so `start` reads the organizer; a
  // plain false is a known answer and needs no read.
  it.each([
    ['without a follow flag', undefined, 1],
    ['with the flag false', false, 0],
  ])(
    'reads an organizer given %s when started, never when made (%i reads)',
    async (_what, flag, reads) => {
      const repository = new FakeOrganizerRepository(organizer(false));
      const bloc = new EventOrganizerBloc(organizer(flag), repository);
      await bloc.settle();
      // Settling before this check shows that the constructor queued no read. The two `start`
      // calls that follow may add one read at most.
      expect(repository.reads).toBe(0);
      bloc.start();
      bloc.start();
      await bloc.settle();
      expect(repository.reads).toBe(reads);
    },
  );

  it('follows at once and undoes a refused follow', async () => {
    const repository = new FakeOrganizerRepository(organizer(false));
    const bloc = new EventOrganizerBloc(organizer(false), repository);
    bloc.add(new UpdateOrganizerFollow());
    expect([bloc.state.organizer?.isFollowed, bloc.state.organizer?.followers]).toEqual([true, 1]);
    await bloc.settle();
    repository.refuse = true;
    // This one is an unfollow, from 1 follower to 0; the refusal brings 1 back.
    bloc.add(new UpdateOrganizerFollow());
    await bloc.settle();
    expect([bloc.state.organizer?.isFollowed, bloc.state.organizer?.followers]).toEqual([true, 1]);
  });
});

describe("EventOrganizerBloc's follow from an invitation", () => {
  const organizer = (isFollowed?: boolean) =>
    new EventOrganizerModel({ id: 'o1', name: 'Fendika', isFollowed, followers: 3 });

  // Columns are the held flag, whether the server refuses, the result of `follow`, the requests
  // sent and the state shown. `follow` goes one way: unlike `UpdateOrganizerFollow`, it does not
  // flip a true flag. In the last row 3 followers are back at 3 after the refusal, and the call
  // resolves to false instead of throwing.
  it.each([
    ['a followed organizer is not asked again', true, false, true, 0, [true, 3]],
    ['an unfollowed one is followed', false, false, true, 1, [true, 4]],
    ['a refused follow is put back', false, true, false, 1, [false, 3]],
  ] as const)('%s', async (_name, followed, refuse, ok, sent, shown) => {
    const repository = new FakeOrganizerRepository(organizer(followed));
    repository.refuse = refuse;
    const bloc = new EventOrganizerBloc(organizer(followed), repository);
    await expect(bloc.follow()).resolves.toBe(ok);
    expect(repository.follows).toBe(sent);
    expect([bloc.state.organizer?.isFollowed, bloc.state.organizer?.followers]).toEqual(shown);
    await bloc.close();
  });

  it('fetch resolves with the organizer read, and fails as the read did', async () => {
    const repository = new FakeOrganizerRepository(organizer(false));
    const bloc = new EventOrganizerBloc(undefined, repository);
    const read = await bloc.fetch();
    expect(read.name).toBe('Fendika');
    expect(bloc.state.organizer).toBe(read);
    // Only the next read rejects. The caller of `fetch` gets that failure, and the state carries
    // an error as well.
    jest.spyOn(repository, 'getEventOrganizer').mockRejectedValueOnce(new Error('down'));
    await expect(bloc.fetch()).rejects.toThrow('down');
    expect(bloc.state.error).not.toBeNull();
    await bloc.close();
  });
});

describe('EventOrganizersCubit', () => {
  it('asks twice for the remembered activity type, the second time without loading', async () => {
    const asked: (string | undefined)[] = [];
    // Logs the type it was asked for. `reload` is called without one, so the second 'a1' comes
    // from the cubit's memory.
    const repository = new (class extends EventOrganizersRepository {
      async getEventOrganizers(_page: number, type?: string) {
        asked.push(type);
        return new Paginated(new PageMetaData(1, 1), [new EventOrganizerModel({ id: 'o1' })]);
      }
    })();
    const cubit = new EventOrganizersCubit(repository);
    const states: string[] = [];
    // Subscribed before the first `get`, or the loading state would be missed. Two requests give
    // one loading entry, as `reload` goes from loaded to loaded.
    cubit.stream.subscribe((s) => states.push(s.constructor.name));
    await cubit.get('a1');
    await cubit.reload();
    expect(asked).toEqual(['a1', 'a1']);
    expect(states).toEqual([
      'LoadingEventOrganizersState',
      'LoadedEventOrganizersState',
      'LoadedEventOrganizersState',
    ]);
    expect((cubit.state as LoadedEventOrganizersState).data).toHaveLength(1);
  });
});

describe('BookmarkedEventsBloc', () => {
  // Two fixed pages, numbered from 1. A page gives the same events each time, so a doubled id
  // would mean that a reload was appended instead of replacing.
  class Saved extends BookmarkedEventRepository {
    pages: Record<number, Paginated<EventModel>> = {
      1: page(['e1', 'e2'], 1, 2),
      2: page(['e3'], 2, 2),
    };
    refuseDelete = false;
    async getAllBookedEvents(n: number) {
      return this.pages[n];
    }
    async deleteBookmarkedEvent() {
      if (this.refuseDelete) throw NetworkException.unhandled('down');
    }
    async getCount() {
      return 0;
    }
  }

  it.each([
    ['page 2 after page 1 appends', [{}, { page: 2 }], ['e1', 'e2', 'e3']],
    ['a refresh replaces', [{}, { page: 2 }, { shouldRefresh: true }], ['e1', 'e2']],
    ['page 1 again replaces', [{}, { page: 2 }, {}], ['e1', 'e2']],
  ])('merges pages: %s', async (_what, calls, ids) => {
    const bloc = new BookmarkedEventsBloc(new Saved());
    // Awaited one by one, since the merge depends on order. `{}` asks for page 1, which replaces
    // the list even after page 2 was added to it.
    for (const call of calls) await bloc.getAllEvents(call);
    expect(bloc.state.page?.data.map((e) => e.id)).toEqual(ids);
  });

  it('removes a saved event at once and puts it back when the server refuses', async () => {
    const repository = new Saved();
    const bloc = new BookmarkedEventsBloc(repository);
    await bloc.getAllEvents();
    expect(await bloc.deleteBookmarkedEvent('e1')).toBe(true);
    expect(bloc.state.page?.data.map((e) => e.id)).toEqual(['e2']);
    repository.refuseDelete = true;
    expect(await bloc.deleteBookmarkedEvent('e2')).toBe(false);
    expect(bloc.state.page?.data.map((e) => e.id)).toEqual(['e2']);
    // An id that is not in the list gives false and leaves the list alone.
    expect(await bloc.deleteBookmarkedEvent('nope')).toBe(false);
    expect(bloc.state.page?.data.map((e) => e.id)).toEqual(['e2']);
  });
});
