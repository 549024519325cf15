/*
 * Draws the settings list and picks its sections by the kind of user, using the admin and
 * anonymous flags from readSettingsLayout. Catalogue options and single rows both pass through
 * ListTileMaker, and the option rows share the holders that SettingScreen reads once per render.
 * Returning to the foreground raises a counter that serves as the scroll view's key, so the rows
 * are mounted afresh and read their state again.
 */
import React, { useEffect, useState } from 'react';
import { AppState as AppLifecycle, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ContactsSync } from '@kavo/core/data/people';
import { asyncMethodTryCatch } from '@kavo/core/util/data/holders/failure';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { SignUpButton } from '@kavo/core/util/ui/buttons/sign_up_button';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showConfirmDialog } from '@kavo/core/util/ui/dialogs/confirm_dialog';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ListTileMaker } from './list_tile_maker';
import { AccountSinglton, FeedBackOptionSingleton, GeneralSingleton } from './setting_option';
import { ContactsSyncSwitch } from './settings_switches';
import { showThemeSheet } from './theme_sheet';
import {
  readSettingsLayout,
  useAppVersion,
  useContactsSync,
  useSessionListener,
  useSettingRowHolders,
} from './use_setting_screen_holders';

/** Asks first; only a confirmed removal sends DELETE "/contacts". */
export async function onRemoveContacts(contacts: ContactsSync): Promise<void> {
  // Logged before the question is asked, so the event counts taps, including those that are then
  // declined.
  logFirebaseAnalytics('remove_uploaded_contacts', 'user_privacy', null);
  const confirmed = await showConfirmDialog({
    title: 'Are you sure want to delete your uploaded contacts?',
    content: "This will delete all you synced contacts and can't be undone.",
  });
  // Only a strict true goes on; a dialog that closes with any other result leaves the contacts in
  // place.
  if (confirmed !== true) return;
  // The removal is passed as a function, so the request starts inside asyncMethodTryCatch, which
  // also gets the success text and the handler for a failure.
  await asyncMethodTryCatch(() => contacts.remove(), {
    title: 'Successfully removed',
    successMessage: 'Your synced contacts were successfully removed.',
    errorHandler: (error) => Logger.error('The contacts were not removed', { error }),
  });
}

function AdminRows() {
  return (
    <>
      {ListTileMaker.buildWidgetListTile('admin', 'Content Modurator', () =>
        navigateToNamedRoute('vibemodurator'),
      )}
      {ListTileMaker.buildWidgetListTile('admin', 'Review reported vibes', () =>
        navigateToNamedRoute('review'),
      )}
    </>
  );
}

/**
 * The sign-up button is laid over the right edge of the row as a later sibling, not passed as its
 * trailing control. A touch on the button therefore does not also press the row beneath. The
 * wrapping View is what limits the overlay to this one row.
 */
function AnonymousAccountSection() {
  return (
    <>
      {ListTileMaker.buildTitle('Account')}
      <View>
        {ListTileMaker.buildWidgetListTile('person', 'My account', () => authHandler(() => {}))}
        <View style={styles.signUp}>
          <SignUpButton />
        </View>
      </View>
    </>
  );
}

/**
 * A component of its own, because hooks cannot be called conditionally: useContactsSync runs only
 * while this section is mounted, which SettingScreen does for users who are not anonymous.
 */
function ContactsSection() {
  const contacts = useContactsSync();
  return (
    <>
      {ListTileMaker.buildTitle('CONTACTS')}
      {ListTileMaker.buildWidgetListTile('bin', 'Remove uploaded contacts', () =>
        onRemoveContacts(contacts),
      )}
      <ContactsSyncSwitch />
    </>
  );
}

// Rebuilds on resume: the contact permission may have changed in the system settings.
function useRebuildOnResume(): number {
  // Only a change of this number matters, not its size: it starts at 0 and is 2 after the app has
  // become active twice.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    const sub = AppLifecycle.addEventListener('change', (state) => {
      // The updater form is needed because the effect runs once and its closure keeps the first
      // render's generation. Adding to that captured 0 would give 1 each time, and the second
      // resume would change nothing.
      if (state === 'active') setGeneration((g) => g + 1);
    });
    // Without the removal the listener would outlive the screen and go on setting its state.
    return () => sub.remove();
  }, []);
  return generation;
}

/** The settings list: links, theme, contacts, feedback, the account and the version. */
export function SettingScreen() {
  const { colors } = useKavoTheme();
  useRouteAwareAnalytics('setting_screen');
  useSessionListener();
  const generation = useRebuildOnResume();
  const version = useAppVersion();
  // Read again on each render, so a rebuild can change which sections appear.
  const { isAdmin, isAnonymous } = readSettingsLayout();
  const rows = useSettingRowHolders();
  // A new key makes React discard the old scroll view with the state of everything in it,
  // including the contacts switch, while the page and the app bar stay mounted. The two "Account"
  // headings exclude each other: anonymous users get the one near the top, others the one after
  // the feedback rows.
  return (
    <SwipeDetectorPage style={{ ...styles.page, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar title="Settings" />
      <ScrollView bounces={false} overScrollMode="never" key={generation}>
        {isAdmin ? <AdminRows /> : null}
        {isAnonymous ? <AnonymousAccountSection /> : null}
        {ListTileMaker.buildTitle('GENERAL')}
        {GeneralSingleton.instance.map((o) => ListTileMaker.buildOptionListTile(o, rows))}
        {ListTileMaker.buildTitle('PREFERENCE')}
        {ListTileMaker.buildWidgetListTile('brightness', 'Theme', showThemeSheet)}
        {!isAnonymous ? <ContactsSection /> : null}
        {ListTileMaker.buildTitle('FEEDBACK')}
        {FeedBackOptionSingleton.instance.map((o) => ListTileMaker.buildOptionListTile(o, rows))}
        {!isAnonymous ? ListTileMaker.buildTitle('Account') : null}
        {!isAnonymous
          ? AccountSinglton.instance.map((o) => ListTileMaker.buildOptionListTile(o, rows))
          : null}
        <View style={{ height: 20 }} />
        <Text style={[styles.version, { color: colors.accent }]}>{`App Version ${version}`}</Text>
        <View style={{ height: 20 }} />
      </ScrollView>
    </SwipeDetectorPage>
  );
}

SettingScreen.routeHandler = () => <SettingScreen />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  signUp: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  version: { textAlign: 'center', fontSize: 13 },
});
