/*
 * Maps route names to the code that draws them and hands that map to the router. An entry is
 * either a handler already in memory or a function that imports its screen, and the `routes`
 * getter turns these into the router's `builder` and `load` forms. On the way each import function
 * is wrapped so that the late registry modules complete before the screen's code is asked for; the
 * wrappers are shared through one map, so building the table again yields the same functions.
 * Evaluating the module also fills three slots of `homePages`, while routes reach the router only
 * when `generateRoute` is called.
 */
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import {
  registerRoutes,
  type RouteHandler,
  type RouteLoader,
  type RouteTable,
} from '@kavo/core/util/ui/navigation/router';

import { completeLateModules } from '../../dependency_injection/late_start';
import { homePages } from '../home_screen/home_pages';
import { HomeShellScreen } from './home_shell';
import { MainAppRoute } from './main_app_route';
import { routeNames, type RouteName } from './route_names';

/** A screen of the start-up path (the main route and the home shell): built at once. */
export type StartUpEntry<N extends RouteName> = { atStartUp: RouteHandler<N> };

/**
 * Any other screen: fetches the screen's file (and the libraries only it needs) the first
 * time its route opens, and hands back the screen's route handler.
 */
export type ScreenLoader<N extends RouteName> = () => Promise<RouteHandler<N>>;

/**
 * The two forms are told apart at run time by `typeof entry === 'function'`. A handler is itself a
 * function, so a start-up screen has to sit inside the `atStartUp` object: given bare, it would be
 * taken for a loader and called as one.
 */
export type RouteEntry<N extends RouteName> = StartUpEntry<N> | ScreenLoader<N>;

/** The first route: the root also draws it on its own while the navigator loads. */
export const mainRoute = MainAppRoute.routeHandler();

/**
 * The screens that exist so far, by route name. A name without an entry is not
 * registered, so opening it fails with the router's route-not-found error.
 *
 * A new screen adds one loader line here, pointing at its file's route handler:
 *
 *     event: () => import('../event/event_modal_screen').then((m) => m.EventModalScreen.routeHandler),
 *
 * Never import a screen at the top of this file: that puts it on the start-up path.
 */
