/*
 * Exercises the local cache from the typed stores down to the stored entries. The first group runs
 * the same tests over SQLite and over browser storage, so both must give the same results; the
 * next looks into the browser entries themselves and tracks which are read and rewritten. The last
 * groups cover opening the one shared database, removing the legacy cache, and the small stores
 * for feed, location and upload. A restart is played by building a new database over the same
 * stored data, which carries nothing over in memory.
 */
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Logger } from '../../../helper/logger';
import { NodeCachePlatform } from '../node_cache_platform';
import { WebStorageCachePlatform } from '../web_cache_platform';
import { LEGACY_CACHE_FILE, LocalCacheDatabase } from '../local_cache_database';
import { LocalCacheException } from '../local_cache_exception';
import { FilterLocationLocalSource, LocalCacheStore } from '../local_cache_store';
import { StoreRef } from '../document_database';
import { Filter, SortOrder, type Finder } from '../query';
import { MessageStore, VibeFeedLocalDataSource, VibeUploadLocalSource } from '../stores';
import {
  type Backend,
  CountingPlatform,
  MemoryWebStorage,
  Note,
  noteCodec,
  sqliteBackend,
  tempDir,
  webBackend,
} from '../../../../testing/cache_fixtures';

beforeAll(() => {
  Logger.debugBuild = () => false;
});

const texts = (notes: Note[]) => notes.map((n) => `${n.id}:${n.text}`);

