import { fixture } from '../fixtures';
import { json, route, type Route } from '../router';

interface BadgeCounts {
  newPeople: number;
  followedBusinesses: number;
  savedOfferings: number;
  savedVibes: number;
}

const counts = () => fixture<BadgeCounts>('badge_counts');

// The badge counters of people and of saved businesses and offerings; the saved events
// are counted by the event routes.
export const routes: Route[] = [
  route('POST', '/users/count/', () => json({ count: counts().newPeople })),
  route('GET', '/businesses/followingCount', () => json({ count: counts().followedBusinesses })),
  route('GET', '/users/saved_count', (req) =>
    json({ count: req.query.itemType === 'vibe' ? counts().savedVibes : counts().savedOfferings }),
  ),
];
