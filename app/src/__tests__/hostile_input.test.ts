// The app's share of the hostile-input table (core cannot import this package): readers of
// outside data in app/ (route arguments and parameters from links, the update feed, texts
// from the server), one line each, fed to the runner of core's table.

import { fakeBusinessJson } from '@kavo/core/testing/fakes';
import { describeHostileInputTable } from '@kavo/core/testing/hostile_input_runner';
import type { HostileInputEntry } from '@kavo/core/testing/hostile_inputs';
import { shownText } from '@kavo/core/testing/hostile_inputs';
import { JsonRecordModel } from '@kavo/core/data/bucket/model/bucket_item_codecs';
import { LocationModel } from '@kavo/core/data/business/model/location_model';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { RouteArgumentError, RouteArgs } from '@kavo/core/util/ui/navigation/route_args';

import { Price } from '@kavo/core/data/offerings/model/offering_filter';
import { TicketOrderModel, TransactionModel } from '@kavo/ticketing';
import { TakeoutOrderModel } from '@kavo/discounts';
import { UserVibesCubit } from '@kavo/core/data/vibe/cubit/user_vibes_cubit';

import { asModel, readBucketArgs } from '../ui/bucket/bucket_readers';
import { readAddUsernameArgs } from '../ui/add_username/add_username_route_args';
import { businessRouteArgs } from '../ui/business/business_route_args';
import { readBusinessActivityTypeArgs } from '../ui/business_activity_type/business_activity_type_route_args';
import { readListingFilter } from '../ui/delivery/delivery_listing/delivery_listing_route_args';
import { priceSubtitle } from '../ui/delivery/price_subtitle';
import { readEventRouteArgs } from '../ui/event/event_route_args';
import { openingIndex } from '../ui/event/event_vibes_route_args';
import { readEventListArgs } from '../ui/event_section/event_list_route_args';
import { readMapViewArgs } from '../ui/map/map_view_route_args';
import { readPurchaseRouteArgs } from '../ui/purchased/purchase_route_args';
import { readViewerArgs } from '../ui/profile/viewer_route_args';
import { readProfileRelationArgs } from '../ui/profile_relation/profile_relation_route_args';
import { readSectionArgs } from '../ui/sectioned/section_route_args';
import { readEditCaptionArgs } from '../ui/share/edit_caption/edit_caption_route_args';
import { readOrganizerArgs } from '../ui/event_organizer/organizer_route_args';
import { readProfileRouteArgs } from '../ui/profile/profile_route_args';
import { readSearchArgs } from '../ui/search/search_route_args';
import { countdownText } from '../ui/transaction/transaction_provider';
import { readVibeRouteArgs } from '../ui/vibe_screen/vibe_route_args';
import { resolveHomeStart, type RouteParams } from '../ui/home_screen/home_route';
import { parseAppcast } from '../util/appcast';
import { calculateDistance } from '../util/distance_text';
import { parseRichText } from '../util/ui/rich_text/parse_rich_text';
import { storedIntroFlag } from '../ui/main_app/stored_intro_flag.web';
import { readWarmed } from '../ui/main_app/code_cache_warmup.web';

// A list the viewer pages through; it never loads, the route only hands it over.
const viewerList = Object.create(UserVibesCubit.prototype) as UserVibesCubit;

const record = (i: unknown) => (i && typeof i === 'object' ? (i as Record<string, unknown>) : {});