export const routeTable: { [N in RouteName]?: RouteEntry<N> } = {
  home: { atStartUp: MainAppRoute.routeHandler },
  HOME_SCREEN: { atStartUp: HomeShellScreen.routeHandler },
  // Both promises must resolve before the handler is handed over, so the screen is not drawn
  // without its panes. If either one rejects, the whole load rejects. Only the first result is
  // used; the second is awaited just for its effect.
  customsearch: () =>
    Promise.all([
      import('../common/custom_search/custom_search_screen'),
      // The page's history and results come from the search screens.
      import('../../dependency_injection/on_demand_modules').then((m) =>
        m.ensureCustomSearchPanes(),
      ),
    ]).then(([m]) => m.CustomSearchScreen.routeHandler),
  places: { atStartUp: HomeShellScreen.routeHandler },
  events: { atStartUp: HomeShellScreen.routeHandler },
  // The handler is handed back uncalled, as in the other loaders, so the router can call it when
  // it draws the route. This module also serves `cropimages`, so whichever of the two opens first
  // brings in the code for both.
  photoview: () =>
    import('@kavo/core/util/ui/gesture_screens').then((m) => m.PhotoViewScreen.routeHandler),
  map: () => import('@kavo/core/util/ui/map/map_detail').then((m) => m.MapDetail.routeHandler),
  cropimages: () =>
    import('@kavo/core/util/ui/gesture_screens').then((m) => m.CropImagesScreen.routeHandler),
  VIBE_FEED_TO_FULL_SCREEN_ID: () =>
    import('../common/full_screen_swiper/vibe_feed_to_full_screen').then(
      (m) => m.VibeFeedToFullScreen.routeHandler,
    ),
  location: () =>
    import('../location/location_picker_widget').then((m) => m.LocationPickerWidget.routeHandler),
  // `message`, `following`, `request` and `searchchat` import the same module. The first of them
  // to open fetches it, and the others then reuse the evaluated module, though each keeps its own
  // loader function.
  message: () => import('../chat/chat_routes').then((m) => m.ConversationScreen.routeHandler),
  event: () => import('../event/event_sheet').then((m) => m.EventRoute.routeHandler),
  eventvibes: () =>
    import('../event/event_vibe_to_full_screen').then((m) => m.EventVibeToFullScreen.routeHandler),
  business: () => import('../business').then((m) => m.BusinessPage.routeHandler),
  LOGIN_SCREEN: () => import('../login_screen').then((m) => m.LoginScreen.routeHandler),
  VERIFICATION: () =>
    import('../verification_screen').then((m) => m.VerificationScreen.routeHandler),
  following: () => import('../chat/chat_routes').then((m) => m.FollowingScreen.routeHandler),
  request: () => import('../chat/chat_routes').then((m) => m.RequestsScreen.routeHandler),
  searchchat: () => import('../chat/chat_routes').then((m) => m.SearchChatScreen.routeHandler),
  ADD_USERNAME_SCREEN: () =>
    import('../add_username').then((m) => m.AddUsernameScreen.routeHandler),
  addprofilepicture: () =>
    import('../add_profile_picture').then((m) => m.AddProfilePictureScreen.routeHandler),
  profilerelation: () =>
    import('../profile_relation').then((m) => m.ProfileRelationScreen.routeHandler),
  notification: () =>
    import('../notification/notification_screen').then((m) => m.NotificationScreen.routeHandler),
  // The profile module backs this route, the three full-screen vibe routes below and the three
  // `homePages` slots. Anything added to its imports is therefore loaded by whichever of these is
  // used first.
  user: () => import('../profile').then((m) => m.ProfileScreen.routeHandler),
  USER_VIBE_TO_FULL_SCREEN: () =>
    import('../profile').then((m) => m.UserVibeToFullScreen.routeHandler),
  LIKES_VIBES_TO_FULL_SCREEN: () =>
    import('../profile').then((m) => m.LikedVibeToFullScreen.routeHandler),
  SAVED_VIBE_TO_FULL_SCREEN: () =>
    import('../profile').then((m) => m.SavedVibeToFullScreen.routeHandler),
  bookmarked: () => import('../bookmarked').then((m) => m.BookmarkedScreen.routeHandler),
  bookmarkedevents: () => import('../bookmarked').then((m) => m.BookmarkedEventsRoute.routeHandler),
  bookmarkedbusiness: () =>
    import('../bookmarked').then((m) => m.BookmarkedBusinessRoute.routeHandler),
  challenge: () => import('../challenges').then((m) => m.ChallengeScreen.routeHandler),
  vibe: () => import('../vibe_screen/vibe_route').then((m) => m.VibeRoute.routeHandler),
  editcaption: () =>
    import('../share/edit_caption/edit_caption_screen').then(
      (m) => m.EditCaptionScreen.routeHandler,
    ),
  addplace: () =>
    import('../share/add_place_screen/add_place_screen').then((m) => m.AddPlaceScreen.routeHandler),
  section: () => import('../sectioned/section_screen').then((m) => m.SectionScreen.routeHandler),
  eventorganizer: () =>
    import('../event_organizer/event_organizer_screen').then(
      (m) => m.EventOrganizerScreen.routeHandler,
    ),
  // Differs from the next name by one letter: `buckets` gives `AllBucketsScreen`, `bucket` gives
  // `BucketScreen`, both from one module.
  buckets: () => import('../bucket/bucket_screens').then((m) => m.AllBucketsScreen.routeHandler),
  bucket: () => import('../bucket/bucket_screens').then((m) => m.BucketScreen.routeHandler),
  eventfilter: () =>
    import('../event_section/event_list_screen').then((m) => m.EventListScreen.routeHandler),
  search: () => import('../search/search_screen').then((m) => m.SearchScreen.routeHandler),
  // Not the same route as `map`, which opens `MapDetail` from the core package. Names are matched
  // exactly, so the capital letter counts.
  mapView: () => import('../map/map_view_screen').then((m) => m.MapViewScreen.routeHandler),
  businessactivitytype: () =>
    import('../business_activity_type/all_business_list').then(
      (m) => m.AllBusinessList.routeHandler,
    ),
  eventdesc: () =>
    import('../event_section/event_list_screen').then((m) => m.EventDescriptionDetail.routeHandler),
  addfriends: () =>
    import('../add_friends/add_friends_screen').then((m) => m.AddFriendsScreen.routeHandler),
  followcontact: () =>
    import('../add_friends/follow_contacts_screen').then((m) => m.FollowContactsPage.routeHandler),
  invite: () => import('../invite/invite_screen').then((m) => m.InviteScreen.routeHandler),
  offering: () =>
    import('../offering/marketplace_offering_screen').then(
      (m) => m.MarketplaceOfferingScreen.routeHandler,
    ),
  trendingvibes: () =>
    import('../hashtag/trending_vibes').then((m) => m.TrendingVibes.routeHandler),
  businesstag: () =>
    import('../hashtag/tagged_business_screen').then((m) => m.TaggedBusinessScreen.routeHandler),
  vibemodurator: () =>
    import('../moderation/vibe_modurator_screen').then((m) => m.VibeModuratorScreen.routeHandler),
  review: () => import('../moderation/review_reported').then((m) => m.ReviewReported.routeHandler),
  settings: () => import('../settings/setting_screen').then((m) => m.SettingScreen.routeHandler),
  feedback: () => import('../feedback/feedback_screen').then((m) => m.FeedbackScreen.routeHandler),
  blockedUsers: () =>
    import('../blocked_users/blocked_users_screen').then((m) => m.BlockedUsersScreen.routeHandler),
  editprofile: () =>
    import('../edit_profile/edit_profile_screen').then((m) => m.EditProfileScreen.routeHandler),
  deliveryorder: () =>
    import('../order/order_detail_screen').then((m) => m.OrderDetailScreen.routeHandler),
  purchased: () =>
    import('../purchased/purchased_screen').then((m) => m.PurchasedScreen.routeHandler),
  myTickets: () =>
    import('../purchased/purchased_screen').then((m) => m.MyTicketsPage.routeHandler),
  ticketorder: () =>
    import('../purchased/ticket_detail_screen').then((m) => m.TicketDetailScreen.routeHandler),
  takeoutorder: () =>
    import('../purchased/takeout_detail_screen').then((m) => m.TakeoutDetailScreen.routeHandler),
  delivery: () => import('../delivery/delivery_page').then((m) => m.DeliveryScreen.routeHandler),
  deliveryfilter: () =>
    import('../delivery/delivery_listing/delivery_listing_screen').then(
      (m) => m.DeliveryFilterScreen.routeHandler,
    ),
  cart: () => import('../delivery/cart/checkout_screen').then((m) => m.CheckoutScreen.routeHandler),
  walletdashboard: () =>
    import('../wallet/wallet_dashboard_screen').then((m) => m.WalletDashboardScreen.routeHandler),
  transactions: () =>
    import('../wallet/transactions_screen').then((m) => m.TransactionsScreen.routeHandler),
  wallettransfer: () =>
    import('../wallet/wallet_transfer_screen').then((m) => m.WalletTransferScreen.routeHandler),
  amolepayment: () =>
    import('../transaction/pay/amole/amole_payment_page').then(
      (m) => m.AmolePaymentPage.routeHandler,
    ),
  telebirrweb: () =>
    import('../transaction/web_view/telebirr_webview').then((m) => m.TelebirrWebview.routeHandler),
  abyssiniaweb: () =>
    import('../transaction/web_view/abyssinia_webview').then(
      (m) => m.AbyssiniaWebview.routeHandler,
    ),
  transaction: () =>
    import('../transaction/transaction_screen').then((m) => m.TransactionScreen.routeHandler),
};

