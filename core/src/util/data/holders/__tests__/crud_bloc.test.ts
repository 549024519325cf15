import { CrashReporting, LocalCrashReporting } from '../../../../platform/crash_reporting';
import { Logger } from '../../../helper/logger';
import { getPaginatedData } from '../../paginated/get_paginated_data';
import { PageMetaData, Paginated } from '../../paginated/paginated';
import {
  Item,
  items,
  pageFetcher,
  startPageServer,
  type PageServer,
} from '../../../../testing/page_server';
import { CRUDBloc, OpType } from '../crud_bloc';
import { PagedCRUDBloc } from '../paged_crud_bloc';

let crash: LocalCrashReporting;
beforeEach(() => {
  Logger.debugBuild = () => false;
  crash = new LocalCrashReporting();
  CrashReporting.instance = crash;
});

class FollowersBloc extends CRUDBloc<Paginated<Item>> {
  constructor(server: PageServer) {
    super({ read: (props) => getPaginatedData(pageFetcher(server), props) });
  }
}

async function settled(bloc: { readonly isReading: boolean }): Promise<void> {
  for (let i = 0; i < 200 && bloc.isReading; i++) await new Promise((r) => setTimeout(r, 5));
}

function values<T>(bloc: CRUDBloc<T>): T[] {
  const seen: T[] = [];
  bloc.subject.subscribe((v) => seen.push(v));
  return seen;
}

describe('a paged value holder against a server', () => {
  let server: PageServer;
  beforeEach(async () => {
    server = await startPageServer(45, 20);
  });
  afterEach(() => server.close());

  it('starts the first read when first listened to, then pages on and reloads from page 1', async () => {
    const bloc = new FollowersBloc(server);
    bloc.stream.subscribe();
    await settled(bloc);
    await bloc.call(OpType.read);
    expect(bloc.value?.data).toHaveLength(40);
    await bloc.call(OpType.read, { props: { SHOULD_RELOAD: true } });
    expect(server.requests).toEqual(['?page=1', '?page=2', '?page=1']);
    expect(bloc.value?.data).toHaveLength(20);
    expect(bloc.value?.metaData).toEqual(new PageMetaData(1, 3));
  });

  it('after a failed read, asks the failing server once, not on every listen, until the user retries', async () => {
    server.status = 500;
    const bloc = new FollowersBloc(server);
    for (let build = 0; build < 5; build++) {
      bloc.stream.subscribe();
      await settled(bloc);
    }
    expect(server.requests).toHaveLength(1);
    expect(bloc.readFailed).toBe(true);
    expect(bloc.hasValue).toBe(false);
    expect(crash.records).toHaveLength(1);

    server.status = 200;
    await bloc.call(OpType.read, { props: { SHOULD_RELOAD: true } });
    expect(server.requests).toHaveLength(2);
    expect(bloc.value?.data).toHaveLength(20);
    expect(bloc.readFailed).toBe(false);
  });

  it('keeps one read in flight: a second next-page read joins it and the list does not double', async () => {
    const bloc = new FollowersBloc(server);
    await bloc.call(OpType.read);
    await Promise.all([bloc.call(OpType.read), bloc.call(OpType.read), bloc.call(OpType.read)]);
    expect(server.requests).toEqual(['?page=1', '?page=2']);
    expect(bloc.value?.data).toHaveLength(40);
  });

  it('reads nothing on the last page', async () => {
    const bloc = new FollowersBloc(server);
    bloc.addValue(new Paginated(new PageMetaData(3, 3), items('a')));
    await bloc.call(OpType.read);
    expect(server.requests).toEqual([]);
  });
});

