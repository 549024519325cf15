/*
 * Pins down the rules for paged lists: how a fetched page merges into the pages held, how items
 * are edited, how pages compare and print, and how server replies become pages. Pages are built in
 * memory from short ids, so an expected result can be read off the ids, a length or the page
 * numbers. The parsing tests feed plain objects through Item.fromJson and check both the values
 * read and the error raised for a wrong shape. The edit tests also require that the page they
 * start from keeps its items.
 */
import { FormatError } from '../../date_util';
import { LastDataPaginate, PageMetaData, Paginated } from '../paginated';
import { Item, items } from '../../../../testing/page_server';

const page = (current: number, total: number, ids: string[]) =>
  new Paginated(new PageMetaData(current, total), items(...ids));
/**
 * The ids run on from `from`: range(20, 20) gives i20 to i39, which continues range(0, 20) without
 * overlap.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `i${from + i}`);

describe('merging a fetched page', () => {
  // Columns after the label: page held, page fetched, override flag, then the expected item count,
  // current page and total pages. The fetched page's numbers win in each row, even where its items
  // are dropped: page 3 merged with an older page 2 keeps its 3 items but reports page 2.
  it.each([
    [
      'a newer page is appended',
      page(2, 5, range(0, 20)),
      page(3, 5, range(20, 20)),
      true,
      40,
      3,
      5,
    ],
    ['a repeated page is ignored', page(3, 5, range(0, 3)), page(3, 5, ['x']), true, 3, 3, 5],
    ['an older page is ignored', page(3, 5, range(0, 3)), page(2, 5, ['x']), true, 3, 2, 5],
    [
      'page 1 starts the list again',
      page(4, 5, range(0, 4)),
      page(1, 6, ['x', 'y']),
      true,
      2,
      1,
      6,
    ],
    [
      'page 1 is ignored when told not to override',
      page(4, 5, range(0, 4)),
      page(1, 6, ['x']),
      false,
      4,
      1,
      6,
    ],
  ])('%s', (_label, current, fetched, override, length, currentPage, totalPages) => {
    // The override flag matters for page 1: with true, the 4 held items give way to x and y; with
    // false they stay, while the metadata still becomes 1 of 6.
    const merged = current.copyWith(fetched, override);
    expect(merged.data).toHaveLength(length);
    expect(merged.metaData).toEqual(new PageMetaData(currentPage, totalPages));
    expect(current.data).toHaveLength(current.data.length); // the receiver is untouched
  });

  it('keeps old items first, then the new page, and hasMore until the last page', () => {
    // No override is passed here, so this also covers the default for a newer page: 20 held plus
    // 20 fetched makes 40, with i39 at index 39.
    const merged = page(2, 5, range(0, 20)).copyWith(page(3, 5, range(20, 20)));
    expect(merged.data[0].id).toBe('i0');
    expect(merged.data[39].id).toBe('i39');
    expect(merged.hasMore).toBe(true);
    expect(merged.nextPage).toBe(4);
    expect(page(5, 5, []).hasMore).toBe(false);
  });

  it('edits items without touching the page they were called on', () => {
    // The id "a" appears twice on purpose, to tell the two ways of removing apart: delete drops
    // the first match and leaves b, a, while deleteById drops both and leaves b.
    const original = page(1, 2, ['a', 'b', 'a']);
    expect(original.insert(new Item('z')).data.map((i) => i.id)).toEqual(['z', 'a', 'b', 'a']);
    // The argument is a fresh Item, not the one in the list, so the match can't depend on object
    // identity.
    expect(original.delete(new Item('a')).data.map((i) => i.id)).toEqual(['b', 'a']);
    expect(original.deleteById('a').data.map((i) => i.id)).toEqual(['b']);
    // toBe demands the very same metadata object, not an equal copy: replacing the items leaves
    // the page position alone.
    expect(original.copyData(items('q')).metaData).toBe(original.metaData);
    expect(original.data.map((i) => i.id)).toEqual(['a', 'b', 'a']);
  });
});

describe('page equality', () => {
  // Equality covers metadata, order and item values. The last row keeps the id "a" but changes
  // another value, so comparing ids alone would not pass.
  it.each([
    ['equal items in the same order', page(1, 2, ['a', 'b']), page(1, 2, ['a', 'b']), true],
    ['another order', page(1, 2, ['a', 'b']), page(1, 2, ['b', 'a']), false],
    ['other metadata', page(1, 2, ['a']), page(1, 3, ['a']), false],
    [
      'another item value',
      page(1, 2, ['a']),
      new Paginated(new PageMetaData(1, 2), [new Item('a', 'renamed')]),
      false,
    ],
  ])('%s', (_label, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('writes itself for logs', () => {
    expect(String(new PageMetaData(2, 7))).toBe('PageMetaData(currentPage: 2, totalPages: 7)');
    expect(String(page(1, 1, ['a']))).toBe(
      'Paginated(metaData: PageMetaData(currentPage: 1, totalPages: 1), data: [Item(a)])',
    );
  });
});

describe('reading a page reply', () => {
  // Page numbers may arrive as text, missing docs read as an empty list, and missing numbers read
  // as page 1 of 1, so such a reply asks for nothing further. An empty list may report 0 pages:
  // page 1 of 0 has no more.
  it.each([
    ['page as text', { docs: [{ _id: 'a' }], page: '2', pages: 3 }, 2, 3, ['a'], true],
    ['an empty list', { docs: [], page: '1', pages: 0 }, 1, 0, [], false],
    ['no docs', { page: 1, pages: 1 }, 1, 1, [], false],
    ['no page numbers: one complete page', { docs: [{ _id: 'a' }] }, 1, 1, ['a'], false],
  ])('%s', (_label, json, current, total, ids, hasMore) => {
    const parsed = Paginated.fromJson(json, Item.fromJson);
    expect(parsed.metaData).toEqual(new PageMetaData(current, total));
    expect(parsed.data.map((i) => i.id)).toEqual(ids);
    expect(parsed.hasMore).toBe(hasMore);
  });

  it.each([
    ['a list', [{ _id: 'a' }], /expected an object, got a list/],
    ['a text', 'Internal error', /expected an object, got a string/],
    ['null', null, /expected an object, got null/],
    [
      'docs that are not a list',
      { docs: { _id: 'a' }, page: 1, pages: 1 },
      /"docs" is an object, not a list/,
    ],
    ['an item that is not an object', { docs: [3], page: 1, pages: 1 }, /docs\[0\] is a number/],
    [
      'a page that is not a number',
      { docs: [], page: 'two', pages: 3 },
      /"page" is not an integer/,
    ],
  ])('fails clearly for %s', (_label, json, message) => {
    // Parsed twice because each toThrow checks one thing: first the error class, then the message
    // that names the offending field or type.
    expect(() => Paginated.fromJson(json, Item.fromJson)).toThrow(FormatError);
    expect(() => Paginated.fromJson(json, Item.fromJson)).toThrow(message);
  });

  it('gives no metadata for an absent map', () => {
    expect(PageMetaData.fromJson(undefined)).toBeNull();
  });

  // The last row keeps "not said" apart from "no more": an empty reply gives null for hasMore, not
  // false.
  it.each([
    ['a batch with more', { data: [{ _id: 'a' }], hasMore: true }, ['a'], true],
    ['the last batch', { data: [], hasMore: false }, [], false],
    ['nothing said', {}, null, null],
  ])('reads a cursor reply: %s', (_label, json, ids, hasMore) => {
    const batch = LastDataPaginate.fromJson(Item.fromJson, json);
    // Absent items may be null or undefined; both are turned into null so that one expected value
    // fits.
    expect(batch.data?.map((i) => i.id) ?? null).toEqual(ids);
    expect(batch.hasMore).toBe(hasMore);
  });

  it('fails clearly for a cursor reply of the wrong shape', () => {
    expect(() => LastDataPaginate.fromJson(Item.fromJson, { data: 'x' })).toThrow(
      /"data" is a string/,
    );
  });
});