// Each test gets a backend of its own, and a second `backend.open()` within a test gives another
// database over the same data, which the restart test relies on.
describe.each<[string, () => Backend]>([
  ['sqlite', sqliteBackend],
  ['browser storage', webBackend],
])('document cache on %s', (_name, makeBackend) => {
  let backend: Backend;
  let store: LocalCacheStore<Note>;

  beforeEach(() => {
    backend = makeBackend();
    store = new LocalCacheStore('notes', noteCodec, backend.open());
  });

  // `add` leaves a stored id alone and `addAll` overwrites it, so the choice between them decides
  // whether the old or the new text survives.
  it.each([
    ['add keeps the stored record', 'add', ['a:old']],
    ['addAll replaces it', 'addAll', ['a:new']],
  ] as const)('%s', async (_label, op, expected) => {
    await store.add(new Note('a', 'old'));
    if (op === 'add') await store.add(new Note('a', 'new'));
    else await store.addAll([new Note('a', 'new')]);
    expect(texts(await store.findAll())).toEqual(expected);
  });

  it('addAll replaces a record whole, while update merges top-level fields into it', async () => {
    await store.addAll([new Note('a', 'one', { tag: 'x', seen: true })]);
    // The update carries no `tag`, so 'x' stays, while `seen` goes from true to false because it
    // is given. The `addAll` further down names neither, and both are gone afterwards.
    await store.update(new Note('a', 'two', { seen: false }));
    expect((await store.findAll())[0].toJson()).toEqual({
      _id: 'a',
      text: 'two',
      tag: 'x',
      seen: false,
    });
    await store.addAll([new Note('a', 'three')]);
    expect((await store.findAll())[0].toJson()).toEqual({ _id: 'a', text: 'three' });
  });

  it('update of an unknown id changes nothing', async () => {
    await store.add(new Note('a', 'one'));
    await store.update(new Note('zzz', 'ghost'));
    expect(texts(await store.findAll())).toEqual(['a:one']);
  });

  // An empty list is a case of its own: it must not be taken for an absent condition, which would
  // delete the whole store.
  it.each([
    ['an empty list deletes nothing', [], ['a:1', 'b:2', 'c:3']],
    ['listed ids go, unknown ones are ignored', ['a', 'c', 'nope'], ['b:2']],
  ])('deleteMultipleById: %s', async (_label, ids, expected) => {
    await store.addAll([new Note('a', '1'), new Note('b', '2'), new Note('c', '3')]);
    await store.deleteMultipleById(ids);
    expect(texts(await store.findAll())).toEqual(expected);
  });

  it('delete, deleteById and clear remove records', async () => {
    await store.addAll([new Note('a', '1'), new Note('b', '2'), new Note('c', '3')]);
    await store.delete(new Note('a', 'whatever'));
    await store.deleteById('b');
    expect(texts(await store.findAll())).toEqual(['c:3']);
    await store.clear();
    expect(await store.findAll()).toEqual([]);
  });

  it('two message stores never see each other’s records', async () => {
    const db = backend.open();
    const room1 = new MessageStore('room1', noteCodec, db);
    const room2 = new MessageStore('room2', noteCodec, db);
    await room1.addAll([new Note('m1', 'hi')]);
    await room2.add(new Note('m2', 'yo'));
    // Clearing room2 while both stores share one database must leave room1's record, and the reuse
    // of id 'm1' then shows that ids are unique within a store, not across stores.
    await room2.clear();
    await room2.add(new Note('m1', 'other room'));
    expect(texts(await room1.findAll())).toEqual(['m1:hi']);
    expect(texts(await room2.findAll())).toEqual(['m1:other room']);
    expect(room1.storeName).toBe('messages_room1');
  });

  it('reads in key order without a sort order, and by fields with sort orders', async () => {
    await store.addAll([
      new Note('b', 'x', { updated_at: '2024-01-02', n: 2 }),
      new Note('c', 'y', { updated_at: '2024-01-03', n: 1 }),
      new Note('a', 'x', { updated_at: '2024-01-01', n: 3 }),
    ]);
    const ids = (notes: Note[]) => notes.map((n) => n.id);
    expect(ids(await store.findAll())).toEqual(['a', 'b', 'c']);
    expect(ids(await store.findAll([SortOrder.descending('updated_at')]))).toEqual(['c', 'b', 'a']);
    // Ties on the first order fall to the second: a and b share the text 'x', and `n` puts a (3)
    // before b (2); c follows with 'y'.
    expect(
      ids(await store.findAll([SortOrder.ascending('text'), SortOrder.descending('n')])),
    ).toEqual(['a', 'b', 'c']);
    expect(ids(await store.findAll([], Filter.equals('text', 'x')))).toEqual(['a', 'b']);
    expect(
      ids(await store.findAll([], Filter.or([Filter.byKey('c'), Filter.equals('n', 3)]))),
    ).toEqual(['a', 'c']);
  });

  describe('pages in a sort order: ties by key, a missing field last when descending', () => {
    const newestFirst = [SortOrder.descending('t')];
    // Selects what follows a given position when the highest `t` comes first: a smaller `t`, or
    // the same `t` and a higher key. For after(2, 'b') that takes d (1) and c (2, key above b).
    // Record e has no `t` and is expected as well, so `Filter.below` has to match an absent field;
    // otherwise such records would not appear on a later page.
    const after = (t: number, key: string) =>
      Filter.or([Filter.below('t', t), Filter.and([Filter.equals('t', t), Filter.keyAbove(key)])]);
    it.each([
      ['the first two', { limit: 2 }, ['a', 'b']],
      ['none for a limit of 0', { limit: 0 }, []],
      ['all without a limit', {}, ['a', 'b', 'c', 'd', 'e']],
      ['after a tie, its twin and the rest', { filter: after(2, 'b') }, ['c', 'd', 'e']],
      ['after the second of a tie, one', { filter: after(2, 'c'), limit: 1 }, ['d']],
      ['after the first', { filter: after(3, 'a'), limit: 10 }, ['b', 'c', 'd', 'e']],
    ])('%s', async (_label, finder, expected) => {
      await store.addAll([
        new Note('d', 'x', { t: 1 }),
        new Note('c', 'x', { t: 2 }),
        new Note('e', 'x'),
        new Note('a', 'x', { t: 3 }),
        new Note('b', 'x', { t: 2 }),
      ]);
      const found = await (
        await backend.open().database
      ).find(store.store, {
        sortOrders: newestFirst,
        ...finder,
      });
      expect(found.map((r) => r.key)).toEqual(expected);
    });
  });

  it('keeps records when the app starts again over the same file', async () => {
    await store.addAll([new Note('a', 'kept'), new Note('b', 'too')]);
    const restarted = new LocalCacheStore('notes', noteCodec, backend.open());
    expect(texts(await restarted.findAll())).toEqual(['a:kept', 'b:too']);
  });

  it('fails findAll as a whole when one stored record no longer parses', async () => {
    const db = backend.open();
    // Put straight into the database, past the codec, as a record without text. The good record
    // beside it shows that one bad record fails the whole read instead of being left out of the
    // result.
    await (await db.database).put(store.store, 'bad', { _id: 'bad' });
    await store.add(new Note('good', 'fine'));
    const reader = new LocalCacheStore('notes', noteCodec, db);
    await expect(reader.findAll()).rejects.toThrow(/"bad" of "notes" no longer parses/);
  });

  it('refuses a field name that is not a plain path', () => {
    // The check happens when the sort order is built, so a bad name throws at once and not as a
    // rejected query.
    expect(() => SortOrder.ascending("x') DESC; DROP TABLE records; --")).toThrow(
      LocalCacheException,
    );
  });
});

