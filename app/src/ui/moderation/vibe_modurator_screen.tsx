/*
 * Shows the moderation queue as a full-screen swiper, behind the administrator guard. The cubit
 * holds the vibes read so far, and this screen adds only the refreshing flag for its first load.
 * Until a page exists, a scroll view with a loading panel stands in, so that pulling down can
 * still ask again. After that each vibe gets its own bloc, from which the shared vibe page is
 * built in moderator mode.
 */
import React, { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier/in_app_notifier';
import { LoadingScaffold, NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';

import { FullScreenSwiper } from '../common/full_screen_swiper/full_screen_swiper';
import { useVibePageHolders } from '../common/full_screen_swiper/use_vibe_page_holders';
import { PageViewLoading } from '../common/model_tiles/spinners';
import { AdministratorGuard } from './administrator_guard';
import { useVibeModuratorHolders } from './use_vibe_modurator_holders';
import { VibeBlocProducer } from '../common/vibe_bloc_provider';

/** The queue of new vibes, one full screen each, with "Approve" and "Reject". */
export function VibeModuratorScreen() {
  const cubit = useVibeModuratorHolders();
  const buildVibePage = useVibePageHolders();
  const page = useBlocState(cubit);
  // The screen opens refreshing.
  const [refreshing, setRefreshing] = useState(true);
  const { height } = useWindowDimensions();
  // The promise is returned so that the swiper can wait for the read. The flag is cleared in
  // finally, so a failed read ends the spinner too.
  const refresh = () => {
    setRefreshing(true);
    return cubit.read({ shouldRefresh: true }).finally(() => setRefreshing(false));
  };
  // Reads directly and not through refresh, as the flag already starts out true.
  useEffect(() => {
    void cubit.read({ shouldRefresh: true }).finally(() => setRefreshing(false));
  }, [cubit]);
  const vibes = page?.data ?? [];
  return (
    <View style={styles.page}>
      {page === null ? (
        <ScrollView
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          }
        >
          <View style={[styles.loading, { height: height - 32 }]}>
            <PageViewLoading />
          </View>
        </ScrollView>
      ) : (
        <FullScreenSwiper
          length={vibes.length}
          onRefresh={refresh}
          onLoadMore={async () => {
            // Asks the cubit for its present state and not the rendered page, which may be older
            // by the time the swiper calls this. Without a state or further pages nothing is read.
            if (cubit.state?.hasMore) await cubit.read();
          }}
          hasMore={!!page?.hasMore}
          moreFailed={() => cubit.moreFailed}
          emptyPlaceHolder={<NoResultPlaceHolder title="No more vibes" color="#FFFFFF" />}
          itemBuilder={(index, isInitial) => {
            // The vibe's id is the key below, so when the queue shifts, a vibe keeps its own bloc
            // and does not inherit that of its former neighbour.
            const vibe = vibes[index];
            return (
              <VibeBlocProducer
                key={vibe.id}
                vibe={vibe}
                placeholderView={(bloc) => (
                  <LoadingScaffold hasBackButton onRetry={() => bloc.read()} />
                )}
                builder={(_state, bloc) =>
                  buildVibePage(bloc, { isFeed: true, isModurator: true, isInitial })
                }
              />
            );
          }}
        />
      )}
      <PreferredAppBar overlay="floating" showBackButton backLabel="Close" style={styles.bar} />
    </View>
  );
}

// With the guard outermost but for the notifier, the queue is read only once the screen is allowed
// to mount.
VibeModuratorScreen.routeHandler = () => (
  <InAppNotifier>
    <AdministratorGuard>
      <VibeModuratorScreen />
    </AdministratorGuard>
  </InAppNotifier>
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  loading: { backgroundColor: '#060606', alignItems: 'center', justifyContent: 'center' },
  // Clear of the status bar drawn over the queue.
  bar: { top: 50 },
});
