/*
 * Shows one vibe filling the screen, with its media behind an overlay of tags, footer rows and
 * moderation buttons. A pager enters at `VibeBlocPage`, which makes sure the right `VibeBloc` is
 * above; `VibeScreen` reads that bloc's state and settles the like handler and moderator mode;
 * `VibeFullScreen` then draws the media and `VibeFullScreenContent` the overlay. Likes travel back
 * as events on the bloc, whose next state redraws the page. Visit logging and video playback
 * depend on how much of the page is visible, and tapping the tag button opens a sheet that is
 * loaded on demand.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BlocProvider,
  useBloc,
  useBlocStateInTransition,
  useMaybeBloc,
} from '@kavo/core/bloc/react';
import type { TagModel } from '@kavo/core/data/tags/model/tag_model';
import { UpdateVibeFollow, VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { LoopingVideo } from '@kavo/core/platform/video_player';
import { MediaModelType } from '@kavo/core/util/data/media/media_model';
import { parseImageUrl } from '@kavo/core/util/data/parsers';
import { Logger } from '@kavo/core/util/helper/logger';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showModalBottomSheet } from '@kavo/core/util/ui/dialogs/modal_route';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { useSignedIn } from '@kavo/core/util/ui/navigation/use_auth_state';

import { useCheckAndLogAnalytics } from '../../util/analytics/log_analytics';
import { LikeContainer } from '../../util/ui/counters/like_container';
import { useVisibleFraction } from '../../util/ui/visibility';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { Moment } from '../common/moment_loaders/moment';
import { CoverPicture } from '../common/pictures/cover_picture';
import { MomentImageLoader } from '../common/moment_loaders/moment_image_loader';
import {
  FooterBottom,
  FooterCenter,
  FooterLocation,
  footerPadding,
  type FooterFlags,
} from './vibe_footer';
import { FeedIcon } from './vibe_icons';
import { VibeInteractionProvider } from './vibe_interaction';
import { ContentModuratorButtons } from './vibe_menu';
import { useVibeFullScreenHolders } from './use_vibe_full_screen_holders';
import { moderatorModeFor, vibeParams } from './vibe_page_rules';

export const taggedText = 'Tagged';

/**
 * `isModurator` is taken as already decided here: `VibeScreen` passes it through
 * `moderatorModeFor`, while the components taking these props show the moderation buttons on the
 * bare flag. A new caller has to make that check itself.
 */
export type VibeFullScreenProps = {
  vibe: VibeModel;
  onLike: () => void;
} & FooterFlags;

