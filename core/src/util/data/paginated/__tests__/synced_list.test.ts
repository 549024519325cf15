/*
 * Drives a SyncedList against a fake server and an in-memory store, with each test deciding when a
 * request is answered and with what. A sync asks for items newer than the first one held, more()
 * asks for older ones, and load() reads a store before syncing. The tests cover sharing a sync
 * under way, remembering a failure until a later success, and retrying a failed store read before
 * the next request. The order of steps matters: a request must have been made before its answer
 * can be given.
 */
import { SyncedList } from '../synced_list';

// A list of numbers, newest (largest) first, whose server answers when the test says so.
function listUnderTest() {
  let held: number[] | null = null;
  const newer: { cursor: number | null; answer(items: number[] | Error): Promise<void> }[] = [];
  const failures: unknown[] = [];
  const list = new SyncedList<number>({
    held: () => held,
    // The first item is the newest because the list is held newest first; with nothing held the
    // cursor is null.
    newest: (items) => items?.[0] ?? null,
    fetchNewer: (cursor) =>
      new Promise((resolve, reject) => {
        // Each request is recorded with its cursor and left pending until the test calls answer,
        // so newer.length also counts the requests made.
        newer.push({
          cursor,
          answer: (items) => {
            if (items instanceof Error) reject(items);
            else resolve(items);
            // Waiting for setImmediate lets the promise callbacks already queued by the answer run
            // before the test goes on.
            return new Promise((done) => setImmediate(done));
          },
        });
      }),
    // Older items are answered at once: cursor 1 brings 0, and hasMore false ends the paging.
    fetchOlder: async (cursor) => ({ data: cursor === null ? [] : [cursor - 1], hasMore: false }),
    takeNewer: async (items) => {
      // Newer items go in front and older ones at the end, which keeps the order that the cursors
      // rely on.
      held = [...items, ...(held ?? [])];
    },
    takeOlder: async (items) => {
      held = [...(held ?? []), ...items];
    },
    fail: (error) => failures.push(error),
  });
  return {
    list,
    newer,
    failures,
    // A function, since the variable is reassigned and a copied value would go stale.
    held: () => held,
    // A socket event fills the list from outside.
    hold: (items: number[]) => {
      held = items;
    },
  };
}

describe('SyncedList', () => {
  it('shares a sync under way and syncs on from the newest item it brought', async () => {
    const { list, newer, held } = listUnderTest();
    const one = list.sync();
    // toBe checks for the same promise, so the second call joins the first instead of sending
    // another request.
    expect(list.sync()).toBe(one);
    await newer[0].answer([2, 1]);
    await one;
    const two = list.sync();
    await newer[1].answer([3]);
    await two;
    // The first sync has nothing held and sends null; the second starts from 2, the newest item of
    // the first answer.
    expect(newer.map((n) => n.cursor)).toEqual([null, 2]);
    expect(held()).toEqual([3, 2, 1]);
    await list.more();
    expect(held()).toEqual([3, 2, 1, 0]);
    expect(list.hasMore).toBe(false);
  });

  it('keeps why the last sync failed until one succeeds', async () => {
    const { list, newer, failures } = listUnderTest();
    const failed = list.sync();
    await newer[0].answer(new Error('down'));
    // The promise resolves even though the request failed; the error is reported through
    // list.error and the fail callback instead.
    await failed;
    expect([list.error, failures]).toEqual([new Error('down'), [new Error('down')]]);
    const retried = list.sync();
    await newer[1].answer([1]);
    await retried;
    expect(list.error).toBeUndefined();
  });

  it('fails a load whose store cannot be read, without a sync, and a second load reads again', async () => {
    const { list, newer, failures, held } = listUnderTest();
    const unreadable = new Error('store locked');
    await list.load(() => Promise.reject(unreadable));
    // The empty `newer` shows that no request went out: the load stopped at the failed read.
    expect([list.error, failures, newer]).toEqual([unreadable, [unreadable], []]);
    const again = list.load(async () => true);
    // The sync starts once the store has been read.
    while (newer.length === 0) await new Promise((done) => setImmediate(done));
    await newer[0].answer([1]);
    await again;
    expect([list.error, held()]).toEqual([undefined, [1]]);
  });

  it('reads the store first on a sync after a failed stored read, though the list was filled meanwhile', async () => {
    const { list, newer, hold, held } = listUnderTest();
    const reads: string[] = [];
    const stored = [5, 4];
    let readable = false;
    const showStored = async () => {
      reads.push(readable ? 'read' : 'locked');
      if (!readable) throw new Error('store locked');
      // Stored items already held are filtered out, so merging 5, 4 into the held 6 gives 6, 5, 4
      // without duplicates.
      hold([...(held() ?? []), ...stored.filter((s) => !held()?.includes(s))]);
      return true;
    };
    await list.load(showStored);
    hold([6]);
    readable = true;
    const retried = list.sync();
    // The shared promise covers the repeated store read too, not just the request that follows it.
    expect(list.sync()).toBe(retried);
    // The store is read first, so newer[0] does not exist right after sync() is called.
    while (newer.length === 0) await new Promise((done) => setImmediate(done));
    await newer[0].answer([7]);
    await retried;
    expect([reads, held(), list.error]).toEqual([['locked', 'read'], [7, 6, 5, 4], undefined]);
    // Once read, a sync only syncs.
    const plain = list.sync();
    await newer[1].answer([]);
    await plain;
    // Cursor 6 comes from the item added from outside and 7 from the first answer; the second sync
    // adds no store read.
    expect([reads, newer.map((n) => n.cursor)]).toEqual([
      ['locked', 'read'],
      [6, 7],
    ]);
  });

  it('stops a load whose holder closed while the store was read', async () => {
    const { list, newer } = listUnderTest();
    // A store read that resolves to false ends the load quietly, before any request is made.
    await list.load(async () => false);
    expect(newer).toEqual([]);
  });
});
