import { fixture } from '../fixtures';
import { json, route, type Route } from '../router';

interface BadgeCounts {
  newPeople: number;
  savedEvents: number;
  followedBusinesses: number;
  savedOfferings: number;
  savedVibes: number;
}

const counts = () => fixture<BadgeCounts>('badge_counts');

// The badge counters of people and of saved events, businesses and offerings.
export const routes: Route[] = [
  route('POST', '/users/count/', () => json({ count: counts().newPeople })),
  route('GET', '/events/saved_count', () => json({ count: counts().savedEvents })),
  route('GET', '/businesses/followingCount', () => json({ count: counts().followedBusinesses })),
  route('GET', '/users/saved_count', (req) =>
    json({ count: req.query.itemType === 'vibe' ? counts().savedVibes : counts().savedOfferings }),
  ),
];
