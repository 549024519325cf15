/*
 * Serves lists of people and keeps the address books that callers upload. The lists start from the
 * users other than the caller, are filtered or reordered, and then go through paged, which shapes
 * each user for the caller. Uploaded contacts live in memory per server context; the contact
 * suggestions read them back to put known people first.
 */
import { json, pageOf, route, text, type DevRequest, type Route } from '../router';
import {
  callerId,
  findUser,
  pageNumber,
  queryText,
  users,
  usersPageSize,
  view,
  type DevUser,
} from './users';

interface UploadedContact {
  name: string;
  phoneNumber: string;
}

/** Each account's uploaded address book, by account id. */
const contactBooks = new WeakMap<object, Map<string, UploadedContact[]>>();

/**
 * Returns the context's live map, created on first use, so a set or delete on the result is the
 * actual write.
 */
function books(req: DevRequest): Map<string, UploadedContact[]> {
  let map = contactBooks.get(req.ctx);
  if (!map) {
    map = new Map();
    contactBooks.set(req.ctx, map);
  }
  return map;
}

/** Everyone but the caller, matching the query by username or name when one is given. */
function others(req: DevRequest, query?: string | null): DevUser[] {
  // A missing or blank query matches everyone, and a user without a username or name is compared
  // as empty text.
  const me = callerId(req);
  const q = query?.trim().toLowerCase() ?? '';
  return users(req.ctx).filter(
    (u) =>
      u._id !== me &&
      (q === '' ||
        (u.username ?? '').toLowerCase().includes(q) ||
        (u.name ?? '').toLowerCase().includes(q)),
  );
}

function paged(req: DevRequest, list: DevUser[]) {
  return pageOf(
    list.map((u) => view(req, u)),
    pageNumber(req),
    usersPageSize,
  );
}

/**
 * Compares numbers by their last nine digits, so +251 911 223 344 and 0911223344 both become
 * 911223344.
 */
const digits = (n: string) => n.replace(/\D/g, '').slice(-9);

export const routes: Route[] = [
  route('GET', '/users/blocked', (req) => {
    const me = findUser(req, callerId(req) ?? undefined);
    if (!me) return text('No account', 404);
    // Blocked ids that no longer belong to a user are dropped from the answer.
    return json(
      me.blocked
        .map((id) => findUser(req, id))
        .filter((u): u is DevUser => u !== undefined)
        .map((u) => view(req, u)),
    );
  }),
  // Not followed yet, most followed first.
  route('GET', '/users/suggestions', (req) => {
    const me = callerId(req);
    // The filtering builds new arrays, so sorting does not reorder the stored users. Without a
    // caller id nobody is filtered out as followed.
    const list = others(req)
      .filter((u) => !me || !u.followers.includes(me))
      .sort((a, b) => b.followers.length - a.followers.length);
    return paged(req, list);
  }),
  route('GET', '/users/search', (req) => paged(req, others(req, queryText(req, 'query')))),
  // GET "/users/chatSuggestion" is the chat routes': its people are the ones rooms are made with.
  route('GET', '/contacts/hasContacts', (req) => {
    const me = callerId(req);
    return json({ data: me !== null && (books(req).get(me)?.length ?? 0) > 0 });
  }),
  route('POST', '/contacts', (req) => {
    const me = callerId(req);
    if (!me) return text('No account', 404);
    if (queryText(req, 'version') !== '2') return text('version must be 2', 400);
    const body = req.body;
    // An empty list is valid; it empties the book, and hasContacts then answers false.
    const valid =
      Array.isArray(body) &&
      body.every(
        (c) =>
          typeof c === 'object' &&
          c !== null &&
          typeof (c as UploadedContact).name === 'string' &&
          typeof (c as UploadedContact).phoneNumber === 'string',
      );
    if (!valid) return text('The body must be a list of {name, phoneNumber}', 400);
    // Replaces the previous book instead of adding to it, and copies just the two known fields.
    // Duplicates are kept and counted.
    books(req).set(
      me,
      (body as UploadedContact[]).map(({ name, phoneNumber }) => ({ name, phoneNumber })),
    );
    return json({ data: { count: (body as unknown[]).length } });
  }),
  route('DELETE', '/contacts', (req) => {
    const me = callerId(req);
    if (me) books(req).delete(me);
    return json({ data: true });
  }),
  // People among the caller's contacts first, then everyone else not followed yet.
  route('POST', '/users/contacts-suggestions', (req) => {
    const me = callerId(req);
    if (queryText(req, 'version') !== '2') return text('version must be 2', 400);
    const numbers = new Set(
      (me ? (books(req).get(me) ?? []) : []).map((c) => digits(c.phoneNumber)),
    );
    const list = others(req).filter((u) => !me || !u.followers.includes(me));
    const known = list.filter((u) => u.phoneNumber && numbers.has(digits(u.phoneNumber)));
    // Both groups keep their original order, and nobody appears twice.
    return paged(req, [...known, ...list.filter((u) => !known.includes(u))]);
  }),
];
