import type { Model } from '../../data/model/model';
import type { Paginated } from '../../data/paginated/paginated';

/** One child of a paged list, by its place. */
export type PagedRow<T> =
  | { kind: 'header'; key: string }
  | { kind: 'item'; key: string; item: T; position: number; asksForMore: boolean }
  | { kind: 'empty'; key: string }
  | { kind: 'footer'; key: string; asksForMore: boolean };

/**
 * The children of a paged list for the current page: the header first (when given); then,
 * for an empty page, only the empty view; otherwise the items and, while more pages exist,
 * the end spinner. The second-to-last item asks for the next page. A page of one item has
 * no second-to-last item, so there its footer asks. With `spinnerInPlaceOfLast` the spinner
 * stands in for the last item until the next page arrives, and asks for it itself.
 * With `olderAtStart` (a conversation: oldest first, opened at its end) the spinner heads
 * the items and no row asks: the list asks as its start comes near.
 */
export function pagedRows<T extends Model>(
  paginated: Paginated<T>,
  {
    hasHeader = false,
    spinnerInPlaceOfLast = false,
    olderAtStart = false,
  }: { hasHeader?: boolean; spinnerInPlaceOfLast?: boolean; olderAtStart?: boolean } = {},
): PagedRow<T>[] {
  const rows: PagedRow<T>[] = [];
  if (hasHeader) rows.push({ kind: 'header', key: '__header' });
  const data = paginated.data;
  if (data.length === 0) {
    rows.push({ kind: 'empty', key: '__empty' });
    return rows;
  }
  const hasMore = paginated.hasMore;
  if (olderAtStart && hasMore) rows.push({ kind: 'footer', key: '__footer', asksForMore: false });
  const seen = new Set<string>();
  const inPlace = !olderAtStart && spinnerInPlaceOfLast && hasMore;
  data.forEach((item, position) => {
    if (inPlace && position === data.length - 1) return;
    // A repeated id (pages are appended without checks) still needs a key of its own.
    const key = seen.has(item.id) ? `${item.id}#${position}` : item.id;
    seen.add(item.id);
    rows.push({
      kind: 'item',
      key,
      item,
      position,
      asksForMore: !olderAtStart && !inPlace && hasMore && position === data.length - 2,
    });
  });
  if (hasMore && !olderAtStart) {
    rows.push({ kind: 'footer', key: '__footer', asksForMore: inPlace || data.length < 2 });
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
