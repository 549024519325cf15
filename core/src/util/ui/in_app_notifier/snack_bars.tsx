/*
 * Builds the two banners a notice can need and returns them as `NoticeBar` objects; showing them
 * is left to the caller. The tappable one is made from text, an optional picture and the theme
 * passed in. The upload one holds a live component that subscribes to the tracker while mounted,
 * so its progress moves without the banner being built again. Its colours are the kit's fixed ones
 * and the light theme's, whatever theme the app uses.
 */
import type { ImageProps } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProgressTrackerLike } from '../../../data/in_app_notification/bloc/in_app_notification_bloc';
import { KitColors, withOpacity } from '../const/colors';
import { FontSizes, PresetFonts } from '../const/fonts';
import { lightTheme, type KavoTheme } from '../const/theme';
import { KitIcon } from '../icons/kit_icon';
import { lazyScreen } from '../navigation/lazy_screen';
import { EdgeInsets, NoticeBar, NoticeBarPosition } from '../notice_bar/notice_bar';

// The notifier is on the start-up path; the image library loads with the first picture.
const NoticeImage = lazyScreen<ImageProps>(() => import('expo-image').then((m) => m.Image), null);

export const OPENABLE_BANNER_MS = 5000;

/** The tappable notification banner. */
export const OpenableSnackBar = {
  snackBar({
    message,
    imageUrl,
    onTap,
    title,
    theme = lightTheme,
  }: {
    message: string;
    imageUrl?: string | null;
    /**
     * Receives the tapped bar itself, so the handler can dismiss exactly that bar.
     */
    onTap: (bar: NoticeBar) => void;
    title?: string | null;
    theme?: KavoTheme;
  }): NoticeBar {
    const accent = theme.colors.accent;
    // Undefined, null and an empty address all give the icon, so the image library is not
    // requested for a notice without a picture.
    const icon =
      imageUrl !== undefined && imageUrl !== null && imageUrl !== '' ? (
        <View style={styles.imageSlot} testID="notice-bar-image">
          <NoticeImage source={{ uri: imageUrl }} style={styles.image} />
        </View>
      ) : (
        <KitIcon name="notifications" color={accent} />
      );
    return new NoticeBar({
      backgroundColor: withOpacity(theme.colors.dialogBackground, 0.85),
      noticeBarPosition: NoticeBarPosition.TOP,
      duration: OPENABLE_BANNER_MS,
      margin: EdgeInsets.all(20),
      padding: EdgeInsets.all(20),
      borderRadius: 5,
      barBlur: 5,
      shouldIconPulse: false,
      boxShadows: '0px 1px 1px 1px rgba(0, 0, 0, 0.2)',
      title: (
        <Text style={PresetFonts.getFontStyle(FontSizes.p18, { color: accent, fontWeight: '700' })}>
          {title ?? 'New Notification'}
        </Text>
      ),
      message: (
        <Text style={PresetFonts.getFontStyle(FontSizes.p14, { color: accent })}>{message}</Text>
      ),
      icon,
      onTap,
    });
  },
};

/** The bar of an upload: the latest fraction, or a running bar before the first value. */
export function UploadProgressLine({ tracker }: { tracker: ProgressTrackerLike }) {
  // Undefined means that no value has come yet and selects the running bar; a first value of 0
  // already switches to an empty, still bar.
  const [value, setValue] = useState<number | undefined>(undefined);
  useEffect(() => {
    const sub = tracker.progress.subscribe({ next: (v) => setValue(v) });
    return () => sub.unsubscribe();
  }, [tracker]);
  // A value of 0.426 is announced as 43 and drawn 42.6% wide. The drawn width is held between 0
  // and 100%, so 1.2 fills the track and no more.
  return (
    <View
      style={styles.track}
      accessible
      accessibilityLabel="Upload progress"
      accessibilityRole="progressbar"
      accessibilityValue={
        value === undefined ? undefined : { min: 0, max: 100, now: Math.round(value * 100) }
      }
    >
      {value === undefined ? (
        <IndeterminateFill />
      ) : (
        <View
          style={[styles.fill, { width: `${Math.max(0, Math.min(1, value)) * 100}%` }]}
          testID="upload-progress-fill"
        />
      )}
    </View>
  );
}

function IndeterminateFill() {
  // The initialiser runs once, so a new render keeps the same animated value and the movement does
  // not jump back.
  const shift = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // `left` is a layout property, which the native driver cannot animate, hence `useNativeDriver:
    // false`.
    const loop = Animated.loop(
      Animated.timing(shift, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [shift]);
  // The fill is 40% wide, so it starts just outside the left edge and ends just outside the right
  // one; halfway, `left` is 30% and the fill is centred. Change the width and the -40% together.
  const left = shift.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return <Animated.View style={[styles.fill, styles.running, { left }]} />;
}

/** The upload banner: progress and "Cancel"; it stays until the upload ends. */
export const LoadingWithValueSnackBar = {
  snackBar(tracker: ProgressTrackerLike): NoticeBar {
    // "Cancel" only calls the tracker and does not take the bar away; with no `onCancel` set, the
    // press does nothing.
    return new NoticeBar({
      backgroundColor: KitColors.white,
      noticeBarPosition: NoticeBarPosition.BOTTOM,
      isDismissible: false,
      title: (
        <Text
          style={PresetFonts.getFontStyle(FontSizes.p18, {
            color: KitColors.black,
            fontWeight: '700',
          })}
        >
          Uploading...
        </Text>
      ),
      message: <UploadProgressLine tracker={tracker} />,
      mainButton: (
        <Pressable
          accessibilityRole="button"
          onPress={() => tracker.onCancel?.()}
          style={styles.cancel}
        >
          <Text style={{ color: lightTheme.colors.primary }}>Cancel</Text>
        </Pressable>
      ),
    });
  },
};

/**
 * `overflow: 'hidden'` on the track cuts off the running fill while it is partly outside.
 */
const styles = StyleSheet.create({
  imageSlot: { paddingHorizontal: 10 },
  image: { width: 42, height: 42, borderRadius: 5 },
  track: {
    height: 4,
    marginVertical: 8,
    backgroundColor: KitColors.grey300,
    overflow: 'hidden',
  },
  fill: { height: 4, backgroundColor: lightTheme.colors.primary },
  running: { position: 'absolute', width: '40%' },
  cancel: { paddingHorizontal: 8, paddingVertical: 8 },
});