const appHostileInputs: readonly HostileInputEntry[] = [
  {
    name: 'resolveHomeStart (route arguments and link parameters)',
    parse: (i) =>
      resolveHomeStart(
        record(i),
        record(record(i).params) as RouteParams,
        RemoteConfigRepository.forValues(record(record(i).config)),
      ),
    samples: [
      { initialPage: '2', params: { initialTab: ['1'] }, config: { INITIAL_TAB_INDEX: '3' } },
    ],
  },
  {
    name: 'readVibeRouteArgs',
    parse: (i) => readVibeRouteArgs(new RouteArgs('vibe', i)),
    failsWith: RouteArgumentError,
    samples: [{ id: '66c000000000000000000001', IS_FEED: true }],
  },
  {
    name: 'readOrganizerArgs',
    parse: (i) => readOrganizerArgs(new RouteArgs('eventorganizer', i)),
    failsWith: RouteArgumentError,
    samples: [{ id: '66c000000000000000000001' }],
  },
  {
    name: 'readProfileRouteArgs',
    parse: (i) => readProfileRouteArgs(new RouteArgs('user', i)),
    failsWith: RouteArgumentError,
    samples: [{ id: '66c000000000000000000001' }],
  },
  {
    name: 'readSearchArgs',
    parse: (i) => {
      const read = readSearchArgs(new RouteArgs('search', i));
      if (!Number.isSafeInteger(read.switchTo)) throw new Error(`tab ${read.switchTo}`);
      return read;
    },
    failsWith: RouteArgumentError,
    samples: [{ SWITCH_TO: '2', data: ['users'], SHOULD_RETURN: true }],
  },
  {
    name: 'readEventRouteArgs',
    parse: (i) => readEventRouteArgs(new RouteArgs('event', i)),
    failsWith: RouteArgumentError,
    samples: [{ id: '66c000000000000000000001', promoCode: 'KAVO10', shouldRefresh: true }],
  },
  {
    name: 'readEventListArgs',
    parse: (i) => readEventListArgs(new RouteArgs('eventfilter', i)),
    failsWith: RouteArgumentError,
    samples: [{ TITLE: 'This week', ACTIVITY_TYPE: 'a1', activityTypes: ['a1'] }],
  },
  {
    name: 'readProfileRelationArgs',
    parse: (i) => {
      const read = readProfileRelationArgs(new RouteArgs('profilerelation', i));
      if (!Number.isSafeInteger(read.tab)) throw new Error(`tab ${read.tab}`);
      return read;
    },
    failsWith: RouteArgumentError,
    samples: [{ id: '66c000000000000000000001', TAB_TAG: 1 }],
  },
  {
    name: 'readSectionArgs',
    parse: (i) => readSectionArgs(new RouteArgs('section', i)),
    failsWith: RouteArgumentError,
    samples: [{ data: { _id: 's1', title: 'Near you', type: 'BUSINESS', items: [] } }],
  },
  {
    name: 'readAddUsernameArgs',
    parse: (i) => readAddUsernameArgs(new RouteArgs('addusername', i)),
    failsWith: RouteArgumentError,
    samples: [{ data: true }],
  },
  {
    name: 'readMapViewArgs',
    parse: (i) => readMapViewArgs(new RouteArgs('mapView', i)),
    failsWith: RouteArgumentError,
    samples: [{ data: [[38.7, 9.0], { lat: 9.1, lng: 38.8 }] }],
  },
  {
    name: 'readBusinessActivityTypeArgs',
    parse: (i) => readBusinessActivityTypeArgs(new RouteArgs('businessactivitytype', i)),
    failsWith: RouteArgumentError,
    samples: [{ data: { _id: 'a1', name: 'Coffee' }, TAGS: ['t1'] }, { id: 'a1' }],
  },
  {
    name: 'readEditCaptionArgs',
    parse: (i) => readEditCaptionArgs(new RouteArgs('editcaption', i)),
    failsWith: RouteArgumentError,
    samples: [{ BUSINESS_ID: 'b1', IMAGES: ['a.jpg'], IS_EDIT: false, CAPTION: 'Selam' }],
  },
  {
    name: 'readViewerArgs (a vibe list in memory, an index from the route)',
    parse: (i) => {
      const read = readViewerArgs(
        new RouteArgs('USER_VIBE_TO_FULL_SCREEN', { ...record(i), bloc: viewerList }),
        UserVibesCubit,
        'CURRENT_INDEX',
      );
      if (!Number.isSafeInteger(read.index)) throw new Error(`index ${read.index}`);
      return read.index;
    },
    failsWith: RouteArgumentError,
    samples: [{ CURRENT_INDEX: 2 }],
  },
  {
    name: 'openingIndex (the event vibes route\'s "id")',
    parse: (i) => {
      const index = openingIndex(record(i).id, 12);
      if (!Number.isSafeInteger(index) || index < 0 || index >= 12)
        throw new Error(`index ${index}`);
      return index;
    },
    samples: [{ id: '3' }, { id: 4 }],
  },
  {
    name: 'readPurchaseRouteArgs (a ticket order)',
    parse: (i) => readPurchaseRouteArgs(new RouteArgs('ticketorder', i), TicketOrderModel),
    failsWith: RouteArgumentError,
    samples: [{ id: '66c000000000000000000001' }],
  },
  {
    name: 'readPurchaseRouteArgs (a takeout order)',
    parse: (i) => readPurchaseRouteArgs(new RouteArgs('takeoutorder', i), TakeoutOrderModel),
    failsWith: RouteArgumentError,
    samples: [{ id: '66c000000000000000000001' }],
  },
  {
    name: 'readBucketArgs',
    parse: (i) => readBucketArgs(new RouteArgs('bucket', i)),
    failsWith: RouteArgumentError,
    samples: [{ data: { _id: 'k1', title: 'Weekend', type: 'business', items: [] } }],
  },
  {
    name: "asModel (a bucket's business or event record)",
    parse: (i) => [
      asModel(new JsonRecordModel(record(i) as never), 'business'),
      asModel(new JsonRecordModel(record(i) as never), 'event'),
    ],
    samples: [fakeBusinessJson({ images: ['t.png'] })],
  },
  {
    name: 'businessRouteArgs',
    parse: (i) => businessRouteArgs(new RouteArgs('business', i)),
    failsWith: RouteArgumentError,
    samples: [{ id: '66c000000000000000000001', internal: 'true' }],
  },
  {
    name: 'readListingFilter (the delivery listing filter)',
    parse: (i) => readListingFilter(i).toJson(),
    samples: [{ activityTypes: ['a1'], isFasting: true, price: { min: 10, max: 90 } }],
  },
  {
    name: 'parseAppcast (the update feed)',
    input: 'link',
    parse: (i) => (typeof i === 'string' ? parseAppcast(i) : null),
  },
  {
    name: 'parseRichText (a caption or message)',
    input: 'link',
    parse: (i) => (typeof i === 'string' ? parseRichText(i) : null),
  },
  {
    name: 'calculateDistance',
    parse: (i) =>
      shownText(calculateDistance(LocationModel.fromMap(i), new LocationModel(38.75, 9.03))),
    samples: [{ lng: 38.79, lat: 8.99 }],
  },
  {
    name: 'priceSubtitle (a price range)',
    parse: (i) => shownText(priceSubtitle(Price.fromJson(i))),
    samples: [{ min: 100, max: 500 }],
  },
  {
    name: 'countdownText (a span, or a transaction timeout)',
    parse: (i) =>
      shownText(
        countdownText(typeof i === 'number' ? i : (TransactionModel.fromJson(i)?.timeout ?? 0)),
      ),
    samples: [{ _id: 'x1', type: 'TICKET', orders: [], timeout: 600_000 }],
  },
  {
    name: 'storedIntroFlag (the stored intro flag, read by the entry)',
    input: 'link',
    parse: (i) => storedIntroFlag({ getItem: () => (typeof i === 'string' ? i : null) }),
  },
  {
    name: 'readWarmed (the stored names of the scripts run again for the code cache)',
    parse: (i) => {
      // The store holds a text: a value too deep to write stands as a text too deep to read.
      let text: string | null;
      try {
        text = JSON.stringify(i) ?? null;
      } catch {
        text = '['.repeat(200_000);
      }
      return [...readWarmed(text, '8012f8f5')];
    },
    samples: [['index-a431113e8ebb8012f8f5.js', 'shared-8b16b8f3988f8012f8f5.js']],
  },
];

describeHostileInputTable(appHostileInputs, 'the app hostile-input table');
