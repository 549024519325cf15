/*
 * Turns a search result of any known kind into its row and logs that the row was seen.
 * `modelTileBuilder` is the way in: it picks a tile by the item's class, then wraps it in
 * `SeenResult`, which reports a view event when the row is visible enough. Tiles that accept
 * `onTapCache` hand the item over on a tap, which is how the search screen builds its history.
 * Both the tile choice and the view event go by `instanceof`, so a new kind of item needs a branch
 * in `resultTile` and one in `viewEventOf`.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMaybeBloc } from '@kavo/core/bloc';
import { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import { Logger } from '@kavo/core/util/helper/logger';
import { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { EventModel } from '@kavo/core/data/event/model/event_model';
import { TicketingOption } from '@kavo/core/data/event/model/image_wrapper';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { HashtagModel } from '@kavo/core/data/hashtag/model/hashtag_model';
import { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { SearchOption } from '@kavo/core/data/search/model/search_option';
import { TagType } from '@kavo/core/data/tags/model/tag_type';
import { UserModel } from '@kavo/core/data/user/model/user_model';
import type { Model } from '@kavo/core/util/data/model/model';
import { appNow } from '@kavo/core/util/data/parse_date';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { useSharedCheckAndLogAnalytics } from '../../util/analytics/log_analytics';
import { DiscountedPrice } from '../../util/discounted_price';
import { getEventTime } from '../../util/event_time';
import { AddToCartButton } from '../business/add_to_cart';
import { showOptionsSheet } from '../business/options_sheet';
import { HashtagResultTile, TagResultTile } from '../common/model_tiles/search_result_tiles';
import { ModelTile } from '../common/model_tiles/model_tile';
import { showEventDetailModalSheet } from '../event/event_sheet_opener';
import { awayText } from '../featured/business_card';
import { useFilterLocationModel } from '../location/use_filter_location_model';
import { EventOrganizerTile } from '../sectioned/event_organizer_tile';
import { SeenView } from '../../util/ui/seen/seen_view';
import { UserTile } from './user_tile';
import { useOfferingSheetHolders } from '../offering/use_offering_sheet_holders';

export type TileOptions = {
  /** Called with the item when the user opens it; the search screen remembers it. */
  onTapCache?: (item: Model) => void;
  /** The tab's scope. */
  option?: SearchOption;
  /**
   * Read by the user and organizer tiles only; `modelTileBuilder` treats a missing value as false.
   */
  showTrailingButton?: boolean;
};

/**
 * Makes a rejection handler for a tap: `fail('The event')` logs "The event could not be opened"
 * with the error. Taps do not await their navigation, so without it a failure would be an
 * unhandled rejection.
 */
function fail(what: string) {
  return (error: unknown) => Logger.error(`${what} could not be opened`, { error });
}

type ViewEvent = { event: string; category: string; params?: Record<string, unknown> };

/** The view event of a result, by the item's kind. */
function viewEventOf(item: Model): ViewEvent | null {
  if (item instanceof TagType) {
    return { event: 'tag_type_view', category: 'tag_type', params: { tag_type: item.name } };
  }
  // A missing business or phone number is sent as an explicit null, so the parameter is present
  // either way.
  if (item instanceof OfferingModel) {
    return {
      event: 'offering_view',
      category: 'offering',
      params: { phoneNumber: item.businessModel?.phoneNumber ?? null, isCustomer: true },
    };
  }
  if (item instanceof HashtagModel) return { event: 'hashtag_view', category: 'hashtag' };
  if (item instanceof UserModel) return { event: 'user_view', category: 'user' };
  if (item instanceof EventOrganizerModel) {
    return { event: 'event_organizer_view', category: 'eventorganizer' };
  }
  if (item instanceof EventModel) return { event: 'event_view', category: 'event' };
  if (item instanceof BusinessModel) return { event: 'business_view', category: 'business' };
  return null;
}

/**
 * A result that logs its view event when it is more than 80 % on screen, once per item id
 * for the whole search page (a recycled row does not log its item again).
 */
