/*
 * Shows a business's photos in a self-advancing carousel and a two-column gallery, and opens
 * driving directions to the nearest of a list of locations. A tap on a carousel page goes through
 * openGallery, which logs the visit and pushes GalleryView; a tap on a tile there pushes the
 * full-screen viewer at that photo. The carousel holds its page twice, in a ref that the timer
 * reads and in state that redraws the counter, and both are written together. Directions run apart
 * from the photos: navigateToMap looks up the position between a loading and an end-loading event,
 * then opens the URL.
 */
import { FlashList } from '@shopify/flash-list';
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import type { LocationModel } from '@kavo/core/data/business/model/location_model';
import {
  EndLoadingEvent,
  InAppNotificationBloc,
  LoadingEvent,
} from '@kavo/core/data/in_app_notification';
import type { Position } from '@kavo/core/platform/location';
import { findNearest } from '@kavo/core/util/data/distance';
import { LocationRepository } from '@kavo/core/util/data/repository/location_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import { navigateTo } from '@kavo/core/util/ui/navigation/router';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';

/** How long each photo of the carousel stays before the next one slides in. */
export const carouselDelayMs = 4000;
/**
 * Sizes both the carousel's box and each page inside it, so a photo fills the box exactly.
 */
export const carouselHeight = 200;

// The full-screen viewer loads when a photo is first opened.
const PhotoActions = lazyScreen(() =>
  import('@kavo/core/util/ui/photo_views/photo_actions_screen').then((m) => m.PhotoActionsScreen),
);

/** The counter of the carousel: "2 / 5"; nothing without photos. */
export function photoCounterText(index: number, count: number): string | null {
  if (count === 0) return null;
  // The index is clamped because it can outlive a list that got shorter: index 4 with 3 photos
  // gives min(4, 2) + 1, so "3 / 3".
  return `${Math.min(index, count - 1) + 1} / ${count}`;
}

/** The next page of a carousel that starts over after its last photo. */
export function nextCarouselPage(index: number, count: number): number {
  // With 5 photos, index 4 leads to 5 % 5 = 0. Zero photos are answered first, since a remainder
  // by 0 is NaN.
  return count === 0 ? 0 : (index + 1) % count;
}

/** The logo over the carousel: the logo, else the first photo, else the placeholder. */
export function logoImage(business: Pick<BusinessModel, 'logo' | 'imageUrl'>): string {
  // `||` instead of `??` lets an empty logo string fall through to the photo, just as a missing
  // one does.
  return business.logo || business.imageUrl || '';
}

export function openGallery(business: BusinessModel): void {
  // Without photos nothing is logged and no page is pushed, so the event counts only galleries
  // that open.
  if (business.images.length === 0) return;
  logFirebaseAnalytics('business_photo_visit', 'business', business.id, { isCustomer: false });
  void showGallery(business.images);
}

/** Pushes "Photos" for the images; completes when it closes. */
export function showGallery(images: readonly string[]): Promise<unknown> {
  return navigateTo(<GalleryView images={images} />);
}

