/*
 * Serves the buckets in pages, or one bucket by id in the same page shape. Both coordinates are
 * required and checked, but the stored order and content of the pages do not depend on them.
 */
import { firstOf, json, page, pageOf, route, type Route } from '../router';

interface BucketRecord {
  _id: string;
  type: string;
  [key: string]: unknown;
}

export const bucketPageSize = 4;

/**
 * The blank test is needed because Number('') is 0, which would pass as finite.
 */
function isCoordinate(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '' && Number.isFinite(Number(value));
}

export const routes: Route[] = [
  route('GET', '/buckets/all', ({ ctx, query }) => {
    if (!isCoordinate(firstOf(query.latitude)) || !isCoordinate(firstOf(query.longitude))) {
      return json({ message: '"latitude" and "longitude" are required' }, 400);
    }
    const pageNumber = Number.parseInt(firstOf(query.page) ?? '1', 10);
    return pageOf(ctx.collection<BucketRecord>('buckets'), pageNumber, bucketPageSize);
  }),
  route('GET', '/buckets', ({ ctx, query }) => {
    const id = firstOf(query.id);
    const type = firstOf(query.type);
    // An unknown id gives an empty page with status 200, not a 404.
    const found = ctx
      .collection<BucketRecord>('buckets')
      .filter((b) => b._id === id && (type === undefined || b.type === type));
    return page(found, 1, 1);
  }),
];
