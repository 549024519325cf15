// The app's share of the hostile-input table (core cannot import this package): readers of
// outside data in app/ (route arguments and parameters from links, the update feed, texts
// from the server), one line each, run by the same property test.

import type { HostileInputEntry } from '@kavo/core/testing/hostile_inputs';
import { shownText } from '@kavo/core/testing/hostile_inputs';
import { LocationModel } from '@kavo/core/data/business/model/location_model';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { RouteArgumentError, RouteArgs } from '@kavo/core/util/ui/navigation/route_args';

import { Price } from '@kavo/core/data/offerings/model/offering_filter';
import { TransactionModel } from '@kavo/ticketing';

import { priceSubtitle } from '../ui/delivery/price_subtitle';
import { readOrganizerArgs } from '../ui/event_organizer/organizer_route_args';
import { readProfileRouteArgs } from '../ui/profile/profile_route_args';
import { readSearchArgs } from '../ui/search/search_route_args';
import { countdownText } from '../ui/transaction/transaction_provider';
import { readVibeRouteArgs } from '../ui/vibe_screen/vibe_route_args';
import { resolveHomeStart, type RouteParams } from '../ui/home_screen/home_route';
import { parseAppcast } from '../util/appcast';
import { calculateDistance } from '../util/distance_text';
import { parseRichText } from '../util/ui/rich_text/parse_rich_text';

/**
 * Null, undefined and primitives become an empty object, so nested reads need no guard: for null,
 * `record(record(i).params)` gives `{}`. Arrays pass through unchanged, as `typeof` calls them
 * objects too.
 */
const record = (i: unknown) => (i && typeof i === 'object' ? (i as Record<string, unknown>) : {});

export const appHostileInputs: readonly HostileInputEntry[] = [
  {
    name: 'resolveHomeStart (route arguments and link parameters)',
    // One input feeds all three sources: itself as the route arguments, `params` as the link
    // parameters and `config` as the remote values. The `RouteParams` cast checks nothing at run
    // time, so parameter values of any type reach the function.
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
    // The input goes into `RouteArgs` without passing through `record`, so null and primitives are
    // tried as arguments too.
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
      // A reader that returns NaN, a fraction or a string as the tab would not throw by itself, so
      // this turns such a result into a failure. For the sample, '2' must come back as the number
      // 2, because `isSafeInteger('2')` is false. The plain `Error` is not a `RouteArgumentError`,
      // which keeps it apart from a refused argument.
      if (!Number.isSafeInteger(read.switchTo)) throw new Error(`tab ${read.switchTo}`);
      return read;
    },
    failsWith: RouteArgumentError,
    samples: [{ SWITCH_TO: '2', data: ['users'], SHOULD_RETURN: true }],
  },
  {
    name: 'parseAppcast (the update feed)',
    input: 'link',
    // The parser only takes text; any other input yields null without calling it.
    parse: (i) => (typeof i === 'string' ? parseAppcast(i) : null),
  },
  {
    name: 'parseRichText (a caption or message)',
    input: 'link',
    parse: (i) => (typeof i === 'string' ? parseRichText(i) : null),
  },
  {
    name: 'calculateDistance',
    // Only the first point varies; the second is fixed, so a bad result comes from the input's
    // side.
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
    // A number is used as the span unchanged, NaN and negatives included. Anything else is read as
    // a transaction, and 0 stands in when there is no model or no timeout.
    parse: (i) =>
      shownText(
        countdownText(typeof i === 'number' ? i : (TransactionModel.fromJson(i)?.timeout ?? 0)),
      ),
    samples: [{ _id: 'x1', type: 'TICKET', orders: [], timeout: 600_000 }],
  },
];
