/*
 * Offers the sign-up step in which a new user uploads a profile picture or skips it. Uploading
 * runs through the gallery, the crop route and the signed-in user's bloc; each stage can end the
 * attempt and leave the screen as it was. A finished upload and a skip meet in the same function,
 * which turns the interests prompt off and opens the interests screen with the finishing step
 * behind it. The preferences and the user's bloc come from one hook and are passed into the
 * functions as arguments, so these run without React state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@kavo/core';
import { ErrorEvent, InAppNotificationBloc } from '@kavo/core/data/in_app_notification';
import type { UserBloc } from '@kavo/core/data/user';
import type { Preferences } from '@kavo/core/platform/preferences';
import { MediaModelType } from '@kavo/core/util/data/media/media_model';
import { failureText } from '@kavo/core/util/data/optimistic';
import { KitColors, PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { pickFilesFromGallery } from '@kavo/core/util/ui/cropping/gallery_picker';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier';
import { navigateToNamedRoute, navigateToWithBuilder } from '@kavo/core/util/ui/navigation/router';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { AppIcon } from '../../util/ui/app_icon';
import { AddInterestsPrompt } from '../interests_ui/add_interests_prompt';
import { useAddProfilePictureHolders } from './use_add_profile_picture_holders';

/** On to the interests in sign-up mode, whose next step is "Finish signing up". */
export async function navigateToNext(preferences: Preferences): Promise<void> {
  // The catch sits on this one call, so a flag that cannot be stored is logged and the user still
  // moves on. It is awaited, so the write has settled before the next screen opens.
  await AddInterestsPrompt.dontShow(preferences).catch((error: unknown) =>
    Logger.error('The interests prompt flag was not stored', { error }),
  );
  // Both steps load on first use, like the routes' screens.
  const [interests, finish] = await Promise.all([
    import('../interests_ui/update_interests_screen'),
    import('../finish_signing_up/finish_signing_up_screen'),
  ]);
  // The navigation is not awaited: this function resolves once the interests screen is requested,
  // not when that screen closes. The finishing step is handed over as a builder, so its element is
  // created only when the interests screen calls it.
  void navigateToWithBuilder(() => (
    <interests.UpdateInterestsScreen
      nextScreen={() => <finish.FinishSigningUpScreen />}
      isSignUp
      showBackButton={false}
    />
  ));
}

/**
 * Pick one picture, crop it square, upload it, go on. A cancelled pick or crop changes
 * nothing; a failed upload shows its error and the screen stays.
 */
export async function onAddProfilePicture(preferences: Preferences, me: UserBloc): Promise<void> {
  // The limit of 1 matches the crop step below, which takes only the first entry.
  const picked = await pickFilesFromGallery(1, MediaModelType.image);
  if (!picked || picked.length === 0) return;
  // A ratio of 1.0 means equal width and height. The route's result is what the crop screen was
  // closed with, and it comes back untyped.
  const cropped = await navigateToNamedRoute('cropimages', {
    arg: { ASPECTRATIO: 1.0, IMAGES: [picked[0]] },
  });
  // Leaving the crop gives no list, so this check covers cancelling as well as an empty or
  // unexpected result. It also narrows the value to a string for the upload.
  if (!Array.isArray(cropped) || typeof cropped[0] !== 'string') return;
  try {
    await me.updateProfilePicture(cropped[0]);
  } catch (error) {
    // The full error goes to the log and a text made from it goes to the user. Returning here
    // keeps navigateToNext from running, so a failed upload does not turn the interests prompt off
    // either.
    Logger.error('The profile picture could not be uploaded', { error });
    InAppNotificationBloc.instance.add(new ErrorEvent(failureText(error)));
    return;
  }
  await navigateToNext(preferences);
}

/**
 * The two buttons differ only in the upload: "Upload" reaches navigateToNext after a successful
 * one, "Skip" calls it at once. Neither handler keeps a busy state here.
 */
export function AddProfilePictureScreen() {
  const { colors } = useKavoTheme();
  const { preferences, me } = useAddProfilePictureHolders();
  useRouteAwareAnalytics('add_profile_picture_screen');
  return (
    <View style={[styles.screen, { backgroundColor: colors.pageBackground }]}>
      <View style={[styles.circle, { borderColor: withOpacity(colors.accent, 0.3) }]}>
        <AppIcon name="cameraOutline" color={colors.accent} size={48} />
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.accent }]}>
        Add Profile Picture
      </Text>
      <Text style={[styles.explanation, { color: withOpacity(colors.accent, 0.7) }]}>
        Add a profile picture so you’re friends know it’s you.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void onAddProfilePicture(preferences, me)}
        style={styles.mainButton}
      >
        <Text style={styles.mainButtonText}>Upload</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => void navigateToNext(preferences)}
        style={styles.skip}
      >
        <Text style={styles.skipText}>Skip</Text>
      </Pressable>
    </View>
  );
}

// The notifier wraps the screen only on this path; rendering AddProfilePictureScreen directly
// leaves it out, and with it this route's own place for in-app notices.
AddProfilePictureScreen.routeHandler = () => (
  <InAppNotifier>
    <AddProfilePictureScreen />
  </InAppNotifier>
);

/**
 * The picture frame is a circle because its radius is half its side, 140 / 2 = 70.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 8 },
  explanation: { fontSize: 14, textAlign: 'center', marginBottom: 24 },
  mainButton: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PresetColors.deepBluePrimary,
  },
  mainButtonText: { color: KitColors.white, fontSize: 16, fontWeight: '600' },
  skip: {
    minHeight: 44,
    minWidth: 88,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  skipText: { color: PresetColors.deepBluePrimary, fontSize: 16, fontWeight: '600' },
});
