import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { ErrorEvent, InAppNotificationBloc } from '@kavo/core/data/in_app_notification';
import { UpdateVibeFollow } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { isPutAway, VibeFeedCubit } from '@kavo/core/data/vibe/cubit/vibe_feed_cubit';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import type { ListStatus } from '@kavo/core/util/data/mixins/list_status';
import { BlocProvider, useMaybeBloc } from '@kavo/core/bloc/react';
import { CountProvider, CountType } from '@kavo/core/util/data/provider/count_provider';
import { Logger } from '@kavo/core/util/helper/logger';
import { argb } from '@kavo/core/util/ui/const/colors';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';
import { LoadFailure, SlowLoadNotice } from '@kavo/core/util/ui/placeholders/screen_load';
import { failureText } from '@kavo/core/util/data/holders/failure';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';

import { FullScreenSwiper } from '../common/full_screen_swiper/full_screen_swiper';
import { CountWidget, CountWidgetType } from '../../util/ui/counters/count_widget';
import { AppShowCase } from '../../util/ui/tours/show_case_host';
import { ShowCaseKeys } from '../../util/ui/tours/show_case';
import { UploadHandler } from '../share/upload_handler';
import { FeedIcon } from '../vibe_screen/vibe_icons';
import { useHomeFeedPageController } from '../home_screen/scroll_controllers';
import { FeedReads } from './feed_reads';
import {
  useFeedVibePageHolders,
  usePeopleFeedHolders,
  useVibeFeedHolders,
} from './use_feed_screen_holders';

export const couldNotGetFeed = "Couldn't get feed.";
export const couldNotRefreshFeed = "Couldn't refresh feed.";
export const emptyPeopleFeedText = 'Go out more to discover people that matches your vibe.';
export const shareVibeShowcaseText = 'Tap here to share your vibe';
const background = argb(0xff060606);
const tabLabels = ['Vibes', 'People'] as const;
// The tabs' and the camera's touch height.
const feedBarHeight = 44;

// An empty feed welcomes with people to follow; that carousel loads when first needed.
const LazySuggestedUsers = lazyScreen(
  () => import('../suggested_users/suggested_users').then((m) => m.SuggestedUsers),
  null,
);

/** Opens the camera; the capture feature puts its screen here. */
export const feedCamera: { open?: () => unknown } = {};

/** The camera screen (loaded on the first tap), unless another opener was put in. */
export function openCamera(): unknown {
  return (feedCamera.open ?? openComposer)();
}

const camera = onFirstUse(() => import('../camera/camera_screen'));

function openComposer(): Promise<unknown> {
  return camera((m) => m.openCameraScreen());
}

/** The Home tab: the vibe feed and the people feed under one tab bar. */
export function FeedScreen({ initialTab }: { initialTab?: number | null }) {
  const [tab, setTabState] = useState(initialTab ?? 0);
  const [shown, setShown] = useState<readonly number[]>([initialTab ?? 0]);
  const [givenTab, setGivenTab] = useState(initialTab);
  const counts = useMaybeBloc(CountProvider);
  const setTab = (index: number) => {
    setTabState(index);
    setShown((was) => (was.includes(index) ? was : [...was, index]));
  };
  // Opening the people feed clears its badge.
  useEffect(() => {
    if (tab === 1) counts?.reset();
  }, [tab, counts]);
  // The home shell asked for another tab.
  if (givenTab !== initialTab) {
    setGivenTab(initialTab);
    setTab(initialTab ?? 0);
  }
  return (
    <View style={styles.page} testID="feed-screen">
      {/* A tab's feed is built when first shown, then kept alive. */}
      {shown.includes(0) ? (
        <View style={[styles.fill, tab !== 0 && styles.hidden]}>
          <VibeFeed />
        </View>
      ) : null}
      {shown.includes(1) ? (
        <View style={[styles.fill, tab !== 1 && styles.hidden]}>
          <PeopleFeed />
        </View>
      ) : null}
      <AppBar tab={tab} onTab={setTab} />
      <View style={styles.uploadSlot} pointerEvents="box-none" testID="feed-upload-slot">
        <UploadHandler />
      </View>
    </View>
  );
}