function SeenResult({ item, children }: { item: Model; children: React.ReactElement }) {
  // Called before the early return below, since hooks must run in the same order on every render.
  const analytics = useSharedCheckAndLogAnalytics();
  const view = viewEventOf(item);
  if (!view) return children;
  return (
    <SeenView
      id={item.id}
      onSeen={() =>
        analytics.logAnalytics(view.event, view.category, item.id, view.params as never)
      }
    >
      {children}
    </SeenView>
  );
}

/**
 * Under the tab for all kinds the subtitle names the kind, "Event • " plus the time, or plain
 * "Event" without a start date. In other tabs the kind is left out, and a missing time gives null
 * rather than an empty string.
 */
export const EventResultTile = memo(function EventResultTile({
  event,
  onTapCache,
  option,
}: { event: EventModel } & TileOptions) {
  const { colors } = useKavoTheme();
  const time = event.startDate ? getEventTime(event.startDate) : '';
  const subtitle =
    option === SearchOption.ALL ? (time ? `Event • ${time}` : 'Event') : time || null;
  // Judged against the time of this render, so an event that ends while its row is on screen keeps
  // the badge until the row renders again.
  const onSale = event.ticketingOption === TicketingOption.AVAILABLE && !event.isPastAt(appNow());
  return (
    <ModelTile
      imageUrl={event.imageUrl}
      title={event.name ?? ''}
      subtitle={subtitle}
      showTrailing={onSale}
      trailing={
        <View style={[styles.badge, { borderColor: colors.accent }]}>
          <Text style={{ color: colors.accent, fontSize: 12 }}>Tickets</Text>
        </View>
      }
      onTap={() => {
        // The item is handed over before the sheet opens, so it is remembered even if opening
        // fails.
        onTapCache?.(event);
        showEventDetailModalSheet(event).catch(fail('The event'));
      }}
    />
  );
});

export const BusinessResultTile = memo(function BusinessResultTile({
  business,
  onTapCache,
  option,
}: { business: BusinessModel } & TileOptions) {
  // Depends on the location filter, and may be empty. With all kinds shown, the subtitle is "Place
  // • " plus this text, or "Place" alone; in other tabs it is this text or nothing.
  const away = awayText(business, useFilterLocationModel());
  const subtitle =
    option === SearchOption.ALL ? (away ? `Place • ${away}` : 'Place') : away || null;
  return (
    <ModelTile
      imageUrl={business.logo ?? business.images[0]}
      title={(business.name ?? '').trim()}
      isVerified={business.isVerified}
      subtitle={subtitle}
      badgeIcon="locationOn"
      onTap={() => {
        onTapCache?.(business);
        // Only the combined offering and place scope, the delivery search's default, opens the
        // page with the `internal` flag. Results from other scopes leave the flag out altogether.
        const internal = option === SearchOption.OFFERING_AND_PLACE;
        navigateToNamedRoute('business', {
          arg: internal ? { data: business, internal: true } : { data: business },
        }).catch(fail('The business'));
      }}
    />
  );
});

export const OrganizerResultTile = memo(function OrganizerResultTile({
  organizer,
  onTapCache,
  showTrailingButton,
}: { organizer: EventOrganizerModel } & TileOptions) {
  return (
    <EventOrganizerTile
      organizer={organizer}
      onTapCache={onTapCache}
      showTrailingButton={showTrailingButton}
    />
  );
});

/**
 * Shows the price and, when there is both a cart and an available offering, a button to add it. A
 * tap on the row remembers the offering and opens its sheet, or its place's page where no sheet
 * exists. With neither a sheet nor a business, the tap just remembers it.
 */
