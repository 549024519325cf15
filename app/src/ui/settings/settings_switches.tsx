/*
 * Provides the switches for contact sync and profile privacy, which follow their stored values in
 * two different ways. The contacts switch does not take its value from the tap: it prompts or
 * disables, then reads the state again, as it also does when the app becomes active. The privacy
 * switch lays a pending value over the one stored in the bloc while the update is sent, and drops
 * it once that has settled.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { AppState as AppLifecycle, StyleSheet, Switch } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import type { UserBloc } from '@kavo/core/data/user';
import { sorryText } from '@kavo/core/util/data/holders/failure';
import { optimisticUpdate } from '@kavo/core/util/data/optimistic';
import { Logger } from '@kavo/core/util/helper/logger';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { SwitchScaling } from '@kavo/core/util/ui/wrappers/wrappers';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { SyncContactsPrompt } from '../contacts_sync/sync_contacts_prompt';
import { useContactsSync } from '../contacts_sync/use_contacts_sync_holders';
import { useMyUserHolders } from '../profile/use_my_user_holders';
import { ListTileMaker } from './list_tile_maker';

function AdaptiveSwitch({
  value,
  onChange,
  label,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  label: string;
}) {
  return SwitchScaling.scale(
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onChange}
      trackColor={{ true: PresetColors.deepBluePrimary }}
      style={styles.switch}
    />,
  );
}

/** Reads a value now and again whenever the app comes back to the front. */
export function useReadOnResume(read: () => Promise<boolean>): [boolean, () => void] {
  // The switch shows off until the first read has finished.
  const [value, setValue] = useState(false);
  const refresh = useCallback(() => {
    read()
      .then(setValue)
      .catch((error: unknown) => {
        Logger.warning(`The switch could not be read: ${String(error)}`);
        // A failed read shows off instead of leaving an older answer standing.
        setValue(false);
      });
  }, [read]);
  // The read function must keep its identity between renders, which is why the contacts switch
  // memoises it. A new function would give a new refresh, and this effect would then read and
  // subscribe again after every render.
  useEffect(() => {
    refresh();
    const sub = AppLifecycle.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => sub.remove();
  }, [refresh]);
  return [value, refresh];
}

/** "Sync Contacts": on only with the permission granted and the consent stored. */
export function ContactsSyncSwitch() {
  const contacts = useContactsSync();
  const shouldSync = useCallback(() => contacts.shouldSync(), [contacts]);
  const [value, refresh] = useReadOnResume(shouldSync);
  const onChange = async (next: boolean) => {
    logFirebaseAnalytics('user_sync_contacts_enabled', 'user_sync_contact', null);
    try {
      if (next) await SyncContactsPrompt.promptUser({ contacts });
      else await contacts.disable();
    } catch (error) {
      Logger.error('The contact sync could not be changed', { error });
    }
    // Reached after success and after a caught failure alike, so the switch ends up showing what
    // shouldSync reports, not what was tapped.
    refresh();
  };
  return ListTileMaker.buildWidgetListTile(
    'sync',
    'Sync Contacts',
    undefined,
    <AdaptiveSwitch label="Sync Contacts" value={value} onChange={(v) => void onChange(v)} />,
  );
}

/** The switch moves at once; a refusal puts it back and says so. */
export async function setProfilePrivacy(
  value: boolean,
  bloc: UserBloc,
  show: (value: boolean | undefined) => void,
  shown: () => boolean | undefined,
): Promise<boolean> {
  // The event carries the user's id, or the bloc's own id while its state holds no user.
  logFirebaseAnalytics('hide_my_profile', 'user_privacy', bloc.state.user?.id ?? bloc.id);
  // Here undefined is a proper value meaning "no pending choice". Writing it back therefore lets
  // the stored setting show through again.
  const result = await optimisticUpdate<boolean | undefined, unknown>({
    read: shown,
    write: show,
    next: value,
    send: () => bloc.updatePrivacy(value),
    failureMessage: sorryText,
  });
  return result.ok;
}

/** "Hide my profile from people feed": the signed-in user's `isPrivate`. */
export function PrivacySwitch() {
  const bloc = useMyUserHolders();
  // The strict comparison makes a missing user or an unset flag count as off.
  const stored = useBlocState(bloc).user?.isPrivate === true;
  const [pending, setPending] = useState<boolean | undefined>(undefined);
  // This needs ?? and not ||, since a pending false must win: with stored true and the switch just
  // turned off, false ?? true gives false, while || would give true.
  const value = pending ?? stored;
  return (
    <AdaptiveSwitch
      label="Hide my profile from people feed"
      value={value}
      onChange={(next) => {
        // Cleared whichever way the update ends; a pending value left behind would hide later
        // changes of the bloc's state.
        void setProfilePrivacy(next, bloc, setPending, () => pending).finally(() =>
          setPending(undefined),
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  switch: { marginRight: 10 },
});