function AppBar({ tab, onTab }: { tab: number; onTab: (index: number) => void }) {
  // Drawn over the feed: a clear bar, its tabs centred between equal sides.
  return (
    <View style={styles.appBar} pointerEvents="box-none" testID="feed-app-bar">
      <PreferredAppBar
        showBackButton={false}
        backgroundColor="transparent"
        toolbarHeight={feedBarHeight}
        title={
          <View style={styles.tabs} accessibilityRole="tablist">
            {tabLabels.map((label, index) => (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityState={{ selected: tab === index }}
                onPress={() => onTab(index)}
                style={styles.tab}
              >
                <View style={styles.tabLabel}>
                  <Text style={[styles.tabText, tab === index ? styles.tabOn : styles.tabOff]}>
                    {label}
                  </Text>
                  {index === 1 ? (
                    <CountWidget type={CountType.people} widgetType={CountWidgetType.blueDotted} />
                  ) : null}
                </View>
                <View style={[styles.underline, tab !== index && styles.noUnderline]} />
              </Pressable>
            ))}
          </View>
        }
        actions={
          <View style={styles.cameraSlot}>
            <AppShowCase
              targetKey={ShowCaseKeys.shareVibeShowcaseKey.key}
              description={shareVibeShowcaseText}
              onTap={() => void openCamera()}
            >
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Share your vibe"
                accessibilityHint={shareVibeShowcaseText}
                onPress={() => void openCamera()}
                style={styles.camera}
              >
                <FeedIcon name="camera" size={26} color="#FFFFFF" />
              </Pressable>
            </AppShowCase>
          </View>
        }
      />
    </View>
  );
}

/**
 * A full-screen page with the loading animation; it scrolls so pull to refresh works. Given
 * a retry, a long wait says so with it.
 */
export function LoadingBuilder({ onRetry }: { onRetry?: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView contentContainerStyle={[styles.loading, { height: height - 32 }]}>
      <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading" />
      {onRetry ? <SlowLoadNotice loading onRetry={onRetry} /> : null}
    </ScrollView>
  );
}

/** The thin line under the pages while a page loads. */
export function LoadingIndicator() {
  return <View style={styles.progress} testID="feed-loading-indicator" />;
}

export function EmptyPeopleFeedPlaceholder() {
  const { height } = useWindowDimensions();
  return (
    <ScrollView contentContainerStyle={{ paddingTop: height / 4, paddingHorizontal: 12 }}>
      <NoResultPlaceHolder title={emptyPeopleFeedText} color="#FFFFFF" />
    </ScrollView>
  );
}

/**
 * A feed whose first answer is the cached page refreshes itself from the server once, with
 * the pull-to-refresh indicator showing while it runs. The first answer is judged when it
 * arrives: the holder is still initial on the first render.
 */
function useRefreshAfterCache(status: ListStatus, reads: FeedReads): boolean {
  const [phase, setPhase] = useState<'unjudged' | 'refreshing' | 'done'>('unjudged');
  // A failed first page offers its own retry; a refresh now would only fail again.
  if (phase === 'unjudged' && !status.isInitial && !status.isLoading) {
    setPhase(status.isLoaded || status.isLoadingError ? 'done' : 'refreshing');
  }
  const started = React.useRef(false);
  useEffect(() => {
    if (phase !== 'refreshing' || started.current) return;
    started.current = true;
    reads
      .refreshUnseen()
      .catch((error: unknown) => Logger.error('The feed could not refresh', { error }))
      .finally(() => setPhase('done'));
  }, [phase, reads]);
  return phase === 'refreshing';
}

/** The home vibe feed: one full-screen page per vibe. */
export function VibeFeed() {
  const { cubit, state, reads, onPageSeen } = useVibeFeedHolders();
  const { status, data } = state;
  // With nothing held the page itself says why; a toast tells of a failure over a feed.
  const failedBare = status.isLoadingError && data.length === 0;
  useEffect(() => {
    if (status.isLoadingError && !failedBare) {
      InAppNotificationBloc.instance.add(new ErrorEvent(couldNotGetFeed));
    }
  }, [status, failedBare]);
  const refreshing = useRefreshAfterCache(status, reads);

  const retry = () => void reads.refresh();
  if (failedBare) return <LoadFailure message={failureText(status.exception)} onRetry={retry} />;
  if (status.isInitial || (status.isLoading && data.length === 0)) {
    return <LoadingBuilder onRetry={retry} />;
  }
  // The pages' menus reach the feed ("Not Interested" takes a vibe out of it).
  return (
    <BlocProvider type={VibeFeedCubit} value={cubit}>
      <VibeFeedPages
        vibes={data}
        reads={reads}
        onPageSeen={onPageSeen}
        loading={status.isLoading}
        refreshing={refreshing}
        hasMore={cubit.hasMore}
        moreFailed={cubit.moreFailed}
      />
    </BlocProvider>
  );
}