export const OfferingResultTile = memo(function OfferingResultTile({
  offering,
  onTapCache,
  onUpdateBookmark,
}: {
  offering: OfferingModel;
  /** Handed to the offering's sheet, which calls it after a bookmark change. */
  onUpdateBookmark?: (offering: OfferingModel) => void;
} & TileOptions) {
  const { colors } = useKavoTheme();
  const business = offering.businessModel;
  // The page's cart, from its provider: none where ordering is not wired.
  const cart = useMaybeBloc(CartBloc);
  const { offeringSheet: sheet } = useOfferingSheetHolders();
  // An offering without a business, or one whose business lists no hours, passes an empty list on
  // to the options sheet.
  const hours = business?.workingHours ?? [];
  return (
    <ModelTile
      imageUrl={offering.image ?? business?.logo}
      title={offering.title}
      subtitle={business?.name ?? null}
      showTrailing
      trailing={
        <View style={styles.offeringEnd}>
          <DiscountedPrice
            price={offering.price}
            originalPrice={offering.originalPrice}
            currency={offering.currency.name}
            style={{ color: colors.accent, fontSize: 12 }}
          />
          {cart && offering.isAvailable ? (
            <AddToCartButton
              offering={offering}
              cart={cart}
              onOptions={(chosen) => void showOptionsSheet(chosen, { cart, hours })}
              isBusiness
            />
          ) : null}
        </View>
      }
      onTap={() => {
        onTapCache?.(offering);
        if (sheet) {
          sheet.show(offering, { onUpdateBookmark }).catch(fail('The offering'));
        } else if (business) {
          // Without the marketplace, the offering is found on its place's page.
          navigateToNamedRoute('business', { arg: { data: business, internal: true } }).catch(
            fail('The offering'),
          );
        }
      }}
    />
  );
});

/**
 * Takes no `onTapCache`, so opening a hashtag does not add it to the search history. The same goes
 * for `TagTileView`.
 */
function HashtagTile({ hashtag }: { hashtag: HashtagModel }) {
  return <HashtagResultTile hashtag={hashtag} />;
}

function TagTileView({ tag }: { tag: TagType }) {
  return <TagResultTile tag={tag} />;
}

function UserResultTile({
  user,
  onTapCache,
  showTrailingButton,
}: { user: UserModel } & TileOptions) {
  return <UserTile user={user} onTapCache={onTapCache} showTrailingButton={showTrailingButton} />;
}

/**
 * The result row for an item's kind; an item of another kind, or an empty entry, takes no
 * room. `onUpdateBookmark` goes to the offering's sheet.
 */
export function modelTileBuilder(
  item: Model | null | undefined,
  onUpdateBookmark?: (item: Model) => void,
  options: TileOptions = {},
): React.ReactElement | null {
  // The tile is chosen first, so an unknown kind returns null here and never gets a visibility
  // wrapper around nothing.
  const tile = resultTile(item, options, onUpdateBookmark);
  return item && tile ? <SeenResult item={item}>{tile}</SeenResult> : null;
}

/**
 * Picks the tile by class. The options are taken apart and passed as separate props because
 * callers tend to build a new options object per render; handing that object on whole would make
 * the memoised tiles render each time.
 */
function resultTile(
  item: Model | null | undefined,
  { onTapCache, option, showTrailingButton = false }: TileOptions,
  onUpdateBookmark?: (item: Model) => void,
): React.ReactElement | null {
  if (item instanceof TagType) return <TagTileView tag={item} />;
  // The one kind that receives `onUpdateBookmark`, since its sheet is where the bookmark can
  // change.
  if (item instanceof OfferingModel) {
    return (
      <OfferingResultTile
        offering={item}
        onTapCache={onTapCache}
        option={option}
        onUpdateBookmark={onUpdateBookmark}
      />
    );
  }
  if (item instanceof HashtagModel) return <HashtagTile hashtag={item} />;
  if (item instanceof UserModel) {
    return (
      <UserResultTile user={item} onTapCache={onTapCache} showTrailingButton={showTrailingButton} />
    );
  }
  if (item instanceof EventOrganizerModel) {
    return (
      <OrganizerResultTile
        organizer={item}
        onTapCache={onTapCache}
        showTrailingButton={showTrailingButton}
      />
    );
  }
  if (item instanceof EventModel) {
    return <EventResultTile event={item} onTapCache={onTapCache} option={option} />;
  }
  if (item instanceof BusinessModel) {
    return <BusinessResultTile business={item} onTapCache={onTapCache} option={option} />;
  }
  // Reached for null, undefined and any class not listed above.
  return null;
}

const styles = StyleSheet.create({
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  offeringEnd: { alignItems: 'flex-end', gap: 4 },
});