// The Profile tab's screens load on first use, like the routes.
homePages.profile = lazyScreen(() => import('../profile').then((m) => m.MyProfilePage), null);
// These slots are set as a side effect of evaluating this module, so it must have been imported
// before they are read. Unlike the route loaders they don't pass through `withRegistry`, so
// loading them does not itself call `completeLateModules`.
homePages.profileTicketsButton = lazyScreen(
  () => import('../profile').then((m) => m.GuestTicketsButton),
  null,
);
homePages.profileMenuButton = lazyScreen(
  () => import('../profile').then((m) => m.GuestMenuButton),
  null,
);

/**
 * A route's screen reads the whole registry: the modules still waiting for an idle moment
 * after the home shell run before it loads (a link opened at start-up, a push tap).
 */
const withRegistry = (load: RouteLoader): RouteLoader => {
  // One loader a route, whichever table asks: the loaded screens are kept by loader.
  let wrapped = loaders.get(load);
  // The key is the loader's identity, which is stable because the table's functions are created
  // once, when the module is evaluated. If `routes` is read twice, the second pass finds the
  // wrapper for `map` made by the first.
  if (!wrapped) {
    // The order matters: a screen's module may read the registry as soon as it is evaluated. This
    // runs on every call of the wrapper, and since the function is not async, an error from
    // `completeLateModules` is thrown synchronously and the import is never started.
    wrapped = () => {
      completeLateModules();
      return load();
    };
    loaders.set(load, wrapped);
  }
  return wrapped;
};
/**
 * Declared below its user, which works because `withRegistry` reads it only when called. Calling
 * `withRegistry` while this module is still being evaluated above this point would throw.
 */
const loaders = new Map<RouteLoader, RouteLoader>();

export class ContentRoutes {
  /** The registered table, in the route table's order. */
  static get routes(): RouteTable {
    const table: RouteTable = {};
    // Walks `routeNames` instead of the keys of `routeTable`, so that list decides the order of
    // insertion and a name missing from it is not registered.
    for (const name of routeNames) {
      const entry: RouteEntry<RouteName> | undefined = routeTable[name];
      if (!entry) continue;
      // For example, `map` is a function and becomes `{ load }` with the wrapper, while `home` is
      // an object and becomes `{ builder }` with its handler untouched, so drawing it does not
      // trigger the late modules from here.
      table[name] =
        typeof entry === 'function'
          ? { load: withRegistry(entry as RouteLoader) }
          : { builder: entry.atStartUp };
    }
    return table;
  }

  /**
   * Both `prepareNavigator` and `startRootServices` call this, so it can run more than once in a
   * process. Each call passes a new table object holding the same handlers and wrapped loaders.
   */
  static generateRoute(): void {
    registerRoutes(ContentRoutes.routes);
  }
}
