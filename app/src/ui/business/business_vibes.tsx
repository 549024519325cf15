/*
 * Shows a business's vibes as a horizontal strip and, behind "See All", as a paged two-column
 * grid. Both work on one bloc: BusinessVibesScreen obtains it, starts the read and hands it to
 * SeeAllVibesScreen, and a tapped tile passes it on to the full-screen viewer with the vibe's
 * index. The tile is shared by strip, grid and placeholders, and what it is given decides its
 * size, its logging and whether it can be pressed.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { claimHolder } from '@kavo/core/bloc/handover';
import type { BusinessVibesBloc } from '@kavo/core/data/vibe/bloc/business_vibes_bloc';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { OpType } from '@kavo/core/util/data/holders/crud_bloc';
import { CRUDBlocBuilder } from '@kavo/core/util/data/holders/crud_bloc_builder';
import { SeenViewport } from '@kavo/core/util/ui/seen_viewport';
import type { Paginated } from '@kavo/core/util/data/paginated/paginated';
import { navigateTo, navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PaginatedGridCRUDBuilder } from '@kavo/core/util/ui/paginated/members';

import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import {
  useCheckAndLogAnalytics,
  type CheckAndLogAnalytics,
} from '../../util/analytics/log_analytics';
import { SeenView } from '../../util/ui/seen/seen_view';
import { useBusinessVibesHolders } from './use_business_vibes_holders';

/** Opens the full-screen viewer over the page's vibes at that vibe (-1 opens the first). */
function openVibe(bloc: BusinessVibesBloc, vibe: VibeModel | null): void {
  // The index is looked up by id in the vibes the bloc holds at the moment of the tap. `??` covers
  // only a bloc without a value, which gives 0; an id that isn't in the list stays -1.
  const index = vibe ? (bloc.value?.data.findIndex((v) => v.id === vibe.id) ?? 0) : 0;
  // The empty catch keeps a failed navigation from surfacing as an unhandled rejection, since no
  // one awaits this call.
  void navigateToNamedRoute('VIBE_FEED_TO_FULL_SCREEN_ID', {
    arg: { bloc, CURRENT_INDEX: index },
  }).catch(() => undefined);
}

/** One vibe's tile: its first picture with the caption; without a vibe, the placeholder. */
export const VibeTileUnder = React.memo(function VibeTileUnder({
  vibe,
  bloc,
  fill,
  logger,
}: {
  /**
   * Null marks a placeholder: the tile is disabled, shows no picture or caption, and is announced
   * as loading.
   */
  vibe: VibeModel | null;
  bloc: BusinessVibesBloc;
  /** Fills its grid cell (the all-vibes page) instead of the strip's fixed size. */
  fill?: boolean;
  /** The strip's once-per-vibe log, shared by its views and taps. */
  logger?: CheckAndLogAnalytics;
}) {
  // The thumbnail is preferred over the full image. With neither, the value is null and the tile
  // shows just its tinted background.
  const picture = vibe?.coverMedia?.thumbnailUrl ?? vibe?.coverMedia?.imageUrl ?? null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={vibe ? (vibe.caption ?? 'A vibe') : 'Loading a vibe'}
      disabled={!vibe}
      onPress={() => {
        // The grid passes no logger, so only taps in the strip are logged. The event goes out
        // before the viewer opens.
        if (vibe) logger?.logAnalytics(AnalyticsEvent.businessVibeTapped, 'business', vibe.id);
        openVibe(bloc, vibe);
      }}
      style={[styles.tile, fill && styles.fill]}
    >
      {picture ? <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} /> : null}
      {vibe?.caption ? (
        <Text style={styles.caption} numberOfLines={2}>
          {vibe.caption}
        </Text>
      ) : null}
    </Pressable>
  );
});

