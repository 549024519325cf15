import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MediaModelType, type MediaModel } from '@kavo/core/util/data/media/media_model';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { KitColors } from '@kavo/core/util/ui/const/colors';
import { pop } from '@kavo/core/util/ui/navigation/router';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';

import { Moment } from '../common/moment_loaders/moment';
import { MomentImageLoader } from '../common/moment_loaders/moment_image_loader';

// The player loads with the first video opened, not with the event page.
const EventVideo = lazyScreen(() => import('./event_video').then((m) => m.default), null);

/** The event's pictures as a story, or its video playing, under a back button. */
export function EventMediaFullScreen({
  media,
  isVideo,
}: {
  media: readonly MediaModel[];
  isVideo: boolean;
}) {
  const images = media.filter((m) => m.mediaType === MediaModelType.image);
  const video = media.find((m) => m.isVideo);
  const content =
    video && isVideo ? (
      <EventVideo medium={video} />
    ) : (
      <Moment
        itemCount={images.length}
        itemBuilder={(index) => <MomentImageLoader media={images[index]} isFeed={false} />}
      />
    );
  return (
    <SafeAreaView
      style={styles.page}
      edges={Platform.OS === 'ios' ? ['bottom'] : []}
      testID="event-media-full-screen"
    >
      {content}
      <PreferredAppBar
        overlay="clear"
        showBackButton
        foregroundColor={KitColors.white}
        style={styles.bar}
        onBack={() => pop()}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.black },
  // Below the status bar the media is drawn under.
  bar: { top: 34 },
});