describe('a holder paged on the page loader', () => {
  let server: PageServer;
  beforeEach(async () => {
    server = await startPageServer(45, 20);
  });
  afterEach(() => server.close());

  it('a reload overtakes a slow next page: the older reply never shows', async () => {
    const fetchPage = pageFetcher(server);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let asked: () => void = () => undefined;
    const secondAsked = new Promise<void>((r) => (asked = r));
    const bloc = new PagedCRUDBloc<Item>(async (props) => {
      if (props.PAGE_TO_FETCH === 2) {
        asked();
        await held;
      }
      return fetchPage(props);
    });
    await bloc.call(OpType.read);
    const seen = values(bloc);
    const slow = bloc.call(OpType.read);
    await secondAsked;
    const reload = bloc.call(OpType.read, { props: { SHOULD_RELOAD: true } });
    release();
    await Promise.all([slow, reload]);
    expect(seen.map((p) => p.data.length)).not.toContain(40);
    expect(bloc.value?.data).toHaveLength(20);
    expect(bloc.value?.metaData).toEqual(new PageMetaData(1, 3));
    expect(bloc.readFailed).toBe(false);
  });

  it("says its loader's failed next page through a failed reload, until the retry lands it", async () => {
    const bloc = new PagedCRUDBloc<Item>(pageFetcher(server));
    await bloc.call(OpType.read);
    server.status = 500;
    await bloc.call(OpType.read);
    expect([bloc.moreFailed, bloc.value?.data.length]).toEqual([true, 20]);
    await bloc.call(OpType.read, { props: { SHOULD_RELOAD: true } });
    expect([bloc.moreFailed, bloc.readFailed]).toEqual([true, true]);
    server.status = 200;
    await bloc.call(OpType.read);
    expect([bloc.moreFailed, bloc.value?.data.length]).toEqual([false, 40]);
    expect(server.requests).toEqual(['?page=1', '?page=2', '?page=1', '?page=2']);
  });

  it('a double next-page read fetches once, and a list added from outside pages on from its place', async () => {
    const bloc = new PagedCRUDBloc<Item>(pageFetcher(server));
    bloc.addValue(new Paginated(new PageMetaData(1, 3), items('a')));
    await Promise.all([bloc.call(OpType.read), bloc.call(OpType.read)]);
    expect(server.requests).toEqual(['?page=2']);
    expect(bloc.value?.data).toHaveLength(21);
  });
});

describe('call', () => {
  const page = (...ids: string[]) => new Paginated(new PageMetaData(1, 1), items(...ids));

  it('publishes nothing when the result equals the current value', async () => {
    const bloc = new CRUDBloc({ read: async () => page('a', 'b') });
    const seen = values(bloc);
    await bloc.call(OpType.read);
    await bloc.call(OpType.read);
    expect(seen).toHaveLength(1);
  });

  it('puts the current value and the data into the caller’s props', async () => {
    const received: Record<string, unknown>[] = [];
    const bloc = new CRUDBloc<Paginated<Item>>({
      read: async (props) => {
        received.push({ ...props });
        return null;
      },
    });
    bloc.addValue(page('a'));
    const props: Record<string, unknown> = { SHOULD_RELOAD: true };
    await bloc.call(OpType.read, { data: 'ali', props });
    expect(props['Current Value']).toBe(bloc.value);
    expect(received[0]).toEqual({
      SHOULD_RELOAD: true,
      'Current Value': bloc.value,
      'New Value': 'ali',
    });
  });

  it.each([
    ['an operation that is not defined', new CRUDBloc<Paginated<Item>>({}), OpType.update],
    [
      'an operation that fails',
      new CRUDBloc<Paginated<Item>>({
        deleteOp: async () => {
          throw new Error('refused');
        },
      }),
      OpType.delete,
    ],
  ])('logs %s and keeps the value', async (_label, bloc, type) => {
    bloc.addValue(page('a'));
    await expect(bloc.call(type)).resolves.toBeUndefined();
    expect(bloc.value?.data.map((i) => i.id)).toEqual(['a']);
    expect(crash.records).toHaveLength(1);
  });

  it('listening to a holder with a value starts no read and delivers the value first', async () => {
    let reads = 0;
    const bloc = new CRUDBloc({
      read: async () => {
        reads++;
        return page('b');
      },
    });
    bloc.addValue(page('a'));
    const seen: Paginated<Item>[] = [];
    bloc.stream.subscribe((v) => seen.push(v));
    expect(reads).toBe(0);
    expect(seen.map((p) => p.data[0].id)).toEqual(['a']);
  });
});
