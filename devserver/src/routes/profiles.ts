/*
 * Stores the social links shown on profiles and lists what the caller has bookmarked. Saving links
 * replaces the caller's set in the shared collection, while the bookmark route turns saved ids
 * into full vibes or offerings and pages the result.
 */
import { json, pageOf, route, type DevRequest, type Route } from '../router';
import { byId, callerId, collections, firstOf, pageNumber, vibeJson } from './vibe_data';
import { findMarketplaceOffering, marketplaceOfferingJson } from './marketplace';

interface SocialLink {
  _id: string;
  profile: string;
  username: string;
  mediaType: string;
}

export const bookmarkPageSize = 10;
/**
 * The id form accepted from the app, which is also the form newId produces.
 */
const objectId = /^[0-9a-f]{24}$/i;

const links = (req: DevRequest) => req.ctx.collection<SocialLink>('social_links');

/**
 * Draws 24 random hex digits; it does not check whether the id is already in use.
 */
function newId(): string {
  return Array.from({ length: 24 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

/** Profiles' social links and the caller's saved vibes and offerings. */
export const routes: Route[] = [
  route('GET', '/users/sharedLinks/:id', (req) =>
    json(links(req).filter((l) => l.profile === req.params.id)),
  ),
  // The caller's whole list: what is not in it is gone.
  route('POST', '/users/shareLink', (req) => {
    const body = req.body;
    if (!Array.isArray(body)) return json({ message: 'The body must be a list of links' }, 400);
    const me = callerId(req);
    const next: SocialLink[] = [];
    for (const entry of body) {
      if (typeof entry !== 'object' || entry === null) {
        return json({ message: 'Every link must be an object' }, 400);
      }
      const e = entry as Record<string, unknown>;
      if (typeof e.username !== 'string' || typeof e.mediaType !== 'string') {
        return json({ message: 'A link needs "username" and "mediaType"' }, 400);
      }
      // A well-formed id sent by the app is kept, so an edited link keeps its identity; otherwise
      // a new one is made. The profile comes from the caller, whatever the entry says.
      next.push({
        _id: typeof e._id === 'string' && objectId.test(e._id) ? e._id : newId(),
        profile: me,
        username: e.username,
        mediaType: e.mediaType,
      });
    }
    const all = links(req);
    const others = all.filter((l) => l.profile !== me);
    // Runs after the whole body has passed, so one bad entry leaves the old links untouched. The
    // array is changed in place because it is the collection itself. An empty body removes the
    // caller's links.
    all.splice(0, all.length, ...others, ...next);
    return json(next);
  }),
  route('GET', '/users/bookmarks', (req) => {
    const itemType = firstOf(req.query.itemType);
    if (itemType !== 'vibe' && itemType !== 'offering') {
      return json({ message: '"itemType" must be "vibe" or "offering"' }, 400);
    }
    const me = callerId(req);
    const saved = collections
      .bookmarks(req.ctx)
      .filter((b) => b.by === me && b.itemType === itemType)
      .map((b) => b.item);
    // A saved id whose item no longer exists yields an empty array, which flatMap drops. Offerings
    // are looked up in the regular collection first, then in the marketplace.
    const items =
      itemType === 'vibe'
        ? saved.flatMap((id) => {
            const vibe = byId(collections.vibes(req.ctx), id);
            return vibe ? [vibeJson(req, vibe)] : [];
          })
        : saved.flatMap((id) => {
            const offering = byId(collections.offerings(req.ctx), id);
            if (offering) return [{ ...offering, isBookmarked: true }];
            const listed = findMarketplaceOffering(req.ctx, id);
            return listed ? [marketplaceOfferingJson(req, listed)] : [];
          });
    // Paging comes after the missing items are dropped, so they leave no gaps in a page.
    return pageOf(items, pageNumber(req), bookmarkPageSize);
  }),
];
