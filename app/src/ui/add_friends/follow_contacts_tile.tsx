/*
 * Renders one row whose content depends on whether the contacts are already on the server: nothing
 * while that is unknown, a button to the contacts list once they are, otherwise an offer to
 * connect them. The check runs on mount and its answer sits in the tile's state. Accepting the
 * offer prompts the user, refreshes the suggestions in the SuggestedUserCubit taken from the tree,
 * and only then turns the offer into the button. Both questions go through one replaceable object,
 * so the tile itself does not reach SyncContactsPrompt directly.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@kavo/core/bloc';
import { SuggestedUserCubit, type ContactsSync } from '@kavo/core/data/people';
import { Logger } from '@kavo/core/util/helper/logger';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { LogAnalyticsStl } from '../../util/analytics/log_analytics';
import { SyncContactsPrompt } from '../contacts_sync/sync_contacts_prompt';
import { useContactsSync } from '../contacts_sync/use_contacts_sync_holders';
import { PeopleIcon } from '../user_screen/people_icons';

export const followContactsText = 'Follow Contacts';
export const connectContactsText = 'Connect Contacts';

/** What the tile asks; tests put their own in place. */
export const contactsTileDeps = {
  // The arrows look the method up at call time and keep SyncContactsPrompt as its receiver;
  // passing the bare method would lose both.
  hasSyncedContacts: (contacts: ContactsSync) => SyncContactsPrompt.hasSyncedContacts(contacts),
  promptUser: (contacts: ContactsSync) => SyncContactsPrompt.promptUser({ contacts }),
};

/** "Follow Contacts" once the contacts are on the server, else an offer to connect them. */
export function FollowContactsTile() {
  const cubit = useBloc(SuggestedUserCubit);
  const contacts = useContactsSync();
  // Undefined means "no answer yet" and is kept apart from false, so the offer does not flash up
  // before the check has finished.
  const [synced, setSynced] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // The check may settle after the tile is gone or after another contacts object replaced this
    // one; the cleanup clears the flag and the late answer is dropped.
    let live = true;
    contactsTileDeps
      .hasSyncedContacts(contacts)
      .then((answer) => {
        if (live) setSynced(answer);
      })
      .catch((error: unknown) => Logger.log(`The contacts check failed: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [contacts]);
  const connect = async () => {
    const answer = await contactsTileDeps.promptUser(contacts);
    // Both answers are logged, so this has to come before the early return for a no.
    LogAnalyticsStl.logAnalytics(
      answer ? 'continue_sync_contacts' : 'skip_sync_contacts',
      'sync_contact',
      null,
    );
    // A no leaves synced at false: the offer stays and can be pressed again.
    if (!answer) return;
    try {
      // The refresh is awaited before the switch to "Follow Contacts". If it rejects, synced stays
      // false and the offer remains on screen.
      await cubit.fetchSuggestedUsers({ shouldRefresh: true });
      setSynced(true);
    } catch (error) {
      Logger.log(`The suggestions were not refreshed: ${String(error)}`);
    }
  };
  // The early returns come after all hooks, because React needs the same hooks in the same order
  // on each render. A failed check also ends here, since it leaves synced undefined.
  if (synced === undefined) return null;
  if (synced) return <FollowContactsButton />;
  return <LinkContactsButton onPressed={() => void connect()} />;
}

function PeopleCircle() {
  const { colors } = useKavoTheme();
  return (
    <View style={[styles.circle, { backgroundColor: colors.accent }]}>
      <PeopleIcon name="people" size={22} color={colors.pageBackground} />
    </View>
  );
}

/** Opens the people found among the contacts. */
export function FollowContactsButton() {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        void navigateToNamedRoute('followcontact').catch((error: unknown) =>
          Logger.error('The contacts list could not be opened', { error }),
        )
      }
      style={styles.row}
    >
      <PeopleCircle />
      <Text style={[styles.title, { color: colors.accent }]}>{followContactsText}</Text>
    </Pressable>
  );
}

/** Offers to connect the contacts. */
export function LinkContactsButton({ onPressed }: { onPressed: () => void }) {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.row}>
      <PeopleCircle />
      <Text style={[styles.title, { color: colors.accent }]}>{connectContactsText}</Text>
      <Pressable accessibilityRole="button" onPress={onPressed} style={styles.connect}>
        <Text style={styles.connectText}>Connect</Text>
      </Pressable>
    </View>
  );
}

/**
 * The circle is round because its radius is half its side, 44 / 2 = 22. The title's flex of 1
 * takes the free width and pushes the connect button to the end of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 64,
    gap: 12,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  connect: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connectText: { color: '#FFFFFF', fontWeight: '600' },
});