describe('the browser store over many writes', () => {
  // Entries of the store start with this key: '#' and a number for a page of records, '#index' for
  // the list of pages, '#k' and a number for a part of the key map. The form before pages uses the
  // bare key and '#journal'.
  const entry = 'cache_2.db/notes';
  const open = (storage: MemoryWebStorage, orderedBy?: string) =>
    new LocalCacheStore(
      'notes',
      noteCodec,
      new LocalCacheDatabase(new WebStorageCachePlatform(storage)),
      orderedBy,
    );
  // Padding to five digits makes key order the same as number order: 'n00500' comes before
  // 'n01000', where 'n500' would come after 'n1000'.
  const many = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => new Note(`n${String(from + i).padStart(5, '0')}`, 'x'));
  const entries = (storage: MemoryWebStorage) =>
    [...storage.items.keys()].filter((k) => k.startsWith(entry));

  /** Notes the entries read after it is made. */
  class ReadingStorage extends MemoryWebStorage {
    /**
     * A set, so an entry read twice counts once; it keeps the order of first reads, which one test
     * compares. Tests clear it after their setup, to see the reads of the step in question alone.
     */
    read = new Set<string>();
    override getItem(key: string): string | null {
      this.read.add(key);
      return super.getItem(key);
    }
  }

  it('writes one record by rewriting its page alone, and a restart reads the change', async () => {
    const storage = new MemoryWebStorage();
    const store = open(storage);
    await store.addAll(many(1000));
    // A copy of the entries to compare texts with later. An entry rewritten with the same text
    // does not show as changed, nor does one that was removed.
    const before = new Map(storage.items);
    await store.update(new Note('n00500', 'changed'));
    const changed = [...storage.items].filter(([key, text]) => before.get(key) !== text);
    // The page of that record alone.
    expect(changed.map(([key]) => key)).toEqual([
      expect.stringMatching(/^cache_2\.db\/notes#\d+$/),
    ]);
    await store.add(new Note('new', 'one'));
    await store.deleteById('n00000');
    const restarted = texts(await open(storage).findAll());
    expect(restarted).toHaveLength(1000);
    expect(restarted).toEqual(expect.arrayContaining(['new:one', 'n00500:changed']));
    expect(restarted).not.toContain('n00000:x');
  });

  it('holds only the pages used last in memory, and reads and writes the others from storage', async () => {
    const storage = new ReadingStorage();
    const store = open(storage);
    await store.addAll(many(1000));
    storage.read.clear();
    // The oldest pages left memory: a read of the whole store parses them again.
    expect(texts(await store.findAll())).toHaveLength(1000);
    expect([...storage.read].filter((key) => /#\d+$/.test(key))).not.toEqual([]);
    // A change to a page read again lands beside the records that stay.
    await store.update(new Note('n00001', 'changed'));
    await store.deleteById('n00002');
    const restarted = texts(await open(storage).findAll());
    expect(restarted).toHaveLength(999);
    expect(restarted).toEqual(expect.arrayContaining(['n00001:changed', 'n00999:x']));
    expect(restarted).not.toContain('n00002:x');
  });

  it.each([
    // Small records: the four pages used last stay parsed.
    ['small', 'x', false],
    // Large ones (feed vibes): a page of them is already over the text kept in memory.
    ['large', 'x'.repeat(3000), true],
  ])('holds %s records of the pages used last in memory', async (_size, text, readAgain) => {
    const storage = new ReadingStorage();
    const store = open(storage);
    // Keys run from n100 to n299. The second call adds the last 70, which sort after the first
    // 130, so it works at the end of the store and leaves the first page unused.
    const notes = Array.from({ length: 200 }, (_, i) => new Note(`n${100 + i}`, text));
    await store.addAll(notes.slice(0, 130));
    await store.addAll(notes.slice(130));
    storage.read.clear();
    // The first page, written by the first call and not used since.
    await store.update(new Note('n100', 'changed'));
    const pagesRead = () => [...storage.read].filter((key) => /#\d+$/.test(key));
    expect(pagesRead().length > 0).toBe(readAgain);
    // Used last, yet a page longer than the text kept in memory is read again.
    storage.read.clear();
    await store.update(new Note('n100', 'again'));
    expect(pagesRead().length > 0).toBe(readAgain);
    expect(texts(await open(storage).findAll())).toContain('n100:again');
  });

  it('reads the newest page of a long store without the other pages', async () => {
    const storage = new ReadingStorage();
    // Random keys, as devserver makes them: the order field alone orders the pages.
    const notes = Array.from(
      { length: 5000 },
      (_, i) => new Note(`k${(i * 7919) % 5003}`, 'x', { created_at: i }),
    );
    // The multiplier scatters the keys without repeats, as 5003 is prime: i = 1 gives k2916 and i
    // = 2 gives k829. Key order therefore says nothing about age.
    await open(storage, 'created_at').addAll(notes);
    storage.read.clear();
    // A new database starts with no pages in memory, and the store is named with the same order
    // field it was written in.
    const db = await new LocalCacheDatabase(new WebStorageCachePlatform(storage)).database;
    const newest = await db.find(new StoreRef('notes', 'created_at'), {
      sortOrders: [SortOrder.descending('created_at')],
      limit: 30,
    });
    expect(newest.map((r) => r.value.created_at)).toEqual(
      Array.from({ length: 30 }, (_, i) => 4999 - i),
    );
    // The newest pages, as many as hold the 30 newest.
    const index = JSON.parse(storage.getItem(`${entry}#index`)!) as { pages: number[][] };
    const needed: string[] = [];
    // Pages stand in the index from oldest to newest, each as its number followed by its record
    // count. The walk goes back from the last page until the counts reach 30: if the last held 20
    // and the one before it 50, both would be needed. The comparison below is by order too, so the
    // newest page has to be read first.
    for (let at = index.pages.length - 1, held = 0; held < 30; at--) {
      needed.push(`${entry}#${index.pages[at][0]}`);
      held += index.pages[at][1];
    }
    expect([...storage.read].filter((key) => /#\d+$/.test(key))).toEqual(needed);
    // Nor the key map, which only writes need.
    expect([...storage.read].filter((key) => /#k\d+$/.test(key))).toEqual([]);

    // One more: its page, the index and one part of the key map are written again.
    const before = new Map(storage.items);
    // 5000 is above every stored value, so the record belongs at the end, in the last page.
    await open(storage, 'created_at').add(new Note('k-new', 'x', { created_at: 5000 }));
    const changed = [...storage.items]
      .filter(([key, text]) => before.get(key) !== text)
      .map(([key]) => key.slice(entry.length))
      .sort();
    // Sorted by character code, a digit comes before 'i' and 'i' before 'k', which fixes the order
    // of these three patterns.
    expect(changed).toEqual([
      expect.stringMatching(/^#\d+$/),
      '#index',
      expect.stringMatching(/^#k\d+$/),
    ]);
  });

  it('answers every finder over many pages as the sqlite store does', async () => {
    const web = webBackend();
    const sqlite = sqliteBackend();
    // Random keys, ties in the order field (the oldest and the newest hundreds across pages)
    // and records without it, over many pages.
    const tied = (i: number) => (i < 300 ? 5 : i >= 600 ? 100 : Math.floor(i / 40));
    const notes = Array.from(
      { length: 700 },
      (_, i) =>
        new Note(
          `k${(i * 7919) % 701}`,
          i % 3 ? 'x' : 'y',
          i % 50 === 7 ? {} : { created_at: tied(i) },
        ),
    );
    const stores = [web, sqlite].map(
      (backend) => new LocalCacheStore('notes', noteCodec, backend.open(), 'created_at'),
    );
    for (const store of stores) {
      // Both ways of filling are used, 400 records at once and 300 singly, since pages may be cut
      // at different places while the answers must not differ.
      await store.addAll(notes.slice(0, 400));
      for (const note of notes.slice(400)) await store.add(note);
      await store.deleteMultipleById(['k5', 'k100', 'k600']);
      // A record moved in the order: it leaves its page for another.
      await store.addAll([new Note('k1', 'moved', { created_at: 0 })]);
    }
    const older = (t: number, key: string) =>
      Filter.or([
        Filter.below('created_at', t),
        Filter.and([Filter.equals('created_at', t), Filter.keyAbove(key)]),
      ]);
    // At least 94 records hold 100: of the last hundred written, two have no `created_at` and at
    // most four were deleted or moved. The newest-first limits of 1, 30 and 90 therefore all cut
    // inside the tie, where the key alone decides. Other finders sort by a field the pages are not
    // ordered by, filter without a sort, or ask for everything.
    const finders: Finder[] = [
      ...[1, 30, 90].map((limit) => ({ sortOrders: [SortOrder.descending('created_at')], limit })),
      { sortOrders: [SortOrder.descending('created_at')], limit: 30, filter: older(100, 'k3') },
      ...[1, 45, 200].map((limit) => ({ sortOrders: [SortOrder.ascending('created_at')], limit })),
      { sortOrders: [SortOrder.descending('created_at'), SortOrder.ascending('text')], limit: 9 },
      { sortOrders: [SortOrder.ascending('text')], limit: 20 },
      { limit: 25 },
      { filter: Filter.equals('text', 'y') },
      {},
    ];
    for (const finder of finders) {
      const [fromWeb, fromSqlite] = await Promise.all(
        stores.map(async (store) => (await store.db).find(store.store, finder)),
      );
      expect(fromWeb).toEqual(fromSqlite);
    }
  });

  it('cuts the store into pages as it grows, and ends empty when all go', async () => {
    const storage = new MemoryWebStorage();
    const store = open(storage);
    for (const note of many(300)) await store.add(note);
    expect(texts(await open(storage).findAll())).toHaveLength(300);
    expect(entries(storage).filter((key) => /#\d+$/.test(key)).length).toBeGreaterThan(1);
    await store.deleteMultipleById(many(300).map((n) => n.id));
    // Not even the index may stay behind once the last record is gone.
    expect(entries(storage)).toEqual([]);
    expect(await open(storage).findAll()).toEqual([]);
  });

  it('reads one record of a store in key order from its page before the store is loaded, as the loaded store does', async () => {
    const storage = new ReadingStorage();
    const writer = open(storage);
    await writer.addAll(many(300));
    await writer.deleteMultipleById(['n00000', 'n00150']);
    await writer.update(new Note('n00299', 'last'));
    // A mix of deleted, kept and changed keys, plus 'a' and 'z', which sort before and after every
    // stored key.
    const keys = ['n00000', 'n00001', 'n00150', 'n00151', 'n00200', 'n00299', 'a', 'z'];
    const loaded = open(storage);
    await loaded.findAll();
    for (const key of keys) {
      // Opened anew for each key, so that the `get` is the first use of the store and cannot be
      // answered from memory.
      const fresh = open(storage);
      storage.read.clear();
      const record = await (await fresh.db).get(fresh.store, key);
      expect(record).toEqual(await (await loaded.db).get(loaded.store, key));
      // The index and at most the one page that would hold the key.
      expect([...storage.read].filter((k) => k.startsWith(entry)).length).toBeLessThanOrEqual(2);
    }
  });

  it.each([
    ['kept in a field’s order', 'text', (storage: MemoryWebStorage) => storage],
    [
      'of the form before pages',
      undefined,
      (storage: MemoryWebStorage) => {
        const moved = new MemoryWebStorage();
        moved.setItem('cache_2.db', JSON.stringify({ format: 1 }));
        // Rebuilds the single-entry form by joining the [key, record] pairs of the pages into one
        // list; the index and the key map are not carried over, as that form has neither.
        const records = [...storage.items].filter(([key]) => /#\d+$/.test(key));
        const pairs = records.flatMap(([, text]) => JSON.parse(text) as unknown[]);
        moved.setItem(entry, JSON.stringify(pairs));
        return moved;
      },
    ],
  ])('reads a record of a store %s through the store itself', async (_label, by, form) => {
    const storage = new MemoryWebStorage();
    await open(storage, by).addAll(many(3));
    const fresh = open(form(storage), by);
    expect(await (await fresh.db).get(fresh.store, 'n00001')).toEqual({ _id: 'n00001', text: 'x' });
  });

  it('fails a one-record read of a damaged page as a damaged store', async () => {
    const storage = new MemoryWebStorage();
    await open(storage).addAll(many(2));
    // Valid JSON, but the record is a number where an object belongs, so parsing alone would not
    // notice the damage.
    storage.setItem(`${entry}#0`, '[["n00000", 3]]');
    const fresh = open(storage);
    await expect((await fresh.db).get(fresh.store, 'n00000')).rejects.toThrow(/damaged/);
  });

  it('names a store once, and clears its pages with it', async () => {
    const storage = new MemoryWebStorage();
    const store = open(storage);
    await store.addAll(many(200));
    await store.add(new Note('late', 'one'));
    const db = await new LocalCacheDatabase(new WebStorageCachePlatform(storage)).database;
    // The index and the pages are entries of their own and must not show up as further stores.
    expect(await db.storeNames()).toEqual(['notes']);
    await store.clear();
    expect(entries(storage)).toEqual([]);
    expect(await open(storage).findAll()).toEqual([]);
  });

  describe('the form before pages (one entry and its journal)', () => {
    it('moves a store into pages at its first use', async () => {
      const storage = new MemoryWebStorage();
      storage.setItem('cache_2.db', JSON.stringify({ format: 1 }));
      storage.setItem(entry, JSON.stringify(many(3).map((note) => [note.id, note.toJson()])));
      // A journal item with a key alone is a deletion, and one with a record is a write. Applied
      // over n00000, n00001 and n00002, this leaves late, n00000 and n00002; 'late' comes first
      // because 'l' sorts before 'n'.
      storage.setItem(`${entry}#journal`, '[["n00001"],["late",{"_id":"late","text":"one"}]]');
      expect(texts(await open(storage).findAll())).toEqual(['late:one', 'n00000:x', 'n00002:x']);
      expect(storage.getItem(entry)).toBeNull();
      expect(storage.getItem(`${entry}#journal`)).toBeNull();
      expect(texts(await open(storage).findAll())).toEqual(['late:one', 'n00000:x', 'n00002:x']);
    });

    it.each([
      ['an entry that is not JSON', '[["a", {"_id"', null],
      ['a damaged journal', '[]', '[["a", 3]]'],
    ])('drops %s, and the store starts empty', async (_label, old, journal) => {
      // Damage in this form empties the store instead of failing it, unlike damage in the paged
      // form. The new record has to be the only one after a restart, so nothing of the old text
      // comes back.
      const storage = new MemoryWebStorage();
      storage.setItem(entry, old);
      if (journal) storage.setItem(`${entry}#journal`, journal);
      const store = open(storage);
      expect(await store.findAll()).toEqual([]);
      await store.add(new Note('a', 'x'));
      expect(texts(await open(storage).findAll())).toEqual(['a:x']);
      expect(storage.getItem(`${entry}#journal`)).toBeNull();
    });
  });

  it.each([
    ['its index', '#index', '{"by":null,"next":1,"pages":[[0,2]]}'],
    ['its key map', '#k0', '{"n00000":{"text":"x"}}'],
    ['a page', '#0', '[["n00000", 3]]'],
  ])('fails a store with damaged %s as a damaged store', async (_label, suffix, text) => {
    const storage = new MemoryWebStorage();
    // Kept in the order of a field, so writes read the key map.
    await open(storage, 'text').addAll(many(2));
    storage.setItem(entry + suffix, text);
    const store = open(storage, 'text');
    // The key map is needed by writes and not by reads, so `findAll` alone would not meet damage
    // there. Running both operations covers all three rows, and the first rejection settles the
    // result.
    await expect(
      Promise.all([store.findAll(), store.add(new Note('n00000', 'x'))]),
    ).rejects.toThrow(/damaged/);
  });
});

describe('the one database of the process', () => {
  it('shares one open among concurrent first requests', async () => {
    const platform = new CountingPlatform(new NodeCachePlatform(tempDir()));
    const db = new LocalCacheDatabase(platform);
    const stores = ['a', 'b', 'c'].map((name) => new LocalCacheStore(name, noteCodec, db));
    // No store has asked for the database before, so the three adds request it at the same time.
    await Promise.all(stores.map((s, i) => s.add(new Note(String(i), 'x'))));
    expect(platform.opens).toBe(1);
    expect(await db.database).toBe(await db.database);
  });

  it('deletes cache_1.db at start and keeps the current file', async () => {
    const dir = tempDir();
    writeFileSync(path.join(dir, LEGACY_CACHE_FILE), 'old cache');
    const db = new LocalCacheDatabase(new NodeCachePlatform(dir));
    await new LocalCacheStore('s', noteCodec, db).add(new Note('a', 'x'));
    // The removal has a promise of its own, so a finished `add` does not prove that the old file
    // is gone yet.
    await db.legacyRemoval;
    expect(existsSync(path.join(dir, LEGACY_CACHE_FILE))).toBe(false);
    expect(existsSync(path.join(dir, db.fileName))).toBe(true);
    expect(db.fileName).not.toBe(LEGACY_CACHE_FILE);
  });

  it('removes the legacy entries of the browser storage too', async () => {
    const storage = new MemoryWebStorage();
    storage.setItem(LEGACY_CACHE_FILE, '{}');
    storage.setItem(`${LEGACY_CACHE_FILE}/vibes_feed`, '[]');
    storage.setItem('unrelated', 'stays');
    const db = new LocalCacheDatabase(new WebStorageCachePlatform(storage));
    await db.database;
    await db.legacyRemoval;
    // Nothing was written to a store, so opening alone leaves the database's own entry, next to
    // the unrelated key.
    expect([...storage.items.keys()].sort()).toEqual([db.fileName, 'unrelated']);
  });

  it.each([
    [
      'a damaged sqlite file',
      () => {
        const dir = tempDir();
        // 8000 bytes of text without the header an SQLite file starts with, so the file exists but
        // cannot be read as a database.
        writeFileSync(
          path.join(dir, 'cache_2.db'),
          'this is not a database, just some bytes '.repeat(200),
        );
        return new NodeCachePlatform(dir);
      },
    ],
    [
      'a damaged browser store',
      () => {
        const storage = new MemoryWebStorage();
        storage.setItem('cache_2.db', '{not json');
        return new WebStorageCachePlatform(storage);
      },
    ],
  ])(
    'fails the open clearly for %s, for every request, and the app can go on without it',
    async (_label, make) => {
      const db = new LocalCacheDatabase(make(), 2);
      const store = new LocalCacheStore('notes', noteCodec, db);
      await expect(store.findAll()).rejects.toThrow(LocalCacheException);
      // A second request has to fail in the same clear way as the first, while `isAvailable`
      // resolves to false instead of rejecting.
      await expect(store.add(new Note('a', 'x'))).rejects.toThrow(/local cache/);
      expect(await db.isAvailable()).toBe(false);
    },
  );

  it('never opens the legacy version', () => {
    expect(() => new LocalCacheDatabase(new NodeCachePlatform(tempDir()), 1)).toThrow(
      LocalCacheException,
    );
  });
});

describe('the data sources’ stores', () => {
  let db: LocalCacheDatabase;
  beforeEach(() => {
    db = new LocalCacheDatabase(new NodeCachePlatform(tempDir()));
  });

  it('gives the cached feed newest id first, and null when empty', async () => {
    const feed = new VibeFeedLocalDataSource(noteCodec, 'vibes_feed', db);
    expect(await feed.getVibes()).toBeNull();
    // The ids differ in the last digit alone, so plain key order would give a before b; the feed
    // returns the reverse.
    await feed.addAll([
      new Note('65a000000000000000000002', 'b'),
      new Note('65a000000000000000000001', 'a'),
    ]);
    expect((await feed.getVibes())?.map((n) => n.text)).toEqual(['b', 'a']);
  });

  it('saves the filter location once and then updates it field by field', async () => {
    type Place = { locationName: string; latitude?: number; longitude?: number };
    const codec = {
      fromJson: (json: Record<string, unknown>) => json as Place,
      toJson: (p: Place) => p,
    };
    const source = new FilterLocationLocalSource<Place>(codec, db);
    expect(await source.getLocation()).toBeNull();
    await source.save({ locationName: 'Bole', latitude: 9, longitude: 38.8 });
    // Saved without coordinates, so the merge keeps 9 and 38.8 from the first save and changes the
    // name alone.
    await source.save({ locationName: 'Piassa' });
    expect(await source.getLocation()).toEqual({
      locationName: 'Piassa',
      latitude: 9,
      longitude: 38.8,
    });
    // Both saves went to one fixed key; a key per save would leave two records here.
    expect((await (await db.database).find(source.store)).map((r) => r.key)).toEqual([
      'current_location',
    ]);
  });

  it('keeps the waiting upload until it is cleared', async () => {
    const codec = {
      fromJson: (json: Record<string, unknown>) => json.caption,
      toJson: (c: unknown) => ({ caption: c }),
    };
    const source = new VibeUploadLocalSource(codec, db);
    await source.save('first');
    // Has no effect, because a request is already waiting; the same value is taken after `clear`.
    await source.save('second');
    expect(await source.getRequest()).toBe('first');
    await source.clear();
    expect(await source.getRequest()).toBeNull();
    await source.save('second');
    expect(await source.getRequest()).toBe('second');
  });
});
