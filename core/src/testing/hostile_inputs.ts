// The hostile-input table: every reader of outside data (server models, pages, links,
// push data, socket payloads, stored forms) in one list; ticketing, discounts and app keep
// their shares beside their code. core/src/__tests__/hostile_input.test.ts feeds each one
// random and wrongly typed JSON, and puts deep nesting, prototype-named keys, long texts
// and lists, numeric texts past the double range and non-finite numbers into every field.
// A reader must return a value or throw its format error (FormatError unless `failsWith`
// says otherwise), never a TypeError or a stack overflow; within a time bound; leaving the
// shared prototypes alone; a returned model's `toJson` must survive JSON text, and a
// stored form (`stored`) must read back equal.
//
// A new reader joins with one line: { name, parse }. Add `samples` (well-formed inputs)
// when the reader reads fields only behind other fields (a list read only for some
// "type"): the test then also breaks each sample one field at a time.

import { ActivityListCubit } from '../data/activity/cubit/activity_list_cubit';
import { BucketListCubit } from '../data/bucket/cubit/bucket_list_cubit';
import { ChatRoomModel } from '../data/chat/model/chat_room_model';
import { MessageModel } from '../data/chat/model/message_model';
import {
  parseChatRoom,
  parseChatRoomDeleted,
  parseMessageCreated,
  parseMessageDeleted,
} from '../data/chat/source/chat_socket_source';
import { externalRouteTypes, parseExternalRoute } from '../data/deep_link/model/external_routes';
import { FeaturedEventCubit } from '../data/event/cubit/featured_event_cubit';
import { FeaturedBannerCubit } from '../data/featured_banner/cubit/featured_banner_cubit';
import { InterestListCubit } from '../data/interest/cubit/interest_list_cubit';
import { InterestType } from '../data/interest/model/interest_type';
import { LinkedAccountModel } from '../data/link_accounts/model/linked_account_model';
import { MemberModel } from '../data/link_accounts/model/member_model';
import { NotificationListBloc } from '../data/notification/cubit/notification_list_bloc';
import { OrderCountPayload } from '../data/purchase_counter/source/purchase_counter_remote_source';
import { ReportReviewModel } from '../data/review_reported/model/report_review_model';
import { parseSearchOption } from '../data/search/model/search_option';
import { UserSocialAccountCubit } from '../data/social_account/cubit/user_social_account_cubit';
import { TagListCubit } from '../data/tags/cubit/tag_list_cubit';
import { ImageTagModel, TagModel } from '../data/tags/model/tag_model';
import { CommentModel } from '../data/vibe/model/comment_model';
import { uploadFormFields } from '../data/vibe/model/upload_form';
import { UploadRequest } from '../data/vibe/model/upload_request';
import { WalletCubit } from '../data/wallet/cubit/wallet_cubit';
import { formatPoints } from '../data/wallet/points';
import { NoDataException } from '../exception/no_data_exception';
import { formatMoney, toCurrency, toEtb } from '../util/data/currency';
import { getDistance, readDistanceMatrix } from '../util/data/distance';
import { MultipartBody } from '../util/data/network/upload_file';
import { getHour, getMinute, parseDate, parseTimeToLocal } from '../util/data/parse_date';
import { parseColor } from '../util/data/parsers';
import { readCount } from '../util/data/provider/count_reply';
import { RemoteConfigData } from '../util/data/remote_config';
import { AccountModel } from '../data/account/model/account_model';
import { decodePaymentPage, shareablePaymentAddress } from '../platform/web_view/payment_pages';
import { ActivityType } from '../data/activity/model/activity_type';
import { BucketModel } from '../data/bucket/model/bucket_model';
import { CartItemModel } from '../data/cart/model/cart_item_model';
import { SelectedOption } from '../data/cart/model/selected_option';
import { BusinessModel } from '../data/business/model/business_model';
import { LocationModel } from '../data/business/model/location_model';
import { WorkingHour } from '../data/business/model/working_hour';
import { ChallengeModel } from '../data/challenge/model/challenge_model';
import { EventModel } from '../data/event/model/event_model';
import { EventOrganizerModel } from '../data/event_organizer/model/event_organizer_model';
import { FeedbackModel } from '../data/feedback/model/feedback_model';
import { FilterLocationModel } from '../data/filter_location/model/filter_location_model';
import { CategoryModel } from '../data/category/model/category_model';
import { ContactModel, SelectableUser } from '../data/people/model/contact_model';
import { blockedUsersFromReply } from '../data/people/source/people_remote_source';
import { BusinessDeliveriesModel } from '../data/offerings/model/business_deliveries_model';
import { OfferingFilter, Price } from '../data/offerings/model/offering_filter';
import { OfferingModel } from '../data/offerings/model/offering_model';
import { readStatusUpdate } from '../data/order/bloc/order_bloc';
import { orderLinesOf, readOrderLine } from '../data/order/model/order_line';
import {
  DeliveryDriver,
  DriverModel,
  OrderModel,
  OrderPrice,
  StatusMessage,
  parseDriverPoint,
} from '../data/order/model/order_model';
import {
  OfferingOptionGroupModel,
  OfferingOptionModel,
} from '../data/offerings/model/offering_option_model';
import { SubCategoryModel } from '../data/offerings/model/sub_category_model';
import { SubCategoryOfferingsModel } from '../data/category/model/sub_category_offerings_model';
import { UserModel } from '../data/user/model/user_model';
import { UserSuggestionModel, UserSuggestionVibes } from '../data/user/model/user_suggestion_model';
import { mapHitToModel } from '../data/search/model/search_hit';
import { SearchHistoryModel } from '../data/search/model/search_history_model';
import { AnnouncementModel } from '../data/announcement/model/announcement_model';
import { buttonAction } from '../data/announcement/announcement_links';
import { readAnnouncement } from '../data/announcement/source/announcement_remote_source';
import { NotificationModel } from '../data/notification/model/notification_model';
import {
  readNotificationCount,
  readNotificationPage,
} from '../data/notification/source/notification_remote_source';
import { SocialAccountModel } from '../data/social_account/model/social_account_model';
import { BannerModel } from '../data/featured_banner/model/banner_model';
import { parseSectionItem, SectionedModel } from '../data/sectioned/model/sectioned_model';
import { HashtagModel } from '../data/hashtag/model/hashtag_model';
import { TagType } from '../data/tags/model/tag_type';
import { VibeModel } from '../data/vibe/model/vibe_model';
import { UploadJob } from '../data/vibe/model/upload_job';
import { DialogMessageModel } from '../util/data/coutry_dial_code/dialog_message_model';
import { MobileCardModel } from '../util/data/coutry_dial_code/mobile_card_model';
import { CurrencyModel } from '../data/currency/model/currency_model';
import { WalletModel } from '../data/wallet/model/wallet_model';
import {
  PaymentProviderModel,
  ReferenceModel,
  WalletTransactionModel,
} from '../data/wallet/model/wallet_transaction_model';
import { WalletTransferModel } from '../data/wallet/model/wallet_transfer_model';
import { readCardAmounts } from '../data/wallet/source/wallet_remote_source';
import { DateUtil, FormatError } from '../util/data/date_util';
import { MediaMetadata, MediaModel } from '../util/data/media/media_model';
import { GoogleWebServiceError } from '../platform/google_web_services';
import { readStoredSession } from '../platform/identity/local';
import { readPlacemarks } from '../platform/location/geocode_reply';
import { memoryByteFile, rotateMp4 } from '../platform/video_export/mp4_rotation';
import { TicketModel } from '../data/ticket/model/ticket_model';
import { TicketOrderModel } from '../data/ticket/model/ticket_order_model';
import { userFromReply } from '../data/user/source/user_remote_source';
import { readHostList, LinkInfo, parseUri } from '../util/data/repository/link_info';
import { MissingNotificationError, readPushDisplay } from '../util/data/repository/push_display';
import { Geocoding, Geolocation, Place } from '../util/ui/map_search/geocoding';
import type { Json } from '../util/data/model/json_readers';
import { ModelTypeFactory } from '../util/data/model_type_factory';
import { LastDataPaginate, PageMetaData, Paginated } from '../util/data/paginated/paginated';
import { LocalCacheException } from '../util/data/cache/local_cache_exception';
import { applyJournal } from '../util/data/cache/web_store_old_form';
import {
  readStoreIndex,
  readStoredKeys,
  readStoredPairs,
} from '../util/data/cache/web_document_database';
import { isJsonObject } from '../util/data/model/json_object';
import { recordInPages } from '../util/data/cache/web_store_keys';
import { fakeBusinessJson, fakeEventJson, fakeVibeJson } from './fakes';

