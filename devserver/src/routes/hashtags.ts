/*
 * Finds the hashtags whose name contains the query text, in any letter case, and sends them ten a
 * page in the collection's own order.
 */
import { firstOf, pageOf, route, type Route } from '../router';

interface Hashtag {
  _id: string;
  name: string;
  vibesCount: number;
}

export const routes: Route[] = [
  route('GET', '/hashtags/search', ({ ctx, query }) => {
    const text = (firstOf(query.query) ?? '').toLowerCase();
    const items = ctx
      .collection<Hashtag>('hashtags')
      .filter((h) => h.name.toLowerCase().includes(text));
    return pageOf(items, Number.parseInt(firstOf(query.page) ?? '', 10), 10);
  }),
];
