import React from 'react';

import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';

// The settings feature's switch, loaded when the menu first draws it.
const PrivacySwitch = lazyScreen(
  () => import('../settings/settings_switches').then((m) => m.PrivacySwitch),
  null,
);

const linkedAccounts = onFirstUse(() => import('../linked_accounts/linked_accounts_screens'));
const feed = onFirstUse(() => import('../feed_screen/feed_screen'));

/**
 * Rows of the profile's menu whose screens other features supply. Only dynamic imports
 * here, so reaching this file pulls none of those screens in: each loads when its row is
 * first used. Tests may put their own in a slot.
 */
export const profileMenuSlots: {
  /** "Link Accounts": opens the account-type chooser over the menu. */
  openLinkAccounts?: () => unknown;
  /** "Post a Vibe" on an empty own profile: opens the camera. */
  openCamera?: () => unknown;
  /** The "Hide my profile from people feed" switch. */
  PrivacySwitch?: React.ComponentType;
} = {
  openLinkAccounts: () => linkedAccounts((m) => m.openLinkAccounts()),
  openCamera: () => feed((m) => m.openCamera()),
  PrivacySwitch,
};