/** Every vibe of the business in two columns, paged. */
export function SeeAllVibesScreen({ bloc }: { bloc: BusinessVibesBloc }) {
  // Handed on by the strip: it lives while either page shows it.
  useEffect(() => claimHolder(bloc), [bloc]);
  // Memoized so the grid gets the same builder until the bloc changes.
  const itemBuilder = useCallback(
    (vibe: VibeModel) => <VibeTileUnder vibe={vibe} bloc={bloc} fill />,
    [bloc],
  );
  return (
    <View style={styles.page}>
      <PreferredAppBar title="Vibes" />
      <PaginatedGridCRUDBuilder
        bloc={bloc}
        itemBuilder={itemBuilder}
        childAspectRatio={0.8}
        padding={styles.grid}
        loadingItemCount={4}
        loadingItem={<VibeTileUnder vibe={null} bloc={bloc} fill />}
        emptyView={<Text style={styles.muted}>No vibes yet.</Text>}
      />
    </View>
  );
}

/** The "Vibes" strip of a business page; shown when the business has any. */
export function BusinessVibesScreen({ businessId, count }: { businessId: string; count: number }) {
  // This one bloc feeds the read below, the strip's builder, the tiles and the "See All" page, so
  // they all show the same vibes.
  const bloc = useBusinessVibesHolders(businessId);
  // One logger serves the whole strip: it is called when a vibe comes into view and also handed to
  // each tile for its tap.
  const logger = useCheckAndLogAnalytics();
  // Nothing is read when the count is 0, and the render below then shows the empty text without
  // building anything on the bloc. A count that later rises above 0 triggers the read.
  useEffect(() => {
    if (count > 0) void bloc.call(OpType.read);
  }, [bloc, count]);
  // Emptiness is decided twice. `count` is known before loading and controls the link, the read
  // and the placeholders, of which there are at most 10: a count of 3 draws 3, a count of 40 draws
  // 10. Once the page has loaded, its own data decides, so the empty text can still appear with a
  // positive count.
  return (
    <View style={styles.strip}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.heading}>
          Vibes
        </Text>
        {count > 0 ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={12}
            onPress={() => void navigateTo(<SeeAllVibesScreen bloc={bloc} />)}
            style={styles.seeAll}
          >
            <Text style={styles.link}>See All</Text>
          </Pressable>
        ) : null}
      </View>
      {count > 0 ? (
        <CRUDBlocBuilder<BusinessVibesBloc, Paginated<VibeModel>>
          bloc={bloc}
          placeholderBuilder={() => (
            <View style={styles.row}>
              {Array.from({ length: Math.min(count, 10) }, (_, i) => (
                <VibeTileUnder key={i} vibe={null} bloc={bloc} />
              ))}
            </View>
          )}
          builder={(page) =>
            page.data.length === 0 ? (
              <Text style={styles.muted}>No vibes yet.</Text>
            ) : (
              <SeenViewport>
                <ScrollView horizontal contentContainerStyle={styles.row}>
                  {page.data.map((vibe) => (
                    <SeenView
                      key={vibe.id}
                      id={vibe.id}
                      onSeen={() =>
                        logger.logAnalytics(AnalyticsEvent.businessVibeView, 'business', vibe.id)
                      }
                    >
                      <VibeTileUnder vibe={vibe} bloc={bloc} logger={logger} />
                    </SeenView>
                  ))}
                </ScrollView>
              </SeenViewport>
            )
          }
        />
      ) : (
        <Text style={styles.muted}>No vibes yet.</Text>
      )}
    </View>
  );
}

/**
 * `fill` must come after `tile` in the tile's style array: its 100% width and height then override
 * the strip's fixed 110 by 180. The tile aligns its content to the end, which puts the caption at
 * the bottom, over the absolutely placed picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  strip: { paddingVertical: 8 },
  // A browser has no hit slop: the target itself is 44 square.
  seeAll: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  heading: { fontSize: 18, fontWeight: '700' },
  link: { color: '#1565C0', fontWeight: '700' },
  muted: { color: '#666', paddingHorizontal: 16, paddingVertical: 4 },
  row: { flexDirection: 'row', paddingHorizontal: 18, paddingTop: 8, gap: 6 },
  grid: { padding: 4 },
  tile: {
    width: 110,
    height: 180,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: 'rgba(21,101,192,0.1)',
    justifyContent: 'flex-end',
  },
  fill: { width: '100%', height: '100%' },
  caption: { color: '#fff', fontSize: 13, padding: 8, backgroundColor: 'rgba(0,0,0,0.35)' },
});