function VibeFeedPages({
  vibes,
  reads,
  onPageSeen,
  loading,
  refreshing,
  hasMore,
  moreFailed,
}: {
  vibes: readonly VibeModel[];
  reads: FeedReads;
  onPageSeen: (indexes: readonly number[]) => void;
  loading: boolean;
  refreshing: boolean;
  hasMore: boolean;
  /** The last next page failed (not a refresh): the page after the last offers the retry. */
  moreFailed: boolean;
}) {
  const follows = useHomeFeedPageController();
  const itemBuilder = (index: number, isInitial: boolean) => {
    if (index === 0) reads.onPageSeen([0]);
    const vibe = vibes[index];
    if (!vibe) return null;
    // Put away while the user was far from it; its record is on its way back.
    if (isPutAway(vibe)) return <LoadingBuilder key={vibe.id} />;
    return <FeedVibePage key={vibe.id} vibe={vibe} isInitial={isInitial} />;
  };
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <FullScreenSwiper
          length={vibes.length}
          itemBuilder={itemBuilder}
          follows={follows}
          onLoadMore={reads.nextPage}
          hasMore={hasMore}
          moreFailed={moreFailed}
          onPageSeen={onPageSeen}
          onRefresh={reads.refresh}
          refreshing={refreshing}
          emptyPlaceHolder={
            <ScrollView contentContainerStyle={styles.emptyVibes}>
              <LazySuggestedUsers />
            </ScrollView>
          }
        />
      </View>
      {loading ? <LoadingIndicator /> : null}
    </View>
  );
}

/** One feed page under its own holder, made from the record alone and kept by vibe id. */
const FeedVibePage = React.memo(function FeedVibePage({
  vibe,
  isInitial,
}: {
  vibe: VibeModel;
  isInitial: boolean;
}) {
  const { bloc, page } = useFeedVibePageHolders(vibe);
  if (!page) return null;
  return (
    <>
      {page.build(bloc, {
        isFeed: true,
        isModurator: false,
        isInitial,
        onLike: () => bloc.add(new UpdateVibeFollow()),
      })}
    </>
  );
});

/** The people feed; the people feature registers its page, until then the empty page. */
export function PeopleFeed() {
  const { page, seen } = usePeopleFeedHolders();
  const follows = useHomeFeedPageController();
  if (!page) return <EmptyPeopleFeedPlaceholder />;
  return (
    <>
      {page.build({
        seen,
        follows,
        couldNotRefresh: couldNotRefreshFeed,
        empty: <EmptyPeopleFeedPlaceholder />,
      })}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: background },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  uploadSlot: { position: 'absolute', top: 111, left: 0, right: 0 },
  appBar: {
    position: 'absolute',
    // Measured from the screen's top edge, like the upload banner below it.
    top: 66,
    left: 0,
    right: 0,
  },
  tabs: { flexDirection: 'row' },
  tab: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  tabLabel: { flexDirection: 'row', alignItems: 'flex-start', gap: 2 },
  tabText: { color: '#FFFFFF', fontSize: 18 },
  tabOn: { fontWeight: '700' },
  tabOff: { fontWeight: '600', opacity: 0.7 },
  underline: { height: 3, backgroundColor: '#FFFFFF', marginTop: 4 },
  noUnderline: { backgroundColor: 'transparent' },
  cameraSlot: { paddingRight: 8 },
  camera: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  loading: { backgroundColor: background, alignItems: 'center', justifyContent: 'center' },
  progress: { height: 0.5, backgroundColor: '#FFFFFF', alignSelf: 'stretch' },
  emptyVibes: { flexGrow: 1 },
});
