import type { Model } from '../../data/model/model';
import type { Paginated } from '../../data/paginated/paginated';

/** One child of a paged list, by its place. */
export type PagedRow<T> =
  | { kind: 'header'; key: string }
  | { kind: 'item'; key: string; item: T; position: number; asksForMore: boolean }
  | { kind: 'empty'; key: string }
  | { kind: 'footer'; key: string; asksForMore: boolean };

/**
 * A key of its own for each row of a list, by the rows' ids: an id seen first is its key; an
 * empty or repeated id (pages are appended without checks) gets its place added, so no two
 * rows, nor a row and one of `reserved` (the list's own rows), ever share a key. Keys stay
 * the same as pages are appended.
 */
export function rowKeys(ids: readonly string[], reserved: readonly string[] = []): string[] {
  const taken = new Set(reserved);
  return ids.map((id, position) => {
    let key = id === '' || taken.has(id) ? `${id}#${position}` : id;
    while (taken.has(key)) key = `${key}#`;
    taken.add(key);
    return key;
  });
}

const headerKey = '__header';
const emptyKey = '__empty';
const footerKey = '__footer';

/**
 * The children of a paged list for the current page: the header first (when given); then,
 * for an empty page, only the empty view; otherwise the items and, while more pages exist,
 * the end spinner. The second-to-last item asks for the next page. A page of one item has
 * no second-to-last item, so there its footer asks. With `spinnerInPlaceOfLast` the spinner
 * stands in for the last item until the next page arrives, and asks for it itself; after a
 * failed next page the last item is back and the retry follows it.
 * With `olderAtStart` (a conversation: oldest first, opened at its end) the spinner heads
 * the items and no row asks: the list asks as its start comes near.
 */
export function pagedRows<T extends Model>(
  paginated: Paginated<T>,
  {
    hasHeader = false,
    spinnerInPlaceOfLast = false,
    olderAtStart = false,
    moreFailed,
  }: {
    hasHeader?: boolean;
    spinnerInPlaceOfLast?: boolean;
    olderAtStart?: boolean;
    /** The next page failed: the last item shows again, with the retry after it. */
    moreFailed: boolean;
  },
): PagedRow<T>[] {
  const rows: PagedRow<T>[] = [];
  if (hasHeader) rows.push({ kind: 'header', key: headerKey });
  const data = paginated.data;
  if (data.length === 0) {
    rows.push({ kind: 'empty', key: emptyKey });
    return rows;
  }
  const hasMore = paginated.hasMore;
  if (olderAtStart && hasMore) rows.push({ kind: 'footer', key: footerKey, asksForMore: false });
  const inPlace = !olderAtStart && spinnerInPlaceOfLast && hasMore && !moreFailed;
  const keys = rowKeys(
    data.map((item) => item.id),
    [headerKey, footerKey],
  );
  data.forEach((item, position) => {
    if (inPlace && position === data.length - 1) return;
    rows.push({
      kind: 'item',
      key: keys[position],
      item,
      position,
      asksForMore: !olderAtStart && !inPlace && hasMore && position === data.length - 2,
    });
  });
  if (hasMore && !olderAtStart) {
    rows.push({ kind: 'footer', key: footerKey, asksForMore: inPlace || data.length < 2 });
  }
  return rows;
}

/** How many children the list has: the items, one more for the footer or empty view, and the header. */
export function pagedItemCount<T extends Model>(
  paginated: Paginated<T>,
  { hasHeader = false }: { hasHeader?: boolean } = {},
): number {
  const isEmpty = paginated.data.length === 0;
  const isEmptyOrHasNextPage = paginated.hasMore || isEmpty;
  return paginated.data.length + (isEmptyOrHasNextPage ? 1 : 0) + (hasHeader ? 1 : 0);
}
