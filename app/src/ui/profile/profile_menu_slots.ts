import type React from 'react';

/**
 * Rows of the profile's menu whose screens other features supply. This file imports
 * nothing, so a feature's registry module can fill a slot without pulling the profile in;
 * a slot that is filled with a `lazyScreen` loads its screen only when the row is used.
 */
export const profileMenuSlots: {
  /** "Link Accounts": opens the account-type chooser over the menu. */
  openLinkAccounts?: () => unknown;
  /** "Post a Vibe" on an empty own profile: opens the camera. */
  openCamera?: () => unknown;
  /** The "Hide my profile from people feed" switch. */
  PrivacySwitch?: React.ComponentType;
} = {};