/**
 * The abstract constructor signature accepts abstract and concrete error classes alike, and
 * `never[]` accepts any parameter list, so an error whose constructor takes special arguments
 * still fits. Entries hold the class itself, not an instance, which lets a thrown value be matched
 * with `instanceof`.
 */
type ErrorKind = abstract new (...args: never[]) => Error;

/**
 * Only `name` and `parse` are required, and each optional field left out has a default:
 * FormatError for `failsWith`, JSON for `input`, `toJson` for `write`. `failsWith` replaces its
 * default instead of adding to it, so a parser that may also throw FormatError has to list it
 * again, as `userFromReply` does. `write` matters only together with `stored`.
 */
export interface HostileInputEntry {
  /** The parser, as a reader of a failure would look it up. */
  readonly name: string;
  /** Reads one input as the parser's callers hand it over. */
  readonly parse: (input: unknown) => unknown;
  /** Well-formed inputs, broken one field at a time by the test. */
  readonly samples?: readonly unknown[];
  /** The parser's own failure (or failures) for a wrong shape, when it is not FormatError. */
  readonly failsWith?: ErrorKind | readonly ErrorKind[];
  /** What the input is: JSON (the default), or a link text. */
  readonly input?: 'json' | 'link';
  /** A stored form: what it writes must read back equal. */
  readonly stored?: boolean;
  /** How a read value is written (stored); `toJson` unless this says otherwise. */
  readonly write?: (value: unknown) => unknown;
}

/** The app's own link settings for the link parsers, so the table does not need the registry. */
export const tableLinkSettings = { hosts: ['kavo.et', 'link.kavo.et'], scheme: 'kavo' } as const;

/**
 * A compile-time cast with no check behind it: null, a number or a list passes through unchanged
 * to a reader whose signature promises Json. Validating here would keep the hostile values from
 * ever reaching the reader. Readers whose parameter is already `unknown` are called without it.
 */
const json = (input: unknown) => input as Json;

/** A hostile value as file bytes: a list's numbers, a text's characters, else nothing. */
const asBytes = (input: unknown) =>
  Array.isArray(input)
    ? Uint8Array.from(input, (n) => (typeof n === 'number' ? n & 255 : 0))
    : new TextEncoder().encode(typeof input === 'string' ? input : '');

/**
 * A persisted holder's own reader and writer of its stored form, called on its prototype
 * so the table needs no repository or storage.
 */
export function persistedForm(holder: {
  /**
   * The `never` state parameter lets holders of any state type match this shape, since a method
   * taking a concrete state can be assigned to one taking `never`. With a wider type there, each
   * holder would need a cast at its entry.
   */
  prototype: { fromJson(json: unknown): unknown; toJson(state: never): unknown };
}): Pick<HostileInputEntry, 'parse' | 'write' | 'stored'> {
  // The methods are called as `form.fromJson` and `form.toJson`, so `this` is the prototype and no
  // constructor has run. Prototype methods and accessors can be reached, but instance fields read
  // as undefined. A holder whose `fromJson` or `toJson` comes to depend on a field set in its
  // constructor no longer works through this helper.
  const form = holder.prototype;
  return {
    parse: (i) => form.fromJson(i),
    // A state of null or undefined means that nothing was read, so there is nothing to write:
    // undefined comes back and `toJson` is not called. The cast to `never` only satisfies the
    // parameter type declared above.
    write: (state) => (state == null ? undefined : form.toJson(state as never)),
    stored: true,
  };
}

/** A text shown to the user: never a non-number, an exponent or an undefined part. */
export function shownText(text: string): string {
  // JavaScript prints numbers from 1e21 upwards with an exponent, so 1e21 becomes "1e+21" and is
  // caught by the last alternative. The plain Error is deliberately not a FormatError, so it
  // counts as a failure and not as a refusal of the input. The message is cut to 80 characters
  // because inputs may be very long texts.
  if (/NaN|Infinity|undefined|e\+/.test(text)) throw new Error(`shows "${text.slice(0, 80)}"`);
  return text;
}

/**
 * A type guard, so callers may pass the value on as `number | string` without a cast. NaN and
 * Infinity are of type number and get through, which is what the formatters have to face. Callers
 * return null for everything else, as the formatters are not declared for objects, lists or null.
 */
const numberOrText = (i: unknown): i is number | string =>
  typeof i === 'number' || typeof i === 'string';

/**
 * The options list mixes a record with a plain text, so the reader meets a wrongly typed element
 * even before the test breaks a field.
 */
const optionGroup = {
  _id: 'g1',
  title: 'Size',
  choiceLimit: 1,
  options: [{ _id: 'x1', name: 'Large', price: 20, images: ['l.png'] }, 'not an object'],
  isFeatured: true,
};

/**
 * One object serves several entries, and twice within a single bucket list, always by reference.
 * Neither a reader nor a caller may write into its input, since the change would show up in the
 * other entries. The same holds for the other records declared here.
 */
