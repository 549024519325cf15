/*
 * Checks how one page of items becomes the rows of a list: which kinds of row come first and last,
 * which row carries the ask for another page, and what key a row gets. Pages are built by `page`,
 * turned into rows by `pagedRows`, and read back by `asking` as plain indexes. Nothing is
 * rendered, so the expected numbers are positions in the row array.
 */
import { Model } from '../../../data/model/model';
import { PageMetaData, Paginated } from '../../../data/paginated/paginated';
import { pagedItemCount, pagedRows, rowKeys } from '../paged_rows';

class Item extends Model {
  constructor(readonly id: string) {
    super();
  }
}

function page(count: number, current: number, pages: number) {
  return new Paginated(
    new PageMetaData(current, pages),
    Array.from({ length: count }, (_, i) => new Item(`i${i}`)),
  );
}

/**
 * Gives indexes instead of rows, so one comparison checks both where the ask sits and that no
 * second row asks.
 */
function asking(rows: ReturnType<typeof pagedRows>) {
  return rows.flatMap((r, index) => ('asksForMore' in r && r.asksForMore ? [index] : []));
}

describe('children of a paged list', () => {
  // With 20 items the second-to-last asks: index 18, or 19 behind a header. The footer adds one to
  // the count, 20 + 1 = 21. A lone item has no second-to-last, so the footer at index 1 asks.
  it.each([
    ['20 items, more pages, no header', page(20, 1, 3), false, 21, [18], 'footer'],
    ['20 items, more pages, a header', page(20, 1, 3), true, 22, [19], 'footer'],
    ['the last page of 20 items', page(20, 3, 3), false, 20, [], 'item'],
    ['an empty first page that claims more pages', page(0, 1, 4), false, 1, [], 'empty'],
    ['one item with more pages', page(1, 1, 2), false, 2, [1], 'footer'],
  ])('%s', (_name, paginated, hasHeader, count, asks, last) => {
    const rows = pagedRows(paginated, { hasHeader, moreFailed: false });
    expect(rows).toHaveLength(count);
    expect(pagedItemCount(paginated, { hasHeader })).toBe(count);
    expect(asking(rows)).toEqual(asks);
    expect(rows[rows.length - 1].kind).toBe(last);
    if (hasHeader) expect(rows[0].kind).toBe('header');
  });

  it.each([
    [
      'more pages: the spinner stands in for the last item and asks',
      page(3, 1, 2),
      ['i0', 'i1'],
      [2],
      false,
    ],
    ['the last page: every item shows', page(3, 2, 2), ['i0', 'i1', 'i2'], [], false],
    [
      'a failed next page: the last item is back, the retry after it',
      page(3, 1, 2),
      ['i0', 'i1', 'i2'],
      [1],
      true,
    ],
  ])('with the spinner in place of the last item, %s', (_name, paginated, shown, asks, failed) => {
    const rows = pagedRows(paginated, { spinnerInPlaceOfLast: true, moreFailed: failed });
    expect(rows.flatMap((r) => (r.kind === 'item' ? [r.item.id] : []))).toEqual(shown);
    expect(asking(rows)).toEqual(asks);
    if (paginated.hasMore) expect(rows[rows.length - 1].kind).toBe('footer');
  });

  it.each([
    ['more pages: the spinner heads the items', page(3, 1, 2), ['footer', 'i0', 'i1', 'i2']],
    ['the last page: only the items', page(3, 2, 2), ['i0', 'i1', 'i2']],
  ])('with older pages at the start, %s, and no row asks', (_name, paginated, order) => {
    // `spinnerInPlaceOfLast` is set as well, yet i2 is still expected: with older pages at the
    // start the spinner replaces no item.
    const rows = pagedRows(paginated, {
      olderAtStart: true,
      spinnerInPlaceOfLast: true,
      moreFailed: false,
    });
    expect(rows.map((r) => (r.kind === 'item' ? r.item.id : r.kind))).toEqual(order);
    expect(asking(rows)).toEqual([]);
  });

  it('keeps a repeated item with a key of its own', () => {
    const repeated = new Paginated(new PageMetaData(2, 2), [
      new Item('a'),
      new Item('b'),
      new Item('a'),
    ]);
    const keys = pagedRows(repeated, { moreFailed: false }).map((r) => r.key);
    expect(new Set(keys).size).toBe(3);
  });

  // The suffix is the row's index. In the fourth case the second 'a' takes 'a#1', so the real
  // 'a#1' at index 2 has to become 'a#1#2'.
  it.each([
    ['distinct ids', ['a', 'b'], ['a', 'b']],
    ['empty ids', ['', '', 'a'], ['#0', '#1', 'a']],
    ['a repeated id', ['a', 'b', 'a'], ['a', 'b', 'a#2']],
    ['an id that reads like a made key', ['a', 'a', 'a#1'], ['a', 'a#1', 'a#1#2']],
    ["an id that is the list's own footer", ['__footer', 'b'], ['__footer#0', 'b']],
  ])('gives rows with %s keys of their own', (_, ids, expected) => {
    const keys = rowKeys(ids, ['__header', '__footer']);
    expect(keys).toEqual(expected);
    expect(new Set(keys).size).toBe(ids.length);
  });
});
