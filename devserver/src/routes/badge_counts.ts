import { fixture } from '../fixtures';
import { json, route, type Route } from '../router';
import { callerId, collections } from './vibe_data';

interface BadgeCounts {
  newPeople: number;
  savedOfferings: number;
  savedVibes: number;
}

const counts = () => fixture<BadgeCounts>('badge_counts');

// The badge counters of people and of saved offerings; the saved events and the followed
// businesses are counted by their own routes.
export const routes: Route[] = [
  route('POST', '/users/count/', () => json({ count: counts().newPeople })),
  // The caller's saved list of the kind, so the badge and the list agree.
  route('GET', '/users/saved_count', (req) => {
    const me = callerId(req);
    const itemType = req.query.itemType;
    return json({
      count: collections.bookmarks(req.ctx).filter((b) => b.by === me && b.itemType === itemType)
        .length,
    });
  }),
];
