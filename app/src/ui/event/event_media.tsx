/*
 * Draws the horizontal strip of an event's vibes and opens the matching viewer on a tap.
 * `EventMediaList` follows the state of the `EventVibesCubit` above it: grey cards while loading,
 * then one card per vibe, or nothing. An entry with a blank id stands for the event's own video
 * and opens the full-screen media page; the others open the vibes route at their position. Both
 * kinds share `DarkenedPicture` for size, shade and tap.
 */
import React from 'react';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useBloc, useBlocState } from '@kavo/core/bloc/react';
import {
  EventVibesCubit,
  LoadedEventVibesState,
  LoadingEventVibesState,
} from '@kavo/core/data/vibe/cubit/event_vibes_cubit';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import type { MediaModel } from '@kavo/core/util/data/media/media_model';
import { Logger } from '@kavo/core/util/helper/logger';
import { argb } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { navigateTo, navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { EventIcon } from './event_icons';
import { EventMediaFullScreen } from './event_media_full_screen';

export const eventVibesRoute = 'eventvibes';

/** Three grey cards while the vibes load. */
export function EventVibeLoading() {
  // Same width formula as the real cards: about 279 on a 390 wide window. Three of them overflow
  // the window, and the strip's hidden overflow cuts them off.
  const { width } = useWindowDimensions();
  const { dark } = useKavoTheme();
  return (
    <View style={styles.strip} testID="event-vibe-loading">
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={[
            styles.card,
            { width: width / 1.4, backgroundColor: dark ? argb(0xff1e1e1e) : argb(0xffeeeeee) },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The layers are drawn in order: picture, dark shade, then children, so a play mark stays bright
 * above the shade. The shade ignores touches, which leaves the tap to the whole card.
 */
function DarkenedPicture({
  image,
  thumbnail,
  onTap,
  label,
  children,
}: {
  image: string | undefined;
  thumbnail: boolean;
  onTap: () => void;
  label: string;
  children?: React.ReactNode;
}) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.card, { width: width / 1.4 }]}
    >
      <DefaultImageProvider
        image={image ?? ''}
        showPlaceholder={thumbnail}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.shade} pointerEvents="none" />
      {children}
    </Pressable>
  );
}

/** A vibe made at the event: the picture of its first medium. */
export function EventVibeItem({ vibe, onTap }: { vibe: VibeModel; onTap: () => void }) {
  return (
    <DarkenedPicture
      image={vibe.coverMedia?.filename}
      thumbnail={false}
      onTap={onTap}
      label={vibe.caption ? `Vibe: ${vibe.caption}` : 'Vibe'}
    />
  );
}

/** One of the event's own media; a video carries a play mark. */
export function EventMediaItem({ medium, onTap }: { medium: MediaModel; onTap: () => void }) {
  // A video is shown by the placeholder picture in its metadata, not by its own filename. `||`
  // turns an empty placeholder into undefined, the same as a missing one.
  const image = medium.isVideo ? medium.metaData?.placeHolder || undefined : medium.filename;
  return (
    <DarkenedPicture
      image={image}
      thumbnail
      onTap={onTap}
      label={medium.isVideo ? 'Play the event video' : 'Event picture'}
    >
      {medium.isVideo ? (
        <View style={styles.play} pointerEvents="none" testID="event-video-play">
          <EventIcon name="playArrow" size={45} color="#FFFFFF" />
        </View>
      ) : null}
    </DarkenedPicture>
  );
}

/** Opens the viewer of the page's vibes at a position (the blank video entry counts). */
export function onTapVibe(event: EventModel, holder: EventVibesCubit, index: number): void {
  // The position travels as text in `id`. With the video entry at 0, a tap on the first real vibe
  // sends "1", so the viewer must count over the same unfiltered list; the cubit goes along for
  // that.
  navigateToNamedRoute(eventVibesRoute, {
    arg: { id: String(index), bloc: holder, media: event.media },
  }).catch((error: unknown) => Logger.error('The event vibes could not be opened', { error }));
}

/** Opens the event's media full screen; a video plays. */
export function onTapMedia(event: EventModel, medium: MediaModel | undefined): void {
  // The tapped medium decides only between video and pictures: the full-screen page receives the
  // whole list and picks the first video itself.
  void navigateTo(<EventMediaFullScreen media={event.media} isVideo={!!medium?.isVideo} />);
}

type Entry = { vibe: VibeModel; index: number };
type StripContext = { event: EventModel; holder: EventVibesCubit };
/**
 * An entry with a blank id has no key of its own, so its position supplies one, such as
 * "event-video-0".
 */
const keyExtractor = (entry: Entry) => entry.vibe.id || `event-video-${entry.index}`;

/**
 * Defined outside the component, so the function stays the same between renders; the event and the
 * cubit reach it through the list's `extraData`. The cast relies on `EventMediaList` passing
 * exactly that shape.
 */
function renderEntry({ item, extraData }: ListRenderItemInfo<Entry>) {
  const { event, holder } = extraData as StripContext;
  const video = event.video;
  // Both conditions are needed: a blank entry without an event video falls through to an ordinary
  // vibe card.
  if (video && item.vibe.id === '') {
    return <EventMediaItem medium={video} onTap={() => onTapMedia(event, video)} />;
  }
  return <EventVibeItem vibe={item.vibe} onTap={() => onTapVibe(event, holder, item.index)} />;
}

/** The strip of the event's vibes, led by its own video when it has one. */
export function EventMediaList({ event }: { event: EventModel }) {
  const holder = useBloc(EventVibesCubit);
  const state = useBlocState(holder);
  if (state instanceof LoadingEventVibesState) return <EventVibeLoading />;
  // States other than loading and loaded, and a loaded but empty list, take no room on the page.
  if (!(state instanceof LoadedEventVibesState) || state.vibes.length === 0) return null;
  // The index is fixed before the list renders, so a tap reports the position in the cubit's own
  // order.
  const entries = state.vibes.map((vibe, index) => ({ vibe, index }));
  return (
    <View style={styles.list} testID="event-media-list">
      <FlashList
        horizontal
        data={entries}
        keyExtractor={keyExtractor}
        renderItem={renderEntry}
        extraData={{ event, holder } satisfies StripContext}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
}

/**
 * The list and the loading strip share height and margins, so the content below does not jump when
 * the vibes arrive.
 */
const styles = StyleSheet.create({
  list: { height: 280, marginVertical: 8 },
  strip: { flexDirection: 'row', height: 280, marginVertical: 8, overflow: 'hidden' },
  card: { height: 280, borderRadius: 10, overflow: 'hidden', marginHorizontal: 5 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  play: {
    position: 'absolute',
    alignSelf: 'center',
    top: 100,
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
