/*
 * Draws a section's activity types as category tiles and opens the right destination when one is
 * tapped. The cubit's state picks the view: tiles when loaded, a retry button after an error, a
 * placeholder otherwise. A tap goes through onActivityTap, which records it and then navigates to
 * a route or calls the marketplace opener in activityListSlots. The caller has to start the first
 * load, since the component calls get only from the retry.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import {
  ErrorActivityListState,
  LoadedActivityListState,
  type ActivityListCubit,
} from '@kavo/core/data/activity/cubit/activity_list_cubit';
import type { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import {
  EventFilterDates,
  EventFilterRequest,
} from '@kavo/core/data/event/model/event_filter_request';
import { OfferingFilter } from '@kavo/core/data/offerings/model/offering_filter';
import { Logger } from '@kavo/core/util/helper/logger';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { CategorySliverList } from '../common/category_sliver_list';
import { IconListPlaceHolder } from '../common/model_tiles/loading_placeholders';

export type ActivitySection = 'event' | 'business' | 'delivery';

/** The one delivery type browsed through the delivery filter; the rest open their market. */
export const deliveryFilterActivityTypeId = '601ad7226b2fe12028e7d4d9';

/**
 * The dynamic import keeps the marketplace screen out of this module's static imports; the
 * callback given at call time receives the loaded module.
 */
const marketplace = onFirstUse(() => import('../marketplace/marketplace_screen'));

/** The marketplace of one activity type; the marketplace feature puts its opener here. */
export const activityListSlots: { openMarketPlace?: (type: ActivityType) => unknown } = {
  openMarketPlace: (type) => marketplace((m) => m.openMarketPlace(type)),
};

/**
 * The analytics event goes out before the switch, so a tap is recorded even when its section
 * matches no case and nothing opens. Errors from the chosen opener reach the caller, which has to
 * catch them.
 */
export async function onActivityTap(section: string, type: ActivityType): Promise<unknown> {
  logFirebaseAnalytics('category_click', section, type.id);
  switch (section) {
    case 'event':
      return navigateToNamedRoute('eventfilter', {
        arg: {
          ACTIVITY_TYPE: type.id,
          data: EventFilterRequest.fromDateFilter(EventFilterDates.UPCOMING, {
            activityTypes: [type.id],
          }),
        },
      });
    case 'business':
      return navigateToNamedRoute('businessactivitytype', { arg: { data: type } });
    case 'delivery':
      if (type.id === deliveryFilterActivityTypeId) {
        return navigateToNamedRoute('deliveryfilter', {
          arg: {
            TITLE: type.title ?? '',
            id: type.id,
            data: new OfferingFilter({ activityType: type.id }).toJson(),
          },
        });
      }
      // The slot is read at tap time, so an opener assigned after this module loaded takes effect.
      // A type with id "other" lands here with the whole type as argument; an empty slot resolves
      // to undefined and opens nothing.
      return activityListSlots.openMarketPlace?.(type);
    default:
      return undefined;
  }
}

/** The activity types of one section as a row of category tiles. */
export function ActivitySliverList({
  cubit,
  section,
}: {
  cubit: ActivityListCubit;
  /**
   * The union accepts every string, so an unknown section compiles and ends in the default case of
   * onActivityTap.
   */
  section: ActivitySection | string;
}) {
  const state = useBlocState(cubit);
  if (state instanceof LoadedActivityListState) {
    return (
      <View style={styles.loaded}>
        <CategorySliverList
          items={state.data}
          onTap={(type) =>
            void onActivityTap(section, type).catch((error: unknown) =>
              Logger.error('The category could not be opened', { error }),
            )
          }
        />
      </View>
    );
  }
  if (state instanceof ErrorActivityListState) {
    return (
      <View style={styles.error}>
        <RetryButton onTap={() => void cubit.get()} />
      </View>
    );
  }
  // Reached by every state that is neither loaded nor an error, including the one before the first
  // load.
  return (
    <View style={styles.loading}>
      <IconListPlaceHolder />
    </View>
  );
}

const styles = StyleSheet.create({
  loaded: { paddingHorizontal: 10 },
  error: { alignItems: 'center', marginTop: 40 },
  loading: { paddingHorizontal: 20, paddingVertical: 8 },
});
