// The hostile-input table: every parser of outside data (server models, pages, links,
// push data, socket payloads) in one list. core/src/__tests__/hostile_input.test.ts feeds
// each one random and wrongly typed JSON; a parser must return a value or throw its format
// error (FormatError unless `failsWith` says otherwise), never a TypeError or a crash, and
// a returned model must write itself back (`toJson`) without throwing.
//
// A new parser joins with one line: { name, parse }. Add `samples` (well-formed inputs)
// when the parser reads fields only behind other fields (a list read only for some
// "type"): the test then also breaks each sample one field at a time.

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
import { CategoryModel } from '../data/offering/model/category_model';
import { ContactModel, SelectableUser } from '../data/people/model/contact_model';
import { blockedUsersFromReply } from '../data/people/source/people_remote_source';
import { BusinessDeliveriesModel } from '../data/offerings/model/business_deliveries_model';
import { OfferingFilter, Price } from '../data/offerings/model/offering_filter';
import { OfferingModel } from '../data/offerings/model/offering_model';
import { orderLinesOf } from '../data/order/model/order_line';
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
import { DateUtil } from '../util/data/date_util';
import { MediaMetadata, MediaModel } from '../util/data/media/media_model';
import type { Json } from '../util/data/model/json_readers';
import { ModelTypeFactory } from '../util/data/model_type_factory';
import { LastDataPaginate, PageMetaData, Paginated } from '../util/data/paginated/paginated';
import { LinkInfo, parseUri } from '../util/data/repository/link_info';

export interface HostileInputEntry {
  /** The parser, as a reader of a failure would look it up. */
  readonly name: string;
  /** Reads one input as the parser's callers hand it over. */
  readonly parse: (input: unknown) => unknown;
  /** Well-formed inputs, broken one field at a time by the test. */
  readonly samples?: readonly unknown[];
  /** The parser's own failure for a wrong shape, when it is not FormatError. */
  readonly failsWith?: abstract new (...args: never[]) => Error;
  /** What the input is: JSON (the default), or a link text. */
  readonly input?: 'json' | 'link';
}

/** The app's own link settings for the link parsers, so the table does not need the registry. */
export const tableLinkSettings = { hosts: ['kavo.et', 'link.kavo.et'], scheme: 'kavo' } as const;

const json = (input: unknown) => input as Json;

const optionGroup = {
  _id: 'g1',
  title: 'Size',
  choiceLimit: 1,
  options: [{ _id: 'x1', name: 'Large', price: 20, images: ['l.png'] }, 'not an object'],
  isFeatured: true,
};

const offering = {
  _id: 'o1',
  title: 'Macchiato',
  description: 'Small',
  image: { image: 'm.png' },
  business: { _id: 'b1', name: 'Tomoca', images: ['t.png'] },
  isBookmarked: true,
};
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
    parse: (i) => BucketModel.fromJson(json(i)),
    samples: [
      { _id: 'k1', name: 'Best coffee', type: 'offering', list: [offering, offering] },
      { _id: 'k2', type: 'business', list: [{ _id: 'b1' }, { _id: 'b2' }] },
      { _id: 'k3', type: 'ModelType.event', list: [{ _id: 'e1' }] },
    ],
  },
  { name: 'BusinessModel.fromJson', parse: (i) => BusinessModel.fromJson(json(i)) },
  { name: 'CategoryModel.fromJson', parse: (i) => CategoryModel.fromJson(json(i)) },
  { name: 'ChallengeModel.fromJson', parse: (i) => ChallengeModel.fromJson(json(i)) },
  { name: 'DialogMessageModel.fromJson', parse: (i) => DialogMessageModel.fromJson(json(i)) },
  {
    name: 'EventModel.fromJson',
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
    name: 'FilterLocationModel.fromJson',
    parse: (i) => FilterLocationModel.fromJson(json(i)),
    samples: [{ locationName: 'Bole', longitude: 38.79, latitude: 8.99 }],
  },
  { name: 'HashtagModel.fromJson', parse: (i) => HashtagModel.fromJson(json(i)) },
  {
    name: 'LocationModel.fromJson',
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
  { name: 'SelectedOption.fromJson', parse: (i) => SelectedOption.fromJson(i) },
  {
    name: 'OfferingFilter.fromJson',
    parse: (i) => OfferingFilter.fromJson(i),
    samples: [{ price: { min: 1, max: 2 }, isFasting: true, subCategories: ['s1'] }],
  },
  { name: 'SocialAccountModel.fromJson', parse: (i) => SocialAccountModel.fromJson(i) },
  { name: 'TagType.fromJson', parse: (i) => TagType.fromJson(json(i)) },
  { name: 'ContactModel.fromJson', parse: (i) => ContactModel.fromJson(i) },
  { name: 'SelectableUser.fromJson', parse: (i) => SelectableUser.fromJson(i), samples: [user] },
  { name: 'blockedUsersFromReply', parse: (i) => blockedUsersFromReply(i), samples: [[user]] },
  { name: 'UserModel.fromJson', parse: (i) => UserModel.fromJson(json(i)), samples: [user] },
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
    name: 'UploadJob.fromJson',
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
    name: 'VibeModel.fromJson',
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
    ],
  },
  { name: 'WorkingHour.fromJson', parse: (i) => WorkingHour.fromJson(json(i)) },

  // Field readers shared by the models
  { name: 'DateUtil.parseDate', parse: (i) => DateUtil.parseDate(i) },
  { name: 'ModelTypeFactory.fromJson', parse: (i) => ModelTypeFactory.fromJson(i as string) },

  {
    name: 'SectionedModel.fromJson',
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
    parse: (i) => Paginated.fromJson(i, UserModel.fromJson),
    samples: [{ docs: [user, { _id: 'u2' }], page: '1', pages: 3 }],
  },
  {
    name: 'LastDataPaginate.fromJson',
    parse: (i) => LastDataPaginate.fromJson(UserModel.fromJson, i),
    samples: [{ data: [user], hasMore: true }],
  },

  // Links and push data
  {
    name: 'LinkInfo.fromUri',
    input: 'link',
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
  { name: 'mapHitToModel', parse: (i) => mapHitToModel(i) },
  {
    name: 'SearchHistoryModel.fromMap',
    parse: (i) => SearchHistoryModel.fromMap(i),
    samples: [{ type: 'user', model: { _id: 'u1', username: 'abebe' } }],
  },
  {
    name: 'OrderModel.fromJson',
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
  { name: 'StatusMessage.fromJson', parse: (i) => StatusMessage.fromJson(i) },
  { name: 'OrderPrice.fromJson', parse: (i) => OrderPrice.fromJson(i) },
  { name: 'DeliveryDriver.fromJson', parse: (i) => DeliveryDriver.fromJson(i) },
  { name: 'DriverModel.fromMap', parse: (i) => DriverModel.fromMap(i) },
  { name: 'orderLinesOf', parse: (i) => orderLinesOf(i) },
  { name: 'parseDriverPoint', parse: (i) => parseDriverPoint(i) },
  // A bank's payment page, base64 text from the server.
  { name: 'decodePaymentPage', parse: (i) => decodePaymentPage(i as string) },
  { name: 'shareablePaymentAddress', parse: (i) => shareablePaymentAddress(i as string) },
];
