/*
 * Checks FeedReads against a holder that keeps an ordered log of its calls instead of loading
 * anything. The feed() helper joins a fresh holder, a seen set and the reader for each test; page
 * indexes go in through onPageSeen, become ids, and come out as the list logged with the next
 * request. Comparing that log with what is left in the set shows when ids are sent and when they
 * are dropped.
 */
import { FeedReads, type FeedHolder } from '../feed_reads';
import { SeenUsersProvider, SeenVibesProvider } from '../seen_ids';

class RecordingHolder implements FeedHolder {
  hasMore = true;
  readonly calls: { op: string; seen: string[] }[] = [];
  reload(seen: string[]) {
    // The array is kept as handed over, not copied, so the refresh test passes only while clearing
    // the seen set leaves an array it gave out earlier untouched.
    this.calls.push({ op: 'reload', seen });
    return Promise.resolve();
  }
  read(seen: string[]) {
    this.calls.push({ op: 'read', seen });
    return Promise.resolve();
  }
  markAsSeen(seen: string[]) {
    this.calls.push({ op: 'markAsSeen', seen });
    return Promise.resolve();
  }
}

const ids = ['v0', 'v1', 'v2', 'v3', 'v4'];

function feed({ people = false } = {}) {
  const holder = new RecordingHolder();
  const seen = people ? new SeenUsersProvider() : new SeenVibesProvider();
  const reads = new FeedReads(holder, seen, (i) => ids[i], people);
  return { holder, seen, reads };
}

describe('the seen ids of a full-screen feed', () => {
  it('reaching the third-last of 5 vibes sends vibes 2, 3 and 4 with the next page', async () => {
    const { holder, reads } = feed();
    // What the swiper reports at page 2 of 5: the page, then the three still held.
    reads.onPageSeen([0]);
    reads.onPageSeen([2]);
    reads.onPageSeen([2, 3, 4]);
    await reads.nextPage();
    // Index 1 was never reported, so v1 is missing; v2 was reported twice but is held once.
    expect(holder.calls).toEqual([{ op: 'read', seen: ['v0', 'v2', 'v3', 'v4'] }]);
  });

  it.each([
    ['the holder says none follow: nothing is asked for', false, []],
    ['the holder says more may follow: the next page', true, ['read']],
  ])('%s', async (_name, more, ops) => {
    const { holder, reads } = feed();
    holder.hasMore = more;
    await reads.nextPage();
    expect(holder.calls.map((c) => c.op)).toEqual(ops);
  });

  it('holds each id once when swiping to and fro, an index without a vibe gives none', () => {
    const { seen, reads } = feed();
    reads.onPageSeen([1]);
    reads.onPageSeen([0]);
    // ids[9] is undefined, so the reader skips it, and the repeated v1 keeps its first place ahead
    // of v0.
    reads.onPageSeen([1, 9]);
    expect(seen.values).toEqual(['v1', 'v0']);
  });

  it('a refresh sends what was seen, then empties the set; later pages send only new ids', async () => {
    const { holder, seen, reads } = feed();
    reads.onPageSeen([0, 1]);
    await reads.refresh();
    expect(seen.isEmpty).toBe(true);
    reads.onPageSeen([3]);
    await reads.nextPage();
    expect(holder.calls).toEqual([
      { op: 'reload', seen: ['v0', 'v1'] },
      { op: 'read', seen: ['v3'] },
    ]);
  });

  it.each([
    ['the vibe feed keeps the set', false, ['v0', 'v1']],
    ['the people feed empties it', true, []],
  ])('a pause report: %s', async (_name, people, left) => {
    const { holder, seen, reads } = feed({ people });
    reads.onPageSeen([0, 1]);
    await reads.onBackground();
    expect(holder.calls).toEqual([{ op: 'markAsSeen', seen: ['v0', 'v1'] }]);
    expect(seen.values).toEqual(left);
  });
});
