/*
 * Drives `OlderPages` with a scripted list of replies and records the cursors it sends, the items
 * it hands over and the errors it reports. Each fetch takes the next reply off the script, so
 * replies must stand in request order.
 */
import { OlderPages } from '../older_pages';

describe('OlderPages', () => {
  function pages(replies: ({ data: number[]; hasMore: boolean } | Error)[]) {
    const cursors: (number | null)[] = [];
    const taken: number[][] = [];
    const failures: unknown[] = [];
    const older = new OlderPages<number>(
      async (cursor) => {
        cursors.push(cursor);
        const reply = replies.shift();
        // An `Error` in the script is thrown as the reply, and a request beyond the script's end
        // fails too.
        if (!reply || reply instanceof Error) throw reply ?? new Error('no more replies');
        return reply;
      },
      async (items) => {
        taken.push([...items]);
      },
      (error) => failures.push(error),
    );
    return { older, cursors, taken, failures };
  }

  it('asks by the last item held, shares a request under way, and stops when the server has no more', async () => {
    const { older, cursors, taken } = pages([
      { data: [3, 2], hasMore: true },
      { data: [1], hasMore: false },
    ]);
    // Both calls start before a reply lands, so one cursor is sent: 4, the last item of [5, 4].
    await Promise.all([older.next([5, 4]), older.next([5, 4])]);
    expect(cursors).toEqual([4]);
    await older.next([5, 4, 3, 2]);
    await older.next([5, 4, 3, 2, 1]);
    expect(cursors).toEqual([4, 2]);
    expect(taken).toEqual([[3, 2], [1]]);
    expect(older.hasMore).toBe(false);
  });

  it('starts from nothing held with no cursor, and a failure is reported and may be retried', async () => {
    const { older, cursors, taken, failures } = pages([
      new Error('offline'),
      { data: [9], hasMore: true },
    ]);
    await older.next(null);
    expect(failures).toHaveLength(1);
    expect(older.hasMore).toBe(true);
    await older.next([]);
    expect(cursors).toEqual([null, null]);
    expect(taken).toEqual([[9]]);
  });
});
