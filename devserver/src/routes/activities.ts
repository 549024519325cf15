/*
 * Serves activity types from one collection, either those visible for the requested sections or a
 * single one by id.
 */
import { json, route, type Route } from '../router';

interface ActivityTypeRecord {
  _id: string;
  visibleFor?: string[];
  [key: string]: unknown;
}

export const routes: Route[] = [
  // The path's spelling is the server's.
  route('POST', '/activities/visibileFor', ({ ctx, body }) => {
    const wanted = (body as { visibleFor?: unknown } | null)?.visibleFor;
    if (!Array.isArray(wanted) || !wanted.every((w) => typeof w === 'string')) {
      return json({ message: '"visibleFor" must be a list of texts' }, 400);
    }
    // One section in common is enough: a type visible for "a" and "b" matches a request for "b". A
    // type without the field matches nothing, and neither does an empty request list.
    const types = ctx
      .collection<ActivityTypeRecord>('activity_types')
      .filter((t) => (t.visibleFor ?? []).some((section) => wanted.includes(section)));
    return json(types);
  }),
  route('GET', '/activities/:id', ({ ctx, params }) => {
    const type = ctx
      .collection<ActivityTypeRecord>('activity_types')
      .find((t) => t._id === params.id);
    return type ? json(type) : json({ message: 'Activity type not found' }, 404);
  }),
];
