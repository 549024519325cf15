// Types only: this file adds nothing to the start-up bundle.
import type { BucketListCubit } from '@kavo/core/data/bucket/cubit/bucket_list_cubit';
import type { BucketModel } from '@kavo/core/data/bucket/model/bucket_model';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import type { LocationModel } from '@kavo/core/data/business/model/location_model';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import type { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import type { OrderModel } from '@kavo/core/data/order/model/order_model';
import type { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import type { UserModel } from '@kavo/core/data/user/model/user_model';
import type { TagType } from '@kavo/core/data/tags/model/tag_type';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import type { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import type { WalletCubit } from '@kavo/core/data/wallet/cubit/wallet_cubit';
import type { WalletModel } from '@kavo/core/data/wallet/model/wallet_model';
import type { Model } from '@kavo/core/util/data/model/model';
import type { Route, StateHolder } from '@kavo/core/util/ui/navigation/route_map';
import type { TakeoutOrderModel } from '@kavo/discounts';
import type { TicketOrderModel, TransactionModel } from '@kavo/ticketing';

import type { VibeHolder } from '../common/full_screen_swiper/vibe_feed_to_full_screen';
import type { OnCaptionEditComplete } from '../share/edit_caption/caption_operations';

/**
 * A value whose model has not landed yet; the screen that reads it names the real type
 * when it is built (everything else about the key is fixed here already).
 */
type Pending = unknown;
type Callback = () => void;

/**
 * Every named route: the argument map its screen reads and what it pops with. Keys are
 * the route table's; a key a screen reads but no opener must give is optional. Values that
 * arrive from links are text, so screens read numbers and flags through `RouteArgs`, which
 * accepts both.
 */
export interface AppRouteTypes {
  home: Route;
  HOME_SCREEN: Route<{ initialPage?: string | number }>;
  event: Route<{ id?: string; data?: EventModel; promoCode?: string; shouldRefresh?: boolean }>;
  business: Route<{
    id?: string;
    data?: BusinessModel;
    internal?: boolean;
    /** The cart of the page it was opened from (a `CartBloc`). */
    CART_BLOC?: StateHolder;
    ROUTE_FROM_CART?: boolean;
  }>;
  eventorganizer: Route<{
    id?: string;
    data?: EventOrganizerModel;
    bloc?: StateHolder;
    shouldRefresh?: boolean;
  }>;
  vibe: Route<{
    id?: string;
    data?: VibeModel;
    IS_FEED?: boolean;
    IS_FROM_SAVED?: boolean;
    IS_MODURATOR?: boolean;
    shouldRefresh?: boolean;
  }>;
  user: Route<{
    id?: string;
    data?: UserModel;
    bloc?: StateHolder;
    ON_BLOCK_STATUS_UPDATED?: Callback;
    shouldRefresh?: boolean;
  }>;
  customsearch: Route<{
    TITLE?: string;
    FIELD_TITLE?: string;
    OPTION?: unknown;
    ON_SELECTED?: (model: Model) => void;
  }>;
  deliveryorder: Route<{ id?: string; data?: OrderModel; bloc?: StateHolder }>;
  challenge: Route;
  message: Route<{
    id?: string;
    bloc?: StateHolder;
    user?: UserModel;
    business?: BusinessModel;
    eventorganizer?: EventOrganizerModel;
  }>;
  ticketorder: Route<{ id?: string; data?: TicketOrderModel }>;
  takeoutorder: Route<{ id?: string; data?: TakeoutOrderModel }>;
  offering: Route<{ id: string }>;
  bucket: Route<{ data: BucketModel }>;
  /** "data": a section, or its JSON. */
  section: Route<{ data: Pending }>;
  /** "data": the sign-in was asked for in the middle of buying; true once signed in. */
  LOGIN_SCREEN: Route<{ data?: boolean }, boolean>;
  VERIFICATION: Route;
  ADD_USERNAME_SCREEN: Route<{ data?: boolean }>;
  places: Route;
  events: Route;
  delivery: Route;
  buckets: Route<{ bloc?: BucketListCubit }>;
  bookmarked: Route;
  businessactivitytype: Route<{ id?: string; data?: Pending; TAGS?: readonly Pending[] }>;
  eventfilter: Route<{
    TITLE?: string;
    ACTIVITY_TYPE?: string;
    /** An event filter request. */
    data?: Pending;
    TICKETING_OPTION?: string;
  }>;
  /** "data": an offering filter in its JSON form. */
  deliveryfilter: Route<{ id?: string; data?: Readonly<Record<string, unknown>>; TITLE?: string }>;
  blockedUsers: Route;
  businesstag: Route<{ id?: string; data?: TagType }>;
  /** `index`: the tab to start on. */
  purchased: Route<{ index?: number }>;
  /** "data": the hashtag, without its "#". */
  trendingvibes: Route<{ data: string }>;
  search: Route<{
    /** Search scopes to leave out. */
    data?: readonly Pending[];
    ON_SELECTED?: (model: Model) => void;
    SHOULD_RETURN?: boolean;
    SWITCH_TO?: number;
  }>;
  profilerelation: Route<{ id: string; TAB_TAG?: number }>;
  followcontact: Route;
  notification: Route;
  bookmarkedbusiness: Route<{ hasScaffold?: boolean }>;
  bookmarkedevents: Route<{ hasScaffold?: boolean }>;
  /** "bloc": the wallet. */
  walletdashboard: Route<{ bloc?: WalletCubit }>;
  photoview: Route<{ data: string; internal?: boolean }>;
  map: Route<{
    LOCATIONS: readonly LocationModel[];
    INFOWINDOWDESCRIPTIONS?: readonly string[] | null;
  }>;
  /** "data": the wallet whose history is shown. */
  transactions: Route<{ data?: WalletModel }>;
  transaction: Route<{
    /** The payment holder that opened the transaction. */
    bloc: StateHolder;
    TRANSACTION: TransactionModel;
    EVENT_ID?: string;
    RESERVATION_ONLY?: boolean;
  }>;
  /** Pops with the cropped files, same length and order as "IMAGES". */
  cropimages: Route<{ IMAGES: readonly string[]; ASPECTRATIO: number }, string[]>;
  addprofilepicture: Route;
  amolepayment: Route<{ data: Pending; TRANSACTION_PROVIDER: Pending }>;
  /** "data": the payment page's address. */
  telebirrweb: Route<{ data: string }>;
  /** "data": the payment page, base64; pops with true when paid. */
  abyssiniaweb: Route<{ data: string }, boolean>;
  /** "bloc": the vibe composer. */
  addplace: Route<{ bloc?: VibeShareCubit }>;
  myTickets: Route<{ USE_SCAFFOLD?: boolean }>;
  editcaption: Route<
    {
      BUSINESS_ID?: string;
      BUSINESS_NAME?: string;
      EVENT_NAME?: string;
      /** Image addresses: local files of a new vibe, network images of a posted one. */
      IMAGES?: readonly string[];
      IMAGE_URL?: string;
      IS_BUSINESS_NEW?: boolean;
      IS_EDIT?: boolean;
      SHOULD_POP_TO_HOME?: boolean;
      ON_CAPTION_EDIT_COMPLETE?: OnCaptionEditComplete;
      BUTTON_TEXT?: string;
      CAPTION?: string;
      VIBE_ID?: string;
    },
    string
  >;
  invite: Route;
  mapView: Route<{ data: readonly LocationModel[] }>;
  cart: Route<{ CART_BLOC: StateHolder; BUSINESS_BLOC: StateHolder }>;
  wallettransfer: Route<{ bloc: WalletCubit }>;
  feedback: Route;
  following: Route<{
    /** What to share: a vibe, event, offering, business, event organizer or user. */
    CONTENT?: unknown;
    CONTENT_TYPE?: string;
    data?: unknown;
  }>;
  VIBE_FEED_TO_FULL_SCREEN_ID: Route<{ bloc: VibeHolder; CURRENT_INDEX?: number }>;
  vibemodurator: Route;
  review: Route;
  LIKES_VIBES_TO_FULL_SCREEN: Route<{ bloc: StateHolder; INDEX?: number }>;
  SAVED_VIBE_TO_FULL_SCREEN: Route<{ bloc: StateHolder; INDEX?: number; ON_REMOVE?: Callback }>;
  USER_VIBE_TO_FULL_SCREEN: Route<{ bloc: StateHolder; CURRENT_INDEX?: number }>;
  editprofile: Route;
  /** "data": where the picker starts; pops with the chosen place, none when left. */
  location: Route<{ data?: FilterLocationModel }, FilterLocationModel | null>;
  addfriends: Route;
  settings: Route;
  request: Route;
  eventdesc: Route<{ data: EventModel }>;
  searchchat: Route;
  /** "id": the position in the holder's list, as text. */
  /** `media`: the event's own video, played in the strip's blank first slot. */
  eventvibes: Route<{ id?: string; bloc: StateHolder; media?: Pending }>;
}

declare module '@kavo/core/util/ui/navigation/route_map' {
  // The app's table is the one every package's navigation is checked against.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteTypes extends AppRouteTypes {}
}
