/*
 * Asks a user to sync contacts and starts the upload only after two gates have been passed. The
 * app's own consent dialog comes first, then the system's permission request, and any refusal ends
 * the run with false. The dialogs and the address book can be replaced through the deps, while the
 * contact sync itself has to be given.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { RemoteConfigRepository } from '@kavo/core';
import type { ContactsSync } from '@kavo/core/data/people';
import { AddressBook } from '@kavo/core/platform/contacts';
import { Permission } from '@kavo/core/platform/permission';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { showConfirmDialog } from '@kavo/core/util/ui/dialogs/confirm_dialog';
import { showDeniedDialog } from '@kavo/core/util/ui/dialogs/denied_dialog';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';

/**
 * Ends with a space, as `contactsConsentEnd` starts with one, because the link is set between the
 * two in one running text.
 */
export const contactsConsentStart =
  'By tapping continue, you confirm that you have read and agreed to our ';
export const contactsConsentEnd =
  ' In order to suggest you with friends to follow, information from your address book will be uploaded to Kavo. You can always later remove this from your settings if you prefer your contacts shouldn’t be synced. We will not share this information with any third-party providers or advertisers.';

export function openPrivacyPolicy(): void {
  const link = RemoteConfigRepository.instance.current.getString('PRIVACY_POLICY_LINK');
  void launchUrl(link);
}

/** The consent dialog: true for "Allow", false for "Not now", none when dismissed. */
export class ContactsSyncPrompt {
  static show(): Promise<boolean | undefined> {
    return showConfirmDialog({
      title: 'Sync Contacts',
      acceptText: 'Allow',
      cancelText: 'Not now',
      contentWidget: (
        <Text style={styles.content}>
          {contactsConsentStart}
          <Text accessibilityRole="link" onPress={openPrivacyPolicy} style={styles.link}>
            Privacy policy.
          </Text>
          {contactsConsentEnd}
        </Text>
      ),
    });
  }
}

/**
 * An entry left out falls back to the real dialog or address book, which is looked up only when
 * its step is reached.
 */
export interface SyncContactsPromptDeps {
  consent?: () => Promise<boolean | undefined>;
  book?: () => AddressBook;
  deniedForGood?: () => Promise<unknown>;
  contacts: ContactsSync;
}

/** Consent, permission, then the flag and the upload. */
export class SyncContactsPrompt {
  static hasSyncedContacts(contacts: ContactsSync): Promise<boolean> {
    return contacts.hasUploaded();
  }

  /** True once consent and permission were given and the upload started (not finished). */
  static async promptUser(deps: SyncContactsPromptDeps): Promise<boolean> {
    const consent = deps.consent ?? (() => ContactsSyncPrompt.show());
    // Compared with true because a dismissed dialog gives undefined, which must stop the run just
    // as "Not now" does, before the system is asked.
    if ((await consent()) !== true) return false;
    const book = (deps.book ?? (() => AddressBook.instance))();
    const answer = await book.request();
    // The system will not ask again after this answer, so a dialog explains it; other refusals end
    // quietly below.
    if (answer === 'permanentlyDenied') {
      await (deps.deniedForGood ?? (() => showDeniedDialog(Permission.contacts)))();
      return false;
    }
    if (answer !== 'granted') return false;
    deps.contacts.start();
    return true;
  }
}

const styles = StyleSheet.create({
  content: { fontSize: 13, textAlign: 'left' },
  link: { color: PresetColors.deepBluePrimary },
});