const offering = {
  _id: 'o1',
  title: 'Macchiato',
  description: 'Small',
  image: { image: 'm.png' },
  business: { _id: 'b1', name: 'Tomoca', images: ['t.png'] },
  isBookmarked: true,
};
/**
 * The aspect ratio is a text here and a number in the media item of `vibe`, so both forms reach
 * the reader. The `metaData` part is also used alone as the sample of `MediaMetadata.fromJson`.
 */
const media = {
  filename: 'v.mp4',
  mediaType: 'video',
  thumbnail: 'AAECAw==',
  metaData: {
    playbackId: 'p1',
    playbackUrl: 'https://x/p1',
    placeHolder: 'ph',
    aspectRatio: '1.5',
  },
};
const user = { _id: 'u1', name: 'Abebe', username: 'abebe', profilePic: 'a.png', vibeLine: 3 };
// A place and a vibe with their nested records, for the readers that reach into them.
const workingHour = { day: 'Monday', startTime: '8:00 am', endTime: '9:00 pm' };
/**
 * The coordinates are a list holding one pair, unlike the flat pair in the
 * `LocationModel.fromJson` sample. `created_at` is a number here, while `vibe` carries an ISO
 * text, so both date forms are present.
 */
const business = fakeBusinessJson({
  followers: 3,
  phoneNumber: '+251 91 123 4567',
  location: { coordinates: [[38.7, 9.0]] },
  activityType: [{ _id: 'a1', title: 'Coffee' }],
  tags: [{ _id: 't1', name: 'Rooftop' }],
  workingHours: [workingHour],
  images: ['a.jpg'],
  created_at: 1767225600000,
});
/**
 * Uses `imageTags` with `id`, while the first sample of `ImageTagModel.fromJson` uses `tags` with
 * `_id` and gives the index as a text. Keep the two spellings apart, or one of them goes untried.
 */
const vibeTag = { imageIndex: 0, imageTags: [{ id: 'u1', type: 'user' }] };
/**
 * Nests the user, the business, an event, a media item and a tag list, so the vibe reader is led
 * into each of those records. It has to stay below `user`, `business` and `vibeTag`: these are
 * constants, and reading one before its declaration has run throws when the module loads.
 */
const vibe = fakeVibeJson({
  likes: 2,
  isFollowed: true,
  comments: 3,
  shares: 1,
  viewCount: 10,
  isBookmarked: false,
  media: [{ filename: 'a.jpg', mediaType: 'image', metaData: { aspectRatio: 1 } }],
  vibeTags: [vibeTag],
  user,
  business,
  event: fakeEventJson({ startDate: '2026-01-01T18:00:00.000Z' }),
  created_at: '2026-01-01T10:00:00.000Z',
});
/**
 * The price is a text while the quantities are numbers. The record is a sample of its own and is
 * also nested in `ticketOrder`, which must therefore be declared after it.
 */
const ticket = { _id: 't1', name: 'VIP', price: '150', totalQty: 10, remainingQty: 2 };
const ticketOrder = {
  _id: 'o1',
  customer: { name: 'Abebe', phoneNumber: '+251911000000' },
  reception: { name: 'Gate 1' },
  ticketNumber: 'A-1',
  created_at: '2026-12-01T10:00:00Z',
  ticket,
  qrCode: 'https://kavo.et/qr.png',
  used: false,
};
/**
 * `senderId` is the same 'u1' that the chat entries pass to their parsers as the user id, so this
 * message comes from that very user. It is used as a stored message, a socket payload and the last
 * message of a room, so a change here touches all of those entries.
 */
const chatMessage = {
  _id: 'm1',
  senderId: 'u1',
  chatRoomId: 'r1',
  type: 'message',
  seen: false,
  data: 'Selam',
  created_at: '2026-12-01T10:00:00Z',
};

/**
 * Each `parse` is an arrow function around the call and not the bare method. That keeps the class
 * as `this` for static methods, and lets the entry fix further arguments such as a user id or a
 * store name, so that only one value varies. No parser runs while the table is built, but the
 * samples are, and `persistedForm` reads its holder's prototype at that moment.
 */