/** The business's photos, sliding by themselves, with the counter and the round logo. */
export function BusinessImageCarousel({
  business,
  showLogo = true,
}: {
  business: BusinessModel;
  /** The round logo hangs below the photos only while the app bar is expanded. */
  showLogo?: boolean;
}) {
  const { width } = useWindowDimensions();
  const images = business.images;
  const [index, setIndex] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // The page as the timer sees it. Reading it from a ref keeps `index` out of the effect's
  // dependencies; otherwise each slide would tear down the interval and start a new one.
  const shown = useRef(0);
  useEffect(() => {
    // A single photo has nowhere to slide, so no timer starts. The callback captures the photo
    // count and the width, which is why a change of either rebuilds the interval.
    if (images.length < 2) return;
    const timer = setInterval(() => {
      const next = nextCarouselPage(shown.current, images.length);
      shown.current = next;
      setIndex(next);
      // Pages are one window width wide: page 2 at a width of 390 sits at x = 780. After the last
      // photo the target is 0, so the strip runs back to the start.
      scroll.current?.scrollTo({ x: next * width, animated: true });
    }, carouselDelayMs);
    return () => clearInterval(timer);
  }, [images.length, width]);
  const onScrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs an offset that stops slightly off a page: 775 / 390 is 1.99, so page 2. The
    // lower bound of 1 prevents a division by zero width.
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // Storing the swiped page here makes the timer's next step continue from where the user
    // stopped, not from its own last page.
    shown.current = page;
    setIndex(page);
  };
  const counter = photoCounterText(index, images.length);
  return (
    <View style={{ height: carouselHeight }}>
      {images.length > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScrolled}
          accessibilityLabel="Photos of the place"
        >
          {images.map((image, i) => (
            <Pressable
              key={`${image}-${i}`}
              accessibilityRole="imagebutton"
              accessibilityLabel={`Photo ${i + 1} of ${images.length}`}
              onPress={() => openGallery(business)}
              style={{ width, height: carouselHeight }}
            >
              <DefaultImageProvider image={image} style={StyleSheet.absoluteFill} />
              <View style={styles.veil} />
            </Pressable>
          ))}
        </ScrollView>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.empty]} />
      )}
      {counter ? (
        <View style={styles.counter} accessibilityLabel="Photo counter">
          <Text style={styles.counterText}>{counter}</Text>
        </View>
      ) : null}
      {showLogo ? (
        <View style={styles.logo} pointerEvents="none">
          <DefaultImageProvider image={logoImage(business)} style={styles.logoImage} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each cell carries the whole list besides its own image, so a tile can open the viewer among all
 * photos without a callback from GalleryView.
 */
type GalleryCell = { image: string; index: number; images: readonly string[] };

function openPhoto(images: readonly string[], index: number): void {
  void navigateTo(<PhotoActions images={images} initialIndex={index} />);
}

/**
 * The memo compares `cell` by reference, so a tile skips rendering only while it is handed the
 * same cell object; each render of GalleryView builds new ones.
 */
const GalleryTile = React.memo(function GalleryTile({ cell }: { cell: GalleryCell }) {
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={`Photo ${cell.index + 1}`}
      onPress={() => openPhoto(cell.images, cell.index)}
      style={styles.cell}
    >
      <DefaultImageProvider image={cell.image} style={StyleSheet.absoluteFill} />
    </Pressable>
  );
});

/**
 * Defined at module level so that the list receives the same function on every render.
 */
const renderGalleryCell = ({ item }: { item: GalleryCell }) => <GalleryTile cell={item} />;
/**
 * The key is the position, not the image, because the same image may occur twice and keys must
 * differ.
 */
const galleryKey = (cell: GalleryCell) => `${cell.index}`;

/** "Photos": every photo in two columns; a tap opens it full screen among the others. */
export function GalleryView({ images }: { images: readonly string[] }) {
  const cells = images.map((image, index) => ({ image, index, images }));
  return (
    <View style={styles.page}>
      <PreferredAppBar title="Photos" showBackButton />
      <FlashList
        data={cells}
        numColumns={2}
        renderItem={renderGalleryCell}
        keyExtractor={galleryKey}
      />
    </View>
  );
}

/** Google Maps driving directions from the position (when known) to the location. */
export function directionsUrl(origin: Position | null, destination: LocationModel): string {
  // A known position such as 52.5, 13.4 adds "&origin=52.5,13.4"; without one the parameter is
  // left out entirely.
  const from = origin ? `&origin=${origin.latitude},${origin.longitude}` : '';
  return (
    `https://www.google.com/maps/dir/?api=1${from}` +
    `&destination=${destination.latitude},${destination.longitude}` +
    '&travelmode=driving&dir_action=navigate'
  );
}

/** Opens driving directions to the nearest of the locations, behind the loading notice. */
export async function navigateToMap(
  locations: readonly LocationModel[] | null | undefined,
  {
    position: readPosition = () => LocationRepository.location,
    open = launchUrl,
  }: {
    /**
     * Both functions can be replaced by the caller; by default the position comes from the
     * repository and the URL goes to the launcher.
     */
    position?: () => Promise<Position | null>;
    open?: (url: string) => Promise<void>;
  } = {},
): Promise<void> {
  const notices = InAppNotificationBloc.instance;
  notices.add(new LoadingEvent());
  // Declared outside the try so that opening happens after the loading notice has ended. It stays
  // null when there is no usable location or the lookup failed, and then nothing opens.
  let url: string | null = null;
  try {
    const position = await readPosition();
    // A copy: the business's own list keeps its order.
    const nearest = findNearest(position, locations ? [...locations] : null);
    // The explicit null checks keep 0 as a valid coordinate, which a truthiness test would reject.
    if (nearest && nearest.latitude !== null && nearest.longitude !== null) {
      url = directionsUrl(position, nearest);
    }
  } catch (error) {
    // A failed lookup is logged and goes no further, so the caller's promise still resolves.
    Logger.warning(`No directions: ${String(error)}`);
  } finally {
    // Runs on success and on failure alike, so each LoadingEvent gets its matching end.
    notices.add(new EndLoadingEvent());
  }
  // Outside the try: a rejection from `open` reaches the caller.
  if (url) await open(url);
}

/**
 * The logo is 90 px high and placed at bottom -45, so half of it hangs below the carousel; the
 * radius of 45 makes it a circle.
 */
const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  empty: { backgroundColor: '#E0E0E0' },
  counter: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  counterText: { color: '#fff', fontSize: 12 },
  logo: {
    position: 'absolute',
    left: 16,
    bottom: -45,
    width: 90,
    height: 90,
    borderRadius: 45,
    borderWidth: 2,
    borderColor: '#fff',
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  logoImage: { width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: '#fff' },
  cell: { aspectRatio: 1, margin: 1, overflow: 'hidden', backgroundColor: '#EEE' },
});
