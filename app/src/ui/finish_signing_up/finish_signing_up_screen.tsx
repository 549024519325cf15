/*
 * Shows the last sign-up step with two ways on: Continue uploads the contacts first, and the text
 * button goes straight ahead. onContinue sorts the failures of the upload: an unavailable address
 * book lets the step go on, and another error is logged, shown as an in-app notification and ends
 * the attempt. Both ways meet in navigateToFeaturedProfiles, which loads the next screen's code
 * before it navigates.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@kavo/core';
import { ContactsUnavailableError, type ContactsSync } from '@kavo/core/data/people';
import { ErrorEvent, InAppNotificationBloc } from '@kavo/core/data/in_app_notification';
import { asyncMethod } from '@kavo/core/util/data/holders/failure';
import { failureText } from '@kavo/core/util/data/optimistic';
import { KitColors, PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';
import { navigateTo } from '@kavo/core/util/ui/navigation/router';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { contactsConsentEnd, contactsConsentStart, openPrivacyPolicy } from '../contacts_sync';
import { useFinishSigningUpHolders } from './use_finish_signing_up_holders';

/**
 * The import sits inside a function, so loading this module does not load the featured profiles as
 * well. A static import at the top would undo that.
 */
const featuredProfiles = onFirstUse(() => import('../explore/featured_profile_screen'));

/** The featured profiles, whose code loads on first use. */
export function navigateToFeaturedProfiles(): void {
  // The element is built inside the callback because the component exists only once its module has
  // loaded.
  void featuredProfiles((m) => navigateTo(<m.FeaturedProfileScreen />));
}

/**
 * Uploads the address book, then sets the sync flag and goes on. An address book that
 * cannot be read uploads nothing and sets no flag, and the step still goes on; a refused
 * upload keeps the screen.
 */
export async function onContinue(contacts: ContactsSync): Promise<void> {
  // The try covers the upload alone. Navigation stays outside it, so an error thrown there is not
  // reported as a failed contact sync.
  try {
    await asyncMethod(() => contacts.uploadThenEnable());
  } catch (error) {
    // A ContactsUnavailableError skips this block, leaves the catch quietly and reaches the
    // navigation below, just as a successful upload does.
    if (!(error instanceof ContactsUnavailableError)) {
      Logger.error('The contacts could not be synced', { error });
      InAppNotificationBloc.instance.add(new ErrorEvent(failureText(error)));
      // Without this return a refused upload would fall through to the navigation, and the user
      // would leave the screen with the contacts not synced.
      return;
    }
  }
  navigateToFeaturedProfiles();
}

/** The last sign-up step: agree to the privacy policy, and sync the contacts or not. */
export function FinishSigningUpScreen() {
  const { colors } = useKavoTheme();
  useRouteAwareAnalytics('finish_signing_up_screen');
  // A ref and not state, because it changes at once. Two quick presses can both arrive before a
  // render, and the second must already see true.
  const busy = useRef(false);
  const { contacts } = useFinishSigningUpHolders();
  return (
    <View style={[styles.screen, { backgroundColor: colors.pageBackground }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.accent }]}>
        Finish signing up
      </Text>
      <Text style={[styles.paragraph, { color: withOpacity(colors.accent, 0.7) }]}>
        {contactsConsentStart}
        <Text accessibilityRole="link" onPress={openPrivacyPolicy} style={styles.link}>
          {'Privacy  policy.'}
        </Text>
        {contactsConsentEnd}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The first press sets the flag and starts the upload; a second one during that upload
          // returns here, so only one runs at a time.
          if (busy.current) return;
          busy.current = true;
          // Cleared on success and on failure alike, so that after a refused upload, which keeps
          // the screen, Continue can be pressed again.
          void onContinue(contacts).finally(() => {
            busy.current = false;
          });
        }}
        style={styles.mainButton}
      >
        <Text style={styles.mainButtonText}>Continue</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={navigateToFeaturedProfiles}
        style={styles.textButton}
      >
        <Text style={[styles.textButtonText, { color: colors.accent }]}>
          Sign up without syncing my contacts
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 16 },
  paragraph: { fontSize: 14, textAlign: 'center', marginBottom: 24 },
  link: { color: PresetColors.deepBluePrimary },
  mainButton: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PresetColors.deepBluePrimary,
  },
  mainButtonText: { color: KitColors.white, fontSize: 16, fontWeight: '600' },
  textButton: { minHeight: 44, justifyContent: 'center', marginTop: 8, paddingHorizontal: 8 },
  textButtonText: { fontSize: 14 },
});
