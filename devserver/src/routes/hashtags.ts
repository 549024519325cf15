import { pageOf, route, type Route } from '../router';

interface Hashtag {
  _id: string;
  name: string;
  vibesCount: number;
}

function firstOf(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export const routes: Route[] = [
  route('GET', '/hashtags/search', ({ ctx, query }) => {
    const text = firstOf(query.query).toLowerCase();
    const items = ctx
      .collection<Hashtag>('hashtags')
      .filter((h) => h.name.toLowerCase().includes(text));
    return pageOf(items, Number.parseInt(firstOf(query.page), 10), 10);
  }),
];