export const hostileInputs: readonly HostileInputEntry[] = [
  // Server models
  {
    name: 'AccountModel.fromJson',
    parse: (i) => AccountModel.fromJson(i),
    samples: [
      {
        _id: 'a1',
        username: 'abebe',
        isAdmin: false,
        self_distract_schedule: '2024-05-01T00:00:00Z',
      },
    ],
  },
  {
    name: 'ActivityType.fromJson',
    parse: (i) => ActivityType.fromJson(json(i)),
    samples: [
      { _id: 't1', title: 'Coffee', eventCount: 2, businessCount: 3, primaryColor: '#ff112233' },
    ],
  },
  {
    name: 'BucketModel.fromJson',
    // How the list is read depends on `type`, so each sample pairs a type with records to match.
    // The type is written both plain ('offering') and prefixed ('ModelType.event'), and the first
    // list repeats one offering, which covers duplicates.
    parse: (i) => BucketModel.fromJson(json(i)),
    samples: [
      { _id: 'k1', name: 'Best coffee', type: 'offering', list: [offering, offering] },
      { _id: 'k2', type: 'business', list: [{ _id: 'b1' }, { _id: 'b2' }] },
      { _id: 'k3', type: 'ModelType.event', list: [{ _id: 'e1' }] },
    ],
  },
  {
    name: 'BusinessModel.fromJson',
    parse: (i) => BusinessModel.fromJson(json(i)),
    samples: [business],
  },
  { name: 'CategoryModel.fromJson', parse: (i) => CategoryModel.fromJson(json(i)) },
  { name: 'ChallengeModel.fromJson', parse: (i) => ChallengeModel.fromJson(json(i)) },
  { name: 'DialogMessageModel.fromJson', parse: (i) => DialogMessageModel.fromJson(json(i)) },
  {
    name: 'EventModel.fromJson',
    // The start is an ISO text and the end a number, so a single sample takes the date reading
    // down both paths.
    parse: (i) => EventModel.fromJson(json(i)),
    samples: [
      {
        _id: 'e1',
        name: 'Jazz night',
        images: ['j.png'],
        startDate: '2024-01-01T19:00:00Z',
        endDate: 1704146400000,
        organizer: { _id: 'g1' },
        followersCount: 4,
        isFollowed: false,
      },
    ],
  },
  { name: 'EventOrganizerModel.fromJson', parse: (i) => EventOrganizerModel.fromJson(json(i)) },
  {
    name: 'FilterLocationModel.fromJson (stored place)',
    stored: true,
    // With `stored` set and no `write`, the round trip is: read the input, call `toJson` on the
    // result, read that again and compare the two values. A field added to the model must
    // therefore be both written and read, or the comparison fails.
    parse: (i) => FilterLocationModel.fromJson(json(i)),
    samples: [{ locationName: 'Bole', longitude: 38.79, latitude: 8.99 }],
  },
  {
    name: 'HashtagModel.fromJson',
    // Both lists contain null, which is a missing element and not a missing list. The reader has
    // to cope with it inside a sample that is otherwise well formed.
    parse: (i) => HashtagModel.fromJson(json(i)),
    samples: [
      {
        _id: 'h1',
        name: 'buna',
        vibesCount: 1,
        eventsCount: 0,
        profileImages: ['a.jpg'],
        vibes: [vibe, null],
        events: [null],
      },
    ],
  },
  {
    name: 'LocationModel.fromJson',
    // This reader takes a bare pair with the longitude first: 38.7, then 9.0.
    // `LocationModel.fromMap` takes a record with named keys instead, as in the `getDistance`
    // sample, so the two inputs cannot be swapped.
    parse: (i) => LocationModel.fromJson(i),
    samples: [[38.7, 9.0]],
  },
  { name: 'LocationModel.fromMap', parse: (i) => LocationModel.fromMap(i) },
  {
    name: 'MediaMetadata.fromJson',
    parse: (i) => MediaMetadata.fromJson(i),
    samples: [media.metaData],
  },
  { name: 'MediaModel.fromJson', parse: (i) => MediaModel.fromJson(i), samples: [media] },
  { name: 'MobileCardModel.fromJson', parse: (i) => MobileCardModel.fromJson(json(i)) },
  { name: 'WalletModel.fromJson', parse: (i) => WalletModel.fromJson(i) },
  {
    name: 'WalletTransactionModel.fromJson',
    // The amount is a text here and a number in the `WalletTransferModel` sample. The reference
    // and its payment provider are reached through this record and also have entries of their own,
    // so a failure in a nested reader can be told from one in the transaction itself.
    parse: (i) => WalletTransactionModel.fromJson(i),
    samples: [
      {
        _id: 't1',
        amount: '50',
        time: '2026-12-20T18:00:00.000Z',
        reference: { _id: 'r1', paymentProvider: { _id: 'p1', status: 'available' } },
        transactionType: 'debit',
        from: { name: 'Tomoca', phoneNumber: '+251911' },
      },
    ],
  },
  { name: 'ReferenceModel.fromJson', parse: (i) => ReferenceModel.fromJson(i) },
  { name: 'PaymentProviderModel.fromJson', parse: (i) => PaymentProviderModel.fromJson(i) },
  {
    name: 'WalletTransferModel.fromJson',
    parse: (i) => WalletTransferModel.fromJson(i),
    samples: [{ _id: 'x', success: true, amount: 50, receiver: { _id: 'u1' }, message: '' }],
  },
  { name: 'readCardAmounts', parse: (i) => readCardAmounts(i) },
  { name: 'CurrencyModel.fromJson', parse: (i) => CurrencyModel.fromJson(i) },
  {
    name: 'OfferingModel.fromJson',
    parse: (i) => OfferingModel.fromJson(json(i)),
    samples: [offering],
  },
  {
    name: 'OfferingOptionGroupModel.fromJsonStatic',
    // The two samples break the options at different depths. In the first, the list is fine but
    // one element is a text; in the second, the list itself is a text, so looping over it
    // unchecked would walk through its characters.
    parse: (i) => OfferingOptionGroupModel.fromJsonStatic(i),
    samples: [optionGroup, { ...optionGroup, options: 'not a list' }],
  },
  { name: 'OfferingOptionModel.json', parse: (i) => OfferingOptionModel.json(i) },
  { name: 'SubCategoryModel.fromJson', parse: (i) => SubCategoryModel.fromJson(i) },
  {
    name: 'SubCategoryOfferingsModel.fromJson',
    parse: (i) => SubCategoryOfferingsModel.fromJson(i),
  },
  {
    name: 'BusinessDeliveriesModel.fromJson',
    parse: (i) => BusinessDeliveriesModel.fromJson(i),
    samples: [{ business: { _id: 'b1', name: 'Tomoca' }, offerings: [offering] }],
  },
  { name: 'Price.fromJson', parse: (i) => Price.fromJson(i), samples: [{ min: '100', max: 250 }] },
  {
    name: 'CartItemModel.fromJson',
    // The chosen options sit two lists deep, and the test can break their inner fields only
    // because the sample fills both levels.
    parse: (i) => CartItemModel.fromJson(i),
    samples: [
      {
        item: 'o1',
        qty: 2,
        price: 10,
        itemType: 'ModelType.OFFERING',
        selectedOptions: [{ optionGroupId: 'g1', options: [{ _id: 'x', price: 5 }] }],
      },
    ],
  },
  { name: 'TicketModel.fromJsonOrNull', parse: (i) => TicketModel.fromJsonOrNull(i) },
  { name: 'TicketModel.fromJson', parse: (i) => TicketModel.fromJson(i), samples: [ticket] },
  {
    name: 'TicketOrderModel.fromJson',
    parse: (i) => TicketOrderModel.fromJson(i),
    samples: [ticketOrder],
  },
  { name: 'SelectedOption.fromJson', parse: (i) => SelectedOption.fromJson(i) },
  {
    name: 'OfferingFilter.fromJson',
    parse: (i) => OfferingFilter.fromJson(i),
    samples: [{ price: { min: 1, max: 2 }, isFasting: true, subCategories: ['s1'] }],
  },
  { name: 'SocialAccountModel.fromJson', parse: (i) => SocialAccountModel.fromJson(i) },
  {
    name: 'TagType.fromJson',
    parse: (i) => TagType.fromJson(json(i)),
    samples: [{ _id: 't1', name: 'Rooftop', isFeatured: true, businessCount: 1, eventCount: 0 }],
  },
  { name: 'ContactModel.fromJson', parse: (i) => ContactModel.fromJson(i) },
  { name: 'SelectableUser.fromJson', parse: (i) => SelectableUser.fromJson(i), samples: [user] },
  { name: 'blockedUsersFromReply', parse: (i) => blockedUsersFromReply(i), samples: [[user]] },
  { name: 'UserModel.fromJson', parse: (i) => UserModel.fromJson(json(i)), samples: [user] },
  {
    name: 'userFromReply',
    // FormatError is listed beside NoDataException because `failsWith` replaces the default.
    // Leaving it out would turn a rejected user record inside a valid reply into a failure.
    parse: (i) => userFromReply(i),
    failsWith: [NoDataException, FormatError],
    samples: [{ data: user }],
  },
  {
    name: 'UserSuggestionModel.fromJson',
    parse: (i) => UserSuggestionModel.fromJson(i),
    samples: [
      {
        _id: 's1',
        reason: 'Goes to Tomoca',
        referenceId: 'b1',
        type: 'ModelType.Business',
        user,
        vibes: [{ _id: 'v1', media: [media] }],
      },
    ],
  },
  {
    name: 'UploadJob.fromJson (upload queue)',
    stored: true,
    // The thumbnail is null in a valid job, so null has to survive the round trip as well. The
    // nested request has the same shape as the one `UploadRequest.fromJson` reads further down,
    // and a change to that form affects both entries.
    parse: (i) => UploadJob.fromJson(json(i)),
    samples: [
      {
        id: 'job-1',
        order: 1,
        request: { data: { caption: 'Hi' }, filePaths: ['/docs/0_a.jpeg'], imageParam: 'images' },
        thumbnail: null,
      },
    ],
  },
  {
    name: 'UserSuggestionVibes.fromJson',
    parse: (i) => UserSuggestionVibes.fromJson(i),
    samples: [{ _id: 'v1', media: [media] }],
  },
  {
    name: 'VibeModel.fromJson (feed store)',
    stored: true,
    // The samples differ where the server's shapes differ: the business is an id text in the first
    // and a whole record in the second, and the likes come as `likesCount` or as `likes`. Both
    // have to read back equal after `toJson`, whichever shape they came from.
    parse: (i) => VibeModel.fromJson(json(i)),
    samples: [
      {
        _id: 'v1',
        caption: 'Hi',
        media: [media],
        user,
        business: 'b1',
        likesCount: 2,
        isLiked: true,
      },
      vibe,
    ],
  },
  {
    name: 'WorkingHour.fromJson',
    parse: (i) => WorkingHour.fromJson(json(i)),
    samples: [workingHour],
  },

  // Field readers shared by the models
  { name: 'DateUtil.parseDate', parse: (i) => DateUtil.parseDate(i) },
  { name: 'ModelTypeFactory.fromJson', parse: (i) => ModelTypeFactory.fromJson(i as string) },

  {
    name: 'SectionedModel.fromJson',
    // `type` decides how the items in `data` are read, so there is one sample for each of five
    // types. A new section type needs a sample here, otherwise the random inputs would hardly ever
    // reach its item reader. The samples also vary in the optional fields: title, layout, count
    // and filter.
    parse: (i) => SectionedModel.fromJson(i),
    samples: [
      { identifier: 's', sectionTitle: 'T', type: 'ModelType.Event', data: [{ _id: 'e1' }] },
      { identifier: 'o', type: 'eventorganizer', layout: 'vertical', data: [{ _id: 'o1' }] },
      { identifier: 'u', type: 'user', count: 2, filter: {}, data: [{ _id: 'u1' }] },
      { identifier: 'b', type: 'business', data: [{ _id: 'b1', name: 'B' }] },
      { identifier: 'f', type: 'offering', data: [{ _id: 'f1' }] },
    ],
  },
  {
    name: 'parseSectionItem (a section page item)',
    // The type is fixed to 'event', so the hostile value stands for the item alone.
    parse: (i) => parseSectionItem('event', i),
  },
  {
    name: 'BannerModel.fromJson',
    parse: (i) => BannerModel.fromJson(i),
    samples: [{ docs: [{ _id: 'e1', name: 'Jazz' }] }],
  },

  // Pages
  { name: 'PageMetaData.fromJson', parse: (i) => PageMetaData.fromJson(i) },
  {
    name: 'Paginated.fromJson',
    // The item reader is handed over detached from its class, so a reader used this way cannot
    // count on `this`. The sample gives `page` as a text and `pages` as a number, and its second
    // user has nothing but an id.
    parse: (i) => Paginated.fromJson(i, UserModel.fromJson),
    samples: [{ docs: [user, { _id: 'u2' }], page: '1', pages: 3 }],
  },
  {
    name: 'Paginated.fromJson (a page of vibes)',
    parse: (i) => Paginated.fromJson(i, VibeModel.fromJson),
    samples: [{ docs: [vibe], page: 1, pages: 2 }],
  },
  {
    name: 'Paginated.fromJson (a page of ticket orders)',
    parse: (i) => Paginated.fromJson(i, TicketOrderModel.fromJson),
    samples: [
      { docs: [ticketOrder, { _id: 'o2', ticketNumber: 'A-2', used: true }], page: 1, pages: 2 },
    ],
  },
  {
    name: 'LastDataPaginate.fromJson',
    // The item reader comes first here and the input second, the reverse of `Paginated.fromJson`.
    parse: (i) => LastDataPaginate.fromJson(UserModel.fromJson, i),
    samples: [{ data: [user], hasMore: true }],
  },

  // Links and push data
  {
    name: 'LinkInfo.fromUri',
    input: 'link',
    // The hosts and the scheme are passed in explicitly, so the result depends on the link text
    // and these settings alone. The cast to string checks nothing.
    parse: (i) => LinkInfo.fromUri(i as string, tableLinkSettings),
  },
  { name: 'parseUri', input: 'link', parse: (i) => parseUri(i as string) },
  {
    name: 'LinkInfo.fromJson (push data)',
    parse: (i) => LinkInfo.fromJson(i),
    samples: [{ type: 'ModelType.vibe', referenceId: '65f1c0ffee', title: 'New vibe' }],
  },

  // Socket payloads: each payload parser of a socket source joins here as it lands.
  // Notifications and announcements
  {
    name: 'NotificationModel.fromJson',
    parse: (i) => NotificationModel.fromJson(i),
    samples: [
      {
        _id: 'n1',
        created_at: '2026-12-01T10:00:00.000Z',
        body: 'abebe started following you',
        referenceId: 'u1',
        type: 'ModelType.USER',
        action: 'follow',
        isChecked: false,
        user,
        vibe: { _id: 'v1', media: [media] },
        business: { _id: 'b1', name: 'Tomoca' },
        organizer: { _id: 'o1', name: 'Addis Live' },
      },
    ],
  },
  { name: 'readNotificationPage', parse: (i) => readNotificationPage(i) },
  { name: 'readNotificationCount', parse: (i) => readNotificationCount(i) },
  {
    name: 'AnnouncementModel.fromJson',
    // The second button has a title but no address, so the reader must accept a button that leads
    // nowhere. The address of a button is tried separately, as a link text, in the `buttonAction`
    // entry.
    parse: (i) => AnnouncementModel.fromJson(i),
    samples: [
      {
        _id: 'a1',
        title: 'Timket',
        primaryButton: { title: 'Go', url: 'https://kavo.et/event/66c000000000000000000001' },
        secondaryButton: { title: 'Later' },
      },
    ],
  },
  { name: 'readAnnouncement', parse: (i) => readAnnouncement(i) },
  { name: 'buttonAction', input: 'link', parse: (i) => buttonAction(i as string) },
  { name: 'FeedbackModel.fromJson', parse: (i) => FeedbackModel.fromJson(i) },
  {
    name: 'mapHitToModel',
    // The sample puts `_type` beside the business fields on one level; the record is not wrapped
    // in a `model` key as it is in a search history entry.
    parse: (i) => mapHitToModel(i),
    samples: [{ ...business, _type: 'business' }],
  },
  {
    name: 'SearchHistoryModel.fromMap (stored)',
    // The record under `model` is read according to `type`, so each of the five kinds has its own
    // sample and its own round trip.
    parse: (i) => SearchHistoryModel.fromMap(i),
    // An offering's pickup time is counted from the moment of each read, so it is not kept.
    write: (entry) => {
      // Works on the output of `toJson` and leaves the entry itself alone, because the comparison
      // still needs the value that was read.
      const written = (entry as SearchHistoryModel).toJson();
      const model = written.model as Json | null;
      // The null check must come first, since the `in` operator throws a TypeError on null.
      // Entries without a pickup time go out exactly as `toJson` wrote them.
      if (!model || !('job_pickup_datetime' in model)) return written;
      // Copies every key but the pickup time into a new object instead of deleting it from the
      // written one. A model of { _id: 'o1', job_pickup_datetime: T } is kept as { _id: 'o1' }.
      // Two reads a moment apart would give different times, and the round trip could then never
      // be equal.
      const { job_pickup_datetime: _counted, ...kept } = model;
      return { ...written, model: kept };
    },
    stored: true,
    samples: [
      { type: 'user', model: { _id: 'u1', username: 'abebe' } },
      { type: 'business', model: { _id: 'b1', name: 'Tomoca' } },
      { type: 'event', model: { _id: 'e1', name: 'Jazz night' } },
      { type: 'eventorganizer', model: { _id: 'g1', name: 'Addis Live' } },
      { type: 'offering', model: offering },
    ],
  },
  {
    name: 'OrderModel.fromJson',
    // Fills the nested parts of an order at once: lines, status updates, address points, driver
    // and price. Without them the test could not break the fields inside. The address points use
    // `lng` and `lat` as keys, not the longitude-first pair.
    parse: (i) => OrderModel.fromJson(i),
    samples: [
      {
        _id: 'o1',
        orderNumber: '4124',
        business: { _id: 'b1', name: 'Tomoca' },
        user: { _id: 'u1' },
        items: [{ item: 'i1', price: 45, qty: 2, title: 'Macchiato' }],
        statusUpdates: [{ status: 'pending', isActive: true, activeOn: '2026-12-01T10:00:00Z' }],
        address: { origin: { lng: 38.75, lat: 9.03 }, destination: { lng: 38.76, lat: 9.01 } },
        deliveryOffer: { driver: { name: 'Abebe', phone: '+251911' } },
        price: { subtotal: 90, deliveryCost: 50 },
        eta: '2026-12-01T11:00:00Z',
      },
    ],
  },
  {
    name: 'socket "status_update"',
    // The second argument is the id of the order being followed. The sample carries the same 'o1';
    // keep the two equal, so that the sample stays an update of that order and not of some other
    // one.
    parse: (i) => readStatusUpdate(i, 'o1'),
    samples: [{ _id: 'o1', statusUpdates: [{ status: 'pending', isActive: true }] }],
  },
  { name: 'StatusMessage.fromJson', parse: (i) => StatusMessage.fromJson(i) },
  { name: 'OrderPrice.fromJson', parse: (i) => OrderPrice.fromJson(i) },
  { name: 'DeliveryDriver.fromJson', parse: (i) => DeliveryDriver.fromJson(i) },
  { name: 'DriverModel.fromMap', parse: (i) => DriverModel.fromMap(i) },
  { name: 'orderLinesOf', parse: (i) => orderLinesOf(i) },
  { name: 'parseDriverPoint', parse: (i) => parseDriverPoint(i) },

  // Chat: records, socket payloads and the chat store's forms
  {
    name: 'MessageModel.fromJson (chat store)',
    // The shape of `data` follows the type: a plain text for a message, a record for a vibe or a
    // ticket order, and a small object holding a text for a point transfer. Each form needs its
    // own sample, because breaking the fields of one never produces another.
    parse: (i) => MessageModel.fromJson(i, 'u1'),
    stored: true,
    samples: [
      chatMessage,
      { _id: 'm2', type: 'ModelType.Vibe', data: { _id: 'v1', media: [media], user } },
      {
        _id: 'm3',
        type: 'ticketorder',
        data: { _id: 't1', ticket: { name: 'VIP' }, qrCode: 'q.png' },
      },
      { _id: 'm4', type: 'pointtransfer', data: { data: '120' } },
    ],
  },
  { name: 'MessageModel.keyed (a server message)', parse: (i) => MessageModel.keyed(i, 'u1') },
  {
    name: 'applyJournal (a browser store journal)',
    // A new Map is made for each call, so records applied from one journal cannot carry over into
    // the next input. LocalCacheException takes the place of FormatError here and in the three
    // store readers below that name it.
    parse: (i) => applyJournal('messages_r1', new Map(), i),
    failsWith: LocalCacheException,
  },
  {
    name: 'readStoreIndex (a browser store index of pages)',
    // In this sample, as in the index of the `recordInPages` one, `next` is one above the highest
    // page number: pages 0 and 1 with `next` 2, page 0 with `next` 1. The first key of a page may
    // be null, and the sample has one page with null and one with a number.
    parse: (i) => readStoreIndex('messages_r1', i),
    failsWith: LocalCacheException,
    samples: [
      {
        by: 'created_at',
        next: 2,
        buckets: 1,
        pages: [
          [0, 64, [null, 'a']],
          [1, 3, [5, 'b']],
        ],
      },
    ],
  },
  {
    name: 'readStoredKeys (a browser store key map)',
    parse: (i) => readStoredKeys('messages_r1', i),
    failsWith: LocalCacheException,
  },
  {
    name: 'readStoredPairs (a browser store page)',
    parse: (i) => readStoredPairs('messages_r1', i),
    failsWith: LocalCacheException,
  },
  {
    name: 'recordInPages (one record of a browser store, read before the store loads)',
    // The reader needs an index and a page, but the test supplies one value. An object is split
    // into its `index` and `page` keys, which are undefined if absent; anything else, say 7,
    // serves as both. The page is handed over as a function, so the reader decides whether to ask
    // for it. The key 'current_location' must match the one in the sample, or the lookup finds no
    // record there.
    parse: (i) =>
      recordInPages(isJsonObject(i) ? i.index : i, 'current_location', () =>
        isJsonObject(i) ? i.page : i,
      ),
    samples: [
      {
        index: { by: null, next: 1, buckets: 1, pages: [[0, 1, [null, 'current_location']]] },
        page: [['current_location', { latitude: 9, longitude: 38 }]],
      },
    ],
  },
  {
    name: 'ChatRoomModel.fromJson (chat store)',
    // The user id 'u1' is also the first of the two users in the sample, so the room is read from
    // the view of one of its members.
    parse: (i) => ChatRoomModel.fromJson(i, 'u1'),
    stored: true,
    samples: [
      {
        _id: 'r1',
        users: [user, { _id: 'u2', name: 'Hana' }],
        lastMessage: chatMessage,
        newMessageCount: 2,
        type: 'private',
        updated_at: 1764583200000,
        status: 'ACCEPTED',
        business: { _id: 'b1', name: 'Tomoca' },
      },
    ],
  },
  {
    name: 'socket "message_created"',
    // The payload may be a single message or a list of them, hence the two samples. The second
    // message in the list has only an id and a text, so the remaining fields are absent.
    parse: (i) => parseMessageCreated(i, 'u1'),
    samples: [chatMessage, [chatMessage, { _id: 'm2', data: 'Hi' }]],
  },
  {
    name: 'socket "message_deleted"',
    parse: (i) => parseMessageDeleted(i),
    samples: [{ chatRoomId: 'r1', _id: 'm1' }],
  },
  {
    name: 'socket "chat_room_updated"',
    // An update may be partial: this sample has no users, type or status, unlike the stored room
    // above, and the parser must not depend on them.
    parse: (i) => parseChatRoom(i, 'u1', 'chat_room_updated'),
    samples: [
      {
        _id: 'r1',
        newMessageCount: 1,
        lastMessage: chatMessage,
      },
    ],
  },
  { name: 'socket "chat_room_deleted"', parse: (i) => parseChatRoomDeleted(i), samples: [['r1']] },

  // Counts
  {
    name: 'OrderCountPayload.fromJson (purchase counter)',
    // Here a wrong shape is reported as missing data, so NoDataException replaces FormatError, as
    // it does for `readCount`.
    parse: (i) => OrderCountPayload.fromJson(i),
    failsWith: NoDataException,
    samples: [{ total: 5, count: 2 }],
  },
  {
    name: 'readCount (a count reply)',
    parse: (i) => readCount(i, '/count'),
    failsWith: NoDataException,
    samples: [{ count: 3 }],
  },

  // More server records
  { name: 'InterestType.fromJson', parse: (i) => InterestType.fromJson(i) },
  { name: 'LinkedAccountModel.fromJson', parse: (i) => LinkedAccountModel.fromJson(i) },
  { name: 'MemberModel.fromJson', parse: (i) => MemberModel.fromJson(i) },
  {
    name: 'ReportReviewModel.fromJson',
    parse: (i) => ReportReviewModel.fromJson(json(i)),
    samples: [
      { _id: 'r1', type: 'vibe', message: 'Spam', user, created_at: '2026-01-01T10:00:00Z', vibe },
    ],
  },
  {
    name: 'TagModel.fromJson',
    parse: (i) => TagModel.fromJson(json(i)),
    samples: [{ id: 'u1', type: 'user' }],
  },
  {
    name: 'ImageTagModel.fromJson',
    // The samples cover both spellings of the record: `tags` with a text index, and `imageTags`
    // with a numeric one.
    parse: (i) => ImageTagModel.fromJson(json(i)),
    samples: [{ imageIndex: '1', tags: [{ _id: 'g1', name: 'coffee' }] }, vibeTag],
  },
  {
    name: 'CommentModel.fromJson',
    // The second comment names 'c1' as the comment it belongs to and has no creation time, so the
    // reader meets a reply as well as a top-level comment.
    parse: (i) => CommentModel.fromJson(json(i)),
    samples: [
      { _id: 'c1', content: 'Nice', user, vibe: 'v1', created_at: '2026-12-01T10:00:00Z' },
      { _id: 'c2', content: 'Hi', user, vibe: 'v1', comment: 'c1', replies: 1 },
    ],
  },
  {
    name: 'readOrderLine',
    parse: (i) => readOrderLine(i),
    samples: [{ item: 'i1', price: 45, qty: 2, title: 'Macchiato' }],
  },

  // Stored forms: the feed store, the upload queue, the chosen place, persisted lists
  {
    name: "UploadRequest.fromJson (an earlier version's upload)",
    parse: (i) => UploadRequest.fromJson(json(i)),
    stored: true,
    samples: [{ data: { caption: 'x' }, filePaths: ['/a.jpg'], imageParam: 'images' }],
  },
  {
    name: 'the upload form fields of a stored body',
    // The value first goes through the stored-request reader, so the form builder sees only bodies
    // which that reader lets pass. When it yields nothing, an empty body is used in its place. The
    // sample body mixes a text, a list with an object in it and a nested record, since form fields
    // have to be made from each of them.
    parse: (i) => uploadFormFields(UploadRequest.fromJson(json(i))?.data ?? {}),
    samples: [{ data: { caption: 'Hi', tags: [{ x: 1 }, 'y'], place: { name: 'Bole' } } }],
  },
  {
    name: 'MultipartBody.fromMap of a stored body',
    // Takes the same route through the stored request, but ends in the multipart body, of which
    // only the entries are returned.
    parse: (i) => MultipartBody.fromMap(UploadRequest.fromJson(json(i))?.data ?? {}).entries,
    samples: [{ data: { caption: 'Hi', tags: ['a', 'b'], place: { name: 'Bole' } } }],
  },
  { name: 'stored ActivityListCubit', ...persistedForm(ActivityListCubit) },
  { name: 'stored BucketListCubit', ...persistedForm(BucketListCubit) },
  { name: 'stored FeaturedBannerCubit', ...persistedForm(FeaturedBannerCubit) },
  { name: 'stored FeaturedEventCubit', ...persistedForm(FeaturedEventCubit) },
  { name: 'stored InterestListCubit', ...persistedForm(InterestListCubit) },
  { name: 'stored NotificationListBloc', ...persistedForm(NotificationListBloc) },
  {
    name: 'stored TagListCubit',
    ...persistedForm(TagListCubit),
    samples: [{ data: [{ _id: 't1', name: 'Rooftop' }] }],
  },
  { name: 'stored UserSocialAccountCubit', ...persistedForm(UserSocialAccountCubit) },
  { name: 'stored WalletCubit', ...persistedForm(WalletCubit) },

  // Settings, links and the texts made from outside values
  {
    name: 'RemoteConfigData.fromMap (settings)',
    // Only null and undefined become an empty settings object; a list, text or number still
    // reaches `fromMap` as it is. The reader returns settings lazily by key, so building it proves
    // little, and the values are asked for here as well.
    parse: (i) => {
      const config = RemoteConfigData.fromMap(json(i) ?? {});
      for (const key of ['CONNECT_TIMEOUT', 'RECEIVE_TIMEOUT', 'INITIAL_SCREEN_INDEX']) {
        const value = config.getInt(key);
        // Null is an accepted answer and means no usable value. Anything else must be a whole
        // number that a double holds exactly: 90000 passes, while 2.5, Infinity or 1e21 throws.
        // The plain Error marks a bad result, which would otherwise pass as an ordinary returned
        // value.
        if (value !== null && !Number.isSafeInteger(value)) throw new Error(`${key} is ${value}`);
      }
      return config.getDouble('MAX_ALLOWED_DISTANCE');
    },
    samples: [{ CONNECT_TIMEOUT: '90000', INITIAL_SCREEN_INDEX: 1, MAX_ALLOWED_DISTANCE: '12.5' }],
  },
  {
    name: 'parseExternalRoute (link data, every route)',
    // The route names come from the table of route types, so a new route is covered here without
    // an edit. Every route gets the same data, including fields meant for other routes. The two
    // samples carry ids of different forms, and the first gives the page as a text and the tab as
    // a number.
    parse: (i) => Object.keys(externalRouteTypes).map((type) => parseExternalRoute(type, json(i))),
    samples: [
      { id: '66c000000000000000000001', promoCode: 'KAVO20', initialPage: '2', initialTab: 1 },
      { id: '0b6f3c2e-8d1a-4c5b-9e7f-123456789abc' },
    ],
  },
  { name: 'parseSearchOption', parse: (i) => parseSearchOption(i) },
  {
    name: 'parseDate (relative day)',
    // The same value is used for both text arguments, and the current time is fixed at the epoch,
    // so a failure can be repeated on any day. `shownText` then rejects a result such as "NaN
    // days".
    parse: (i) => shownText(parseDate(i as string, i as string, new Date(0))),
  },
  {
    name: 'opening hours (getHour, getMinute, parseTimeToLocal)',
    // All three readers get the same text in turn, so an input that one accepts is also tried on
    // the next.
    parse: (i) => [getHour(i as string), getMinute(i as string), parseTimeToLocal(i as string)],
  },
  { name: 'parseColor', parse: (i) => parseColor(i as string) },
  {
    name: 'the birr formatters',
    // The first two formatters take the raw value, while `formatMoney` gets a number. `Number`
    // turns '12.5' into 12.5, but 'abc' into NaN and '1e999' into Infinity, so texts bring it
    // non-finite amounts too. Each result has to pass `shownText`; the index that `map` also
    // supplies is ignored, as that function takes one parameter.
    parse: (i) =>
      numberOrText(i)
        ? [toEtb(i), toCurrency('etb', i), formatMoney(Number(i))].map(shownText)
        : null,
  },
  {
    name: 'formatPoints',
    // Converts texts in the same way, so the formatter must give a readable text even for NaN and
    // Infinity.
    parse: (i) => (numberOrText(i) ? shownText(formatPoints(Number(i))) : null),
  },
  {
    name: 'getDistance (straight-line metres)',
    parse: (i) => {
      // Measures from the hostile point to a fixed one. For the sample, the two points lie roughly
      // ten kilometres apart.
      const metres = getDistance(LocationModel.fromMap(i), { latitude: 8.99, longitude: 38.79 });
      // A NaN distance would raise no error by itself and would make every later comparison false,
      // so it is turned into a failure here.
      if (!Number.isFinite(metres)) throw new Error(`${metres} metres`);
      return metres;
    },
    samples: [{ lng: 38.7, lat: 9.0 }],
  },
  // A trimmed video's bytes (a list of numbers or a text), turned by its display matrix
  {
    name: 'rotateMp4',
    // `asBytes` makes file content out of any value. A list such as [300, 'x', -1] becomes the
    // bytes 44, 0 and 255: numbers are cut to their low eight bits and other elements become 0. A
    // text gives its UTF-8 bytes, and everything else an empty file, so the reader must also cope
    // with zero length.
    parse: (i) => rotateMp4(memoryByteFile(asBytes(i)), 1),
  },
  // Google's web services, the push display and remote host lists
  {
    name: 'Geolocation.fromJSON',
    // Reading `coordinates` is part of the entry, so a failure on the way to the point counts as
    // well, not only one while the reply is wrapped.
    parse: (i) => Geolocation.fromJSON(i).coordinates,
    failsWith: GoogleWebServiceError,
    samples: [{ results: [{ geometry: { location: { lat: 9.0, lng: 38.7 } } }] }],
  },
  {
    name: 'Place.fromJSON (a prediction)',
    // This entry keeps FormatError as its permitted failure, although the geocoding reply before
    // it and the distance reply after it name GoogleWebServiceError.
    parse: (i) => Place.fromJSON(i, new Geocoding('key')),
    samples: [{ description: 'Bole', place_id: 'p1', types: ['route'] }],
  },
  {
    name: 'readDistanceMatrix',
    parse: (i) => {
      const route = readDistanceMatrix(i);
      // `Number.isFinite` converts nothing, so a text or null in either place fails just as NaN
      // does. The sample gives 1200 and 60 and passes. Both the reply and its single element carry
      // a status, and the test can break each of them separately.
      if (![route.distance, route.duration].every(Number.isFinite)) throw new Error('not finite');
      return route;
    },
    failsWith: GoogleWebServiceError,
    samples: [
      {
        status: 'OK',
        rows: [
          { elements: [{ status: 'OK', distance: { value: 1200 }, duration: { value: 60 } }] },
        ],
      },
    ],
  },
  {
    name: 'readPlacemarks (a reverse-geocoding reply)',
    // The components are told apart by their `types` lists and not by position, so the sample
    // gives each one its own type.
    parse: (i) => readPlacemarks(i),
    samples: [
      {
        results: [
          {
            address_components: [
              { long_name: 'Addis Ababa', types: ['locality'] },
              { long_name: 'Ethiopia', types: ['country'] },
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'readPushDisplay (a foreground push message)',
    // The same message is read for both platforms, and the entry succeeds only if both reads do.
    // The sample has an `android` block but no counterpart for iOS, so the iOS read runs without
    // one.
    parse: (i) => [readPushDisplay(i, 'ios'), readPushDisplay(i, 'android')],
    failsWith: MissingNotificationError,
    samples: [
      {
        data: { type: 'ModelType.vibe', referenceId: '65f1c0ffee' },
        notification: { title: 'New vibe', body: 'abebe posted', android: { imageUrl: 'v.png' } },
      },
    ],
  },
  {
    name: 'readHostList (link and payment hosts)',
    input: 'link',
    // The list may arrive as JSON text or as a real list, and there is a sample of each. They
    // include capitals, a port and a name with a space in it, so the reader meets entries that are
    // not plain host names.
    parse: (i) => readHostList(i),
    samples: ['["kavo.et","Link.Kavo.et:8080"]', ['kavo.et', 'evil com']],
  },
  {
    name: 'readStoredSession (the local identity session)',
    parse: (i) => readStoredSession(i),
    // The session is written as it stands and not through `toJson`. Null becomes undefined, the
    // same sign for nothing to write that `persistedForm` uses.
    write: (session) => session ?? undefined,
    stored: true,
    samples: [{ uid: 'u1', isAnonymous: true, idToken: 't', refreshToken: 'r', expiresAt: 1e12 }],
  },
  // A bank's payment page, base64 text from the server.
  { name: 'decodePaymentPage', parse: (i) => decodePaymentPage(i as string) },
  { name: 'shareablePaymentAddress', parse: (i) => shareablePaymentAddress(i as string) },
];