/** One vibe full screen: its media and the overlay. */
export function VibeFullScreen({
  vibe,
  onLike,
  isFeed,
  isModurator,
  isFromSaved,
}: VibeFullScreenProps) {
  const { interaction } = useVibeFullScreenHolders();
  // The insets pad the page's normal flow, so they move the overlay off the notch and rounded
  // edges. The media sits in an absolutely filled view, which ignores that padding and reaches the
  // screen's edges.
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // A vibe without media gives an empty list, a null `mediaType` and empty URLs. Neither media
  // branch then draws, and the overlay stands on the dark page background.
  const media = vibe.media ?? [];
  // The first item decides for the whole page. An image followed by other items goes to `Moment`
  // with the full count, whereas a leading video is shown alone and later items are not drawn.
  const mediaType = media[0]?.mediaType ?? null;
  // A signed-out viewer gets an empty handler on the media's `LikeContainer`. The footer still
  // receives the real `onLike`, which by default goes through `authHandler`.
  const anonymous = !useSignedIn();
  // Indexing `media[0]` needs no guard, since the type can equal `video` only when that item
  // exists. An empty result keeps the video branch from drawing and also skips the poster lookup.
  const videoUrl = mediaType === MediaModelType.video ? parseImageUrl(media[0].filename) : '';
  const posterUrl = videoUrl ? parseImageUrl(media[0].metaData?.placeHolder) : '';
  return (
    <BlocProvider type={VibeInteractionProvider} value={interaction}>
      <VisitLog vibe={vibe} />
      <View
        style={[
          styles.page,
          {
            maxHeight: window.height,
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        testID={`vibe-page-${vibe.id}`}
      >
        <View style={StyleSheet.absoluteFill}>
          {mediaType === MediaModelType.image ? (
            <Moment
              itemCount={media.length}
              itemBuilder={(index) => (
                <LikeContainer
                  key={media[index].filename ?? index}
                  isLiked={vibe.isFollowed === true}
                  onLike={anonymous ? () => undefined : onLike}
                >
                  <MomentImageLoader media={media[index]} isFeed={isFeed} />
                </LikeContainer>
              )}
            />
          ) : null}
          {mediaType === MediaModelType.video && videoUrl ? (
            <LikeContainer
              isLiked={vibe.isFollowed === true}
              onLike={anonymous ? () => undefined : onLike}
            >
              {posterUrl ? <CoverPicture source={posterUrl} /> : null}
              <VibeVideo source={videoUrl} />
            </LikeContainer>
          ) : null}
        </View>
        <View style={styles.fill} pointerEvents="box-none" />
        <VibeFullScreenContent
          vibe={vibe}
          onLike={onLike}
          isFeed={isFeed}
          isModurator={isModurator}
          isFromSaved={isFromSaved}
        />
        {!isFeed ? (
          <PreferredAppBar overlay="floating" showBackButton backLabel="Close" style={styles.bar} />
        ) : null}
      </View>
    </BlocProvider>
  );
}

// The readers of the page's visibility sit apart: a swipe then redraws them, not the page.

/** Logs the visit once the page is more than 30 % on screen. */
function VisitLog({ vibe }: { vibe: VibeModel }) {
  const logger = useCheckAndLogAnalytics();
  const visible = useVisibleFraction();
  // The visible fraction is a dependency, so the check runs again while the page slides in: at 0.2
  // nothing is logged, at 0.4 the call is made. The bound is strict, so exactly 0.3 does not
  // count.
  useEffect(() => {
    if (visible > 0.3) logger.logAnalytics('vibe_page_visit', 'vibe', vibe.id, vibeParams(vibe));
  }, [visible, logger, vibe]);
  return null;
}

/** The vibe's video, playing while more than half of the page is on screen. */
function VibeVideo({ source }: { source: string }) {
  const visible = useVisibleFraction();
  // The strict bound keeps two neighbouring pages from playing together during a swipe: at 0.6 and
  // 0.4 the first plays, at 0.5 each neither does.
  return <LoopingVideo source={source} playing={visible > 0.5} testID="vibe-video" />;
}

/**
 * Flattens the tags of all images into one list, in image order. Entries with indexes 2 and 0
 * holding [c] and [a, b] give [a, b, c]; an entry without tags adds nothing, and entries with
 * equal indexes keep their order.
 */
export function allTags(vibe: VibeModel): TagModel[] {
  // `sort` works in place, so it runs on a copy; otherwise drawing the sheet would reorder the
  // array held in the bloc's state.
  const sorted = [...vibe.vibeTags].sort((a, b) => a.imageIndex - b.imageIndex);
  return sorted.flatMap((entry) => entry.imageTags ?? []);
}

/** The overlay at the bottom of the page. */
export function VibeFullScreenContent({
  vibe,
  onLike,
  isFeed,
  isModurator,
  isFromSaved,
}: VibeFullScreenProps) {
  const { colors } = useKavoTheme();
  // The tags are gathered at the tap, before the import is awaited, so the sheet shows the vibe as
  // it was when pressed. The `catch` covers both a failed import and a failure of the sheet's own
  // promise, as the inner promise is returned.
  const onTagTap = () => {
    const tags = allTags(vibe);
    // The sheet and its result tiles load on the first tap.
    import('./vibe_tags_sheet')
      .then(({ VibeTagsWidget }) =>
        showModalBottomSheet(() => <VibeTagsWidget tags={tags} />, {
          isScrollControlled: true,
          backgroundColor: colors.pageBackground,
          topRadius: 10,
        }),
      )
      .catch((error: unknown) => Logger.error('The tags could not open', { error }));
  };
  // `box-none` lets touches between the controls fall through to the media beneath. Without it the
  // overlay would swallow likes and swipes made over its empty areas.
  return (
    <View pointerEvents="box-none">
      <View style={styles.block} pointerEvents="box-none">
        {vibe.vibeTags.length > 0 ? (
          <Pressable accessibilityRole="button" onPress={onTagTap} style={styles.tagged}>
            <FeedIcon name="tag" size={16} color="#FFFFFF" />
            <Text style={styles.taggedText}>{taggedText}</Text>
          </Pressable>
        ) : null}
        <View style={styles.gap} />
        <FooterCenter vibe={vibe} />
        <View style={styles.gap} />
        <FooterBottom vibe={vibe} onLike={onLike} flags={{ isFeed, isModurator, isFromSaved }} />
      </View>
      {vibe.business || vibe.event ? <FooterLocation vibe={vibe} /> : null}
      {isModurator ? <ContentModuratorButtons vibe={vibe} /> : null}
    </View>
  );
}

/** The page of the vibe held above it, rebuilt on each of its states. */
export function VibeScreen({
  isFeed = false,
  isModurator = false,
  isFromSaved = false,
  onLike,
}: {
  isFeed?: boolean;
  isModurator?: boolean;
  isFromSaved?: boolean;
  /**
   * Replaces the default like entirely, including its `authHandler` step, so a caller that passes
   * one has to deal with signed-out viewers itself.
   */
  onLike?: () => void;
}) {
  const bloc = useBloc(VibeBloc);
  const state = useBlocStateInTransition(bloc);
  const vibe = state.vibe;
  // The hooks above have to run before this return, as React needs the same hooks in the same
  // order on each render.
  if (!vibe) return null;
  const like = onLike ?? (() => void authHandler(() => bloc.add(new UpdateVibeFollow())));
  return (
    <VibeFullScreen
      vibe={vibe}
      onLike={like}
      isFeed={isFeed}
      isModurator={moderatorModeFor(isModurator)}
      isFromSaved={isFromSaved}
    />
  );
}

/** The page a pager shows for one holder. */
export function VibeBlocPage({
  bloc,
  isFeed,
  isModurator,
  isFromSaved,
  onLike,
}: {
  bloc: VibeBloc;
  isFeed: boolean;
  isModurator: boolean;
  isFromSaved?: boolean;
  onLike?: () => void;
}) {
  // The lookup tolerates having no `VibeBloc` above, which is the case when a pager is the first
  // to supply one.
  const above = useMaybeBloc(VibeBloc);
  const page = (
    <VibeScreen
      isFeed={isFeed}
      isModurator={isModurator}
      isFromSaved={isFromSaved}
      onLike={onLike}
    />
  );
  // The comparison is by instance: a different bloc above still gets wrapped, or the page would
  // show that other vibe. Moving between the wrapped and unwrapped form changes the root element,
  // so React remounts the page and its local state is lost.
  if (above === bloc) return page;
  return (
    <BlocProvider type={VibeBloc} value={bloc}>
      {page}
    </BlocProvider>
  );
}

/**
 * With the media positioned absolutely, `fill` takes the height left in the column and pushes the
 * overlay to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#060606', overflow: 'hidden' },
  fill: { flex: 1 },
  // The round back keeps its place 8 below the page's top.
  bar: { top: 2 },
  block: { paddingHorizontal: footerPadding, paddingVertical: 8, alignItems: 'stretch' },
  gap: { height: 8 },
  tagged: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    minHeight: 32,
    borderRadius: 3,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  taggedText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
