/*
 * Covers the list state that feeds show: equality of statuses, the single steps that load, edit or
 * delete, and the guarded read that chains them. A small cubit starts from a given state, a step
 * or read runs on it, and the resulting state or the recorded stream is compared. Equality matters
 * throughout, because a state equal to the current one is not published.
 */
import { NetworkException } from '../../../../exception/network_exception';
import { Logger } from '../../../helper/logger';
import { Item, items } from '../../../../testing/page_server';
import { DeleteListMixin, ListCubit, ReadListMixin, type ListHolder } from '../list_mixins';
import { ListState } from '../list_state';
import { ListStatus } from '../list_status';

beforeAll(() => {
  Logger.debugBuild = () => false;
});

class FeedCubit extends ListCubit<Item> {
  /**
   * By default a read appends to the list; shouldRefresh makes it replace the list. The result is
   * false when the read was skipped because another one was running.
   */
  load(fetch: () => Promise<Item[]>, shouldRefresh = false) {
    return this.readList(fetch, shouldRefresh);
  }
}

const ids = (state: ListState<Item>) => state.data.map((i) => i.id);
const loaded = (...list: string[]) => new ListState(ListStatus.loaded(), items(...list));

/**
 * Subscribe before the step under test: the current state is not handed over on subscribing, so
 * the array holds just what is emitted afterwards.
 */
