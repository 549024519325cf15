import type { Route } from '../router';
import { routes as accounts } from './accounts';
import { routes as activities } from './activities';
import { routes as activeChallenges } from './active_challenges';
import { routes as badgeCounts } from './badge_counts';
import { routes as buckets } from './buckets';
import { routes as events } from './events';
import { routes as feedbacks } from './feedbacks';
import { routes as chat } from './chat';
import { routes as deliveryOrders } from './delivery_orders';
import { routes as businesses } from './businesses';
import { routes as delivery } from './delivery';
import { routes as hashtags } from './hashtags';
import { routes as marketplace } from './marketplace';
import { routes as identity } from './identity';
import { routes as people } from './people';
import { routes as peopleFeed } from './people_feed';
import { routes as notifications } from './notifications';
import { routes as profiles } from './profiles';
import { routes as promoCodes } from './promo_codes';
import { routes as search } from './search';
import { routes as sections } from './sections';
import { routes as purchaseCounts } from './purchase_counts';
import { routes as testSignIn } from './test_sign_in';
import { routes as ticketOrders } from './ticket_orders';
import { routes as tickets } from './tickets';
import { routes as paymentProviders } from './payment_providers';
import { routes as transactions } from './transactions';
import { routes as users } from './users';
import { routes as utils } from './utils';
import { routes as vibeSocial } from './vibe_social';
import { routes as vibes } from './vibes';
import { routes as vibePosting } from './vibe_posting';
import { routes as wallet } from './wallet';

/** Every feature's routes, in any order (the router matches by specificity). */
export const allRoutes: Route[] = [
  ...identity,
  ...accounts,
  ...utils,
  ...hashtags,
  ...activities,
  ...buckets,
  ...purchaseCounts,
  ...ticketOrders,
  ...deliveryOrders,
  ...paymentProviders,
  ...transactions,
  ...activeChallenges,
  ...people,
  ...peopleFeed,
  ...profiles,
  ...users,
  ...events,
  ...search,
  ...sections,
  ...badgeCounts,
  ...chat,
  ...notifications,
  ...testSignIn,
  ...tickets,
  ...promoCodes,
  ...delivery,
  ...marketplace,
  ...businesses,
  ...feedbacks,
  ...wallet,
  ...vibes,
  ...vibeSocial,
  ...vibePosting,
];
