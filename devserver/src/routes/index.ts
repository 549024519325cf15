import type { Route } from '../router';
import { routes as accounts } from './accounts';
import { routes as activities } from './activities';
import { routes as activeChallenges } from './active_challenges';
import { routes as badgeCounts } from './badge_counts';
import { routes as buckets } from './buckets';
import { routes as events } from './events';
import { routes as chat } from './chat';
import { routes as businesses } from './businesses';
import { routes as delivery } from './delivery';
import { routes as hashtags } from './hashtags';
import { routes as identity } from './identity';
import { routes as people } from './people';
import { routes as notifications } from './notifications';
import { routes as profiles } from './profiles';
import { routes as sections } from './sections';
import { routes as purchaseCounts } from './purchase_counts';
import { routes as testSignIn } from './test_sign_in';
import { routes as users } from './users';
import { routes as utils } from './utils';
import { routes as vibeSocial } from './vibe_social';
import { routes as vibes } from './vibes';

/** Every feature's routes; a new feature adds its file here. */
export const allRoutes: Route[] = [
  ...identity,
  ...accounts,
  ...utils,
  ...hashtags,
  ...activities,
  ...buckets,
  ...purchaseCounts,
  ...activeChallenges,
  ...people,
  ...profiles,
  ...users,
  ...events,
  ...sections,
  ...badgeCounts,
  ...chat,
  ...notifications,
  ...testSignIn,
  // Before the business routes: it answers the delivering businesses and hands on the rest.
  ...delivery,
  ...businesses,
  // Last: their one-segment patterns ("/users/:id", "/vibes/:id") must not hide others.
  ...vibes,
  ...vibeSocial,
];
