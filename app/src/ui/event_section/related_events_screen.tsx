/*
 * Draws a titled section of related events inside another page, or nothing when there are none. It
 * reads the event holder provided above it, shows a retry button or one loading tile until that
 * holder has loaded, then drops the page's own event and passes the rest to the shared list in its
 * shrinking form.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import { LoadingTileWidget } from '../common/model_tiles/loading_placeholders';
import { EventsListView, useEventList } from './events_list_view';

export const relatedEventsTitle = 'Related events';

/** Upcoming events of the same activity types, without the page's own event. */
export function RelatedEventsScreen({ event }: { event: EventModel }) {
  // Which activity types were asked for is decided where the holder is filled; no check of types
  // happens here.
  const { cubit, state, hasMore, moreFailed } = useEventList();
  const { colors } = useKavoTheme();
  if (state.status.isLoadingError) {
    return (
      <View style={styles.centre}>
        <RetryButton onTap={() => void cubit.reload()} />
      </View>
    );
  }
  if (!state.status.isLoaded) {
    return (
      <View style={styles.loading}>
        <LoadingTileWidget />
      </View>
    );
  }
  // With events e1, e2 and e3 on the page of e1, the rows are e2 and e3.
  const related = (state.events ?? []).filter((other) => other.id !== event.id);
  // Tested after the filter, so a result holding only the page's own event leaves no lone heading.
  if (related.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: colors.accent, fontFamily: KitFonts.asap }]}
      >
        {relatedEventsTitle}
      </Text>
      <EventsListView
        events={related}
        shrink
        hasMore={hasMore}
        moreFailed={moreFailed}
        onLoadMore={() => cubit.getNextPage()}
        onRefresh={() => cubit.reload()}
        inset={18}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: 16 },
  loading: { margin: 18 },
  section: { paddingBottom: 32 },
  title: { fontSize: 18, fontWeight: '600', marginHorizontal: 18, marginVertical: 10 },
});