function recorded(cubit: FeedCubit) {
  const states: ListState<Item>[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return states;
}

describe('list status', () => {
  const failure = NetworkException.validation('Bad input');
  // Network exceptions compare by content, so two built separately are equal. Plain errors with
  // different messages must differ, or a second failure would go unnoticed.
  it.each([
    [
      'two loading errors with equal exceptions',
      ListStatus.loadingError(failure),
      ListStatus.loadingError(NetworkException.validation('Bad input')),
      true,
    ],
    [
      'loading errors with other exceptions',
      ListStatus.loadingError(failure),
      ListStatus.loadingError(NetworkException.noConnection()),
      false,
    ],
    [
      'plain errors with other messages',
      ListStatus.loadingError(new Error('a')),
      ListStatus.loadingError(new Error('b')),
      false,
    ],
    ['loaded and edited', ListStatus.loaded(), ListStatus.edited(), false],
    ['two loaded', ListStatus.loaded(), ListStatus.loaded(), true],
  ])('%s', (_label, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('a loaded and an edited state with the same data differ', () => {
    // The status is part of the equality, so an edit is told apart from a load even when the items
    // match.
    expect(loaded('a').equals(new ListState(ListStatus.edited(), items('a')))).toBe(false);
  });

  it('branches on the variant, handing the failure to loadingError', () => {
    const describe = (s: ListStatus) =>
      s.maybeWhen({
        loadingError: (e) => `error ${String(e)}`,
        loaded: () => 'loaded',
        orElse: () => 'other',
      });
    expect(describe(ListStatus.loadingError(NetworkException.noConnection()))).toBe(
      'error NetworkException.noConnection()',
    );
    expect(describe(ListStatus.loaded())).toBe('loaded');
    // There is no branch for deleted here, so orElse answers.
    expect(describe(ListStatus.deleted())).toBe('other');
    expect(String(ListStatus.initial())).toBe('ListStatus.initial()');
    expect(String(loaded('a'))).toBe('ListState(status: ListStatus.loaded(), data: [Item(a)])');
  });
});

describe('list-holder steps', () => {
  const failure = NetworkException.unhandled('boom');
  // Each row gives a start state, one step, and the status and ids expected after it. Loading and
  // failing keep the items on screen. Deleting an unknown id still ends in the deleted status, and
  // appending does not remove duplicates.
  it.each<[string, ListState<Item>, (cubit: FeedCubit) => void, ListStatus, string[]]>([
    [
      'the next batch is appended',
      loaded('a', 'b'),
      (c) => c.showLoadedState(items('c'), false),
      ListStatus.loaded(),
      ['a', 'b', 'c'],
    ],
    [
      'a reload replaces the list',
      loaded('a', 'b'),
      (c) => c.showLoadedState(items('c'), true),
      ListStatus.loaded(),
      ['c'],
    ],
    [
      'loading keeps the list',
      loaded('a'),
      (c) => c.showLoadingState(),
      ListStatus.loading(),
      ['a'],
    ],
    [
      'a loading error keeps the list',
      new ListState(ListStatus.loading(), items('a')),
      (c) => c.showLoadingErrorState(failure),
      ListStatus.loadingError(failure),
      ['a'],
    ],
    [
      'deleting the only item empties the list',
      loaded('a'),
      (c) => c.showDeletedState('a'),
      ListStatus.deleted(),
      [],
    ],
    [
      'deleting an unknown id keeps the list',
      loaded('a', 'b'),
      (c) => c.showDeletedState('zz'),
      ListStatus.deleted(),
      ['a', 'b'],
    ],
    [
      'appending a known item shows it twice',
      loaded('a'),
      (c) => c.showLoadedState(items('a'), false),
      ListStatus.loaded(),
      ['a', 'a'],
    ],
    [
      'replacing an item edits it in place',
      loaded('a', 'b'),
      (c) => c.replaceItem(new Item('a', 'A')),
      ListStatus.edited(),
      ['a', 'b'],
    ],
  ])('%s', (_label, start, step, status, expected) => {
    const cubit = new FeedCubit(start);
    step(cubit);
    // The expected status is a separate object, so it is compared by value with equals, not by
    // identity.
    expect(cubit.state.status.equals(status)).toBe(true);
    expect(ids(cubit.state)).toEqual(expected);
  });

  it('publishes nothing for a loaded list equal to the current one', () => {
    const cubit = new FeedCubit(loaded('a', 'b'));
    const states = recorded(cubit);
    // A reload that brings the same items under the same loaded status gives an equal state, which
    // is not emitted.
    cubit.showLoadedState(items('a', 'b'), true);
    expect(states).toHaveLength(0);
    // The ids are unchanged but the second item's content is not, so items must compare by more
    // than their id for this update to get through.
    cubit.showLoadedState([new Item('a'), new Item('b', 'changed')], true);
    expect(states).toHaveLength(1);
  });

  it('publishes a second failure that differs only in its message', () => {
    const cubit = new FeedCubit();
    const states = recorded(cubit);
    cubit.showLoadingErrorState(new Error('first'));
    // No loading state lies between the two failures, so only the differing message makes the
    // second state unequal and lets it be published.
    cubit.showLoadingErrorState(new Error('second'));
    expect(states).toHaveLength(2);
  });

  it('the steps compose into a holder that extends another base', () => {
    // A plain object with a state and an emit is enough for the mixin functions; they need no
    // cubit. emit is written as a method so that "this" is the holder whose state it replaces.
    const holder: ListHolder<Item> = {
      state: ListState.initial<Item>(),
      emit(state) {
        this.state = state;
      },
    } as ListHolder<Item> & { state: ListState<Item> };
    // Appending to the initial empty list gives a and b, and deleting a from that leaves b, so the
    // second step works on the state the first one stored.
    ReadListMixin.showLoadedState(holder, items('a', 'b'), false);
    DeleteListMixin.showDeletedState(holder, 'a');
    expect(ids(holder.state)).toEqual(['b']);
  });
});

describe('reading a list', () => {
  it('shows loading then loaded, and on failure keeps the list with the error', async () => {
    const cubit = new FeedCubit(loaded('a'));
    const states = recorded(cubit);
    await cubit.load(async () => items('b'));
    // The failing fetch does not reject the awaited load; the error ends up in the status instead.
    await cubit.load(async () => {
      throw NetworkException.noConnection();
    });
    // The first read appends b to a. The second starts from that list and fails, so "ab" is still
    // there beside the error.
    expect(states.map((s) => `${s.status.kind}:${ids(s).join('')}`)).toEqual([
      'loading:a',
      'loaded:ab',
      'loading:ab',
      'loadingError:ab',
    ]);
  });

  it('skips a read while one is loading', async () => {
    const cubit = new FeedCubit();
    let calls = 0;
    // Holds the resolver of the pending fetch, so the test decides when the first read ends.
    let finish: (list: Item[]) => void = () => undefined;
    const fetch = () => {
      calls++;
      return new Promise<Item[]>((resolve) => (finish = resolve));
    };
    const first = cubit.load(fetch);
    // This is awaited while the first fetch is still open, so the second read must answer false at
    // once; if it waited for the first, the test would hang here.
    expect(await cubit.load(fetch)).toBe(false);
    finish(items('a'));
    expect(await first).toBe(true);
    // The skipped read must not have called fetch at all, so the count stays at one.
    expect(calls).toBe(1);
  });
});
