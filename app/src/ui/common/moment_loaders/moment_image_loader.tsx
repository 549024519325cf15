import React, {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { MediaModel } from '@kavo/core/util/data/media/media_model';
import { encodeBase64 } from '@kavo/core/util/data/media/base64';
import { argb } from '@kavo/core/util/ui/const/colors';
import { FailedButton } from '@kavo/core/util/ui/buttons/retry_button';

import { useAfterScroll } from '../../../util/ui/scroll_rest';
import { isVisibile, useVisibleFraction } from '../../../util/ui/visibility';
import { CoverPicture } from '../pictures/cover_picture';
import { followClock, useMomentState } from './moment';
import { SegmentClock } from './segment_clock';

export enum ImageAspectRatio {
  full = 'full',
  square = 'square',
}

/** The full-screen ratio: the width over the height less a sixteenth and the bars below. */
export function fullAspectRatio(width: number, height: number, isFeed: boolean): number {
  const bars = isFeed ? 80 : 32;
  return width / (height - height / 16 - bars);
}

export function getAspectRatio(
  ratio: ImageAspectRatio,
  screen: { width: number; height: number },
  isFeed: boolean,
): number {
  return ratio === ImageAspectRatio.square
    ? 0.95
    : fullAspectRatio(screen.width, screen.height, isFeed);
}

/** Wide pictures (wider than 0.8 of their height) are shown square. */
export function ratioForImage(width: number, height: number): ImageAspectRatio {
  return height > 0 && width / height > 0.8 ? ImageAspectRatio.square : ImageAspectRatio.full;
}

/** The top and bottom edges of a picture, darkened. */
export function BackgroundOverlay() {
  // In the browser one CSS gradient: the SVG was eight components on every page and a
  // vector drawing over the whole screen.
  if (Platform.OS === 'web') {
    return <View style={[StyleSheet.absoluteFill, styles.edges]} pointerEvents="none" />;
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="edges" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0.5} />
            <Stop offset="0.25" stopColor="#000000" stopOpacity={0} />
            <Stop offset="0.75" stopColor="#000000" stopOpacity={0} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0.5} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#edges)" />
      </Svg>
    </View>
  );
}

/** The media's thumbnail, blurred under a faint black tint, while the picture loads. */
export const MomentLoadingBuilder = React.memo(function MomentLoadingBuilder({
  media,
}: {
  media: MediaModel;
}) {
  const source = media.thumbnail
    ? `data:image/jpeg;base64,${encodeBase64(media.thumbnail)}`
    : media.thumbnailUrl;
  return (
    <View style={StyleSheet.absoluteFill} testID="moment-loading">
      {source ? <CoverPicture source={source} blurRadius={20} /> : null}
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
    </View>
  );
});

/**
 * The picture's frame, zoomed by the story's clock. A tick sets the zoom on the view itself
 * and draws nothing again: the web image measures its box on each drawing, which forces a
 * layout, and a drawing per tick was most of a swipe's frame time on a slow phone.
 */
function ZoomFrame({
  clock,
  style,
  children,
}: {
  clock: SegmentClock | undefined;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const frame = useRef<View>(null);
  // Before the first paint, so the picture never shows unzoomed.
  useLayoutEffect(
    () =>
      followClock(
        () => frame.current,
        clock,
        (scale) => ({ x: scale, y: scale }),
      ),
    [clock],
  );
  return (
    <View ref={frame} style={style} testID="moment-frame">
      {children}
    </View>
  );
}

const overlay = <BackgroundOverlay />;

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * One picture of a story: the blurred thumbnail while it loads, then the picture zooming out
 * with the segment clock. The clock starts once the picture has loaded and the page is on
 * screen.
 */
export function MomentImageLoader({ media, isFeed }: { media: MediaModel; isFeed: boolean }) {
  const screen = useWindowDimensions();
  const story = useMomentState();
  const clock = story?.animationController;
  const visible = isVisibile(useVisibleFraction());
  const [load, setLoad] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);
  const [aspectRatio, setAspectRatio] = useState(ImageAspectRatio.full);

  // A picture loads while the pages beside it are built: its redraw may wait, for the end of
  // a swipe under way too.
  // The pager's for its whole life.
  const afterScroll = useRef(useAfterScroll());
  // A page that comes on screen in the middle of a swipe starts its story once the swipe
  // rests.
  const shown = useRef(visible);
  useLayoutEffect(() => {
    shown.current = visible;
  });
  useEffect(() => {
    if (!visible || load !== 'loaded' || !clock) return;
    afterScroll.current(() => {
      if (shown.current && !clock.isAnimating) story?.animate();
    });
  }, [visible, load, clock, story]);
  const onLoad = ({ width, height }: { width: number; height: number }) => {
    afterScroll.current(() =>
      startTransition(() => {
        if (ratioForImage(width, height) === ImageAspectRatio.square) {
          setAspectRatio(ImageAspectRatio.square);
        }
        setLoad('loaded');
      }),
    );
  };

  // Made once per attempt: a swipe changes the page's visibility, and a web image drawn
  // again measures its box, which forces a layout in the middle of the swipe.
  const url = media.imageUrl;
  const picture = useMemo(
    () =>
      url ? (
        <CoverPicture
          key={attempt}
          testID="moment-image"
          source={url}
          onLoad={onLoad}
          onError={() => setLoad('failed')}
        />
      ) : null,
    // The handlers only set state.
    [url, attempt],
  );

  return (
    <View style={styles.page}>
      <ZoomFrame
        clock={clock}
        style={[styles.frame, { aspectRatio: getAspectRatio(aspectRatio, screen, isFeed) }]}
      >
        {picture}
        {overlay}
      </ZoomFrame>
      {load === 'loading' ? <MomentLoadingBuilder media={media} /> : null}
      {load === 'failed' ? (
        <View style={styles.failed}>
          <FailedButton
            onPressed={() => {
              setLoad('loading');
              setAttempt((a) => a + 1);
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: argb(0xff060606),
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: '100%', overflow: 'hidden' },
  tint: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  // The browser's gradient: the same stops as the SVG's.
  edges: {
    backgroundImage:
      'linear-gradient(rgba(0,0,0,0.5) 0%, rgba(0,0,0,0) 25%, rgba(0,0,0,0) 75%, rgba(0,0,0,0.5) 100%)',
  } as ViewStyle,
  failed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
