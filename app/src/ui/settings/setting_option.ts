/*
 * Holds the catalogues from which the settings rows and the follow-us entries are drawn. A list is
 * built by once on its first read: its links come from remote config at that moment, so importing
 * the module does not touch the config repository. On a tap, the row builder calls the option's
 * action with its value and the screen's holders, and the work is then done by settings_actions or
 * by holders.signOut.
 */
import { Platform } from 'react-native';

import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';

import type { SettingsIconName } from './settings_icons';
import {
  moveToManageAccount,
  openBottomSheet,
  openFeedback,
  openUrl,
  shareLink,
} from './settings_actions';

/** What a row's action may use, from the screen's holders hook. */
export interface SettingRowHolders {
  /** Signs out with the session and search history the hook read. */
  readonly signOut: () => void;
}

/** One settings row; `action` gets the row's `value` (a link, or none) and the screen's holders. */
export interface SettingOption {
  readonly title: string;
  readonly icon: SettingsIconName;
  readonly value?: string | null;
  /**
   * The result is unknown so that an action may be synchronous or return a promise. A caller must
   * wait for the promise to see a failure, as runAction does.
   */
  readonly action: (value: string | null | undefined, holders: SettingRowHolders) => unknown;
  readonly iconColor?: string;
  readonly textColor?: string;
}

export interface FollowUs {
  readonly title: string;
  readonly logo: string;
  /**
   * With null the entry is still listed, and openUrl rejects when it is tapped.
   */
  readonly link: string | null;
}

export enum ThemeType {
  lightTheme = 'lightTheme',
  darkTheme = 'darkTheme',
  defaultTheme = 'defaultTheme',
}

// Store pages are settings of the build.
const appStorePage = process.env.EXPO_PUBLIC_APP_STORE_URL ?? 'https://apps.apple.com/app/kavo';
const playStorePage =
  process.env.EXPO_PUBLIC_PLAY_STORE_URL ??
  'https://play.google.com/store/apps/details?id=com.kavo.app';

/**
 * An undefined string becomes null, so the option stays in its list without an address instead of
 * being left out.
 */
function config(key: string): string | null {
  return RemoteConfigRepository.instance.current.getString(key) ?? null;
}

/**
 * A catalogue built on first use and kept for the process: configuration read then stays
 * until a restart.
 */
function once<T>(build: () => T): { readonly instance: T; reset(): void } {
  // The wrapper object tells "not built yet" from a built value that is itself falsy. If build
  // throws, this stays undefined and the next read tries again.
  let built: { value: T } | undefined;
  return {
    get instance() {
      if (!built) built = { value: build() };
      return built.value;
    },
    // The next read of instance builds the list anew from the configuration of that time; a list
    // already handed out does not change.
    reset() {
      built = undefined;
    },
  };
}

/**
 * Fixes the analytics kind now and leaves the address for the tap: link('privacy_policy') returns
 * an action that calls openUrl(value, 'privacy_policy').
 */
const link =
  (kind: string) =>
  (value: string | null | undefined): Promise<void> =>
    openUrl(value, kind);

export const GeneralSingleton = once<readonly SettingOption[]>(() => [
  {
    title: 'Share Kavo app',
    icon: 'share',
    value: config('KAVO_DOWNLOAD_LINK'),
    action: shareLink,
  },
  {
    title: 'Privacy Policy',
    icon: 'padlock',
    value: config('PRIVACY_POLICY_LINK'),
    action: link('privacy_policy'),
  },
  {
    title: 'Terms of Use',
    icon: 'phone',
    value: config('TERMS_OF_USE_LINK'),
    action: link('terms_of_user'),
  },
  {
    title: 'Community Guideline',
    icon: 'people',
    value: config('COMMUNITY_GUIDELINE_LINK'),
    action: link('community_guideline'),
  },
  {
    title: 'Copyright Policy',
    icon: 'copyright',
    value: config('COPY_RIGHT_POLICY'),
    action: link('copyright_policy'),
  },
]);

export const FeedBackOptionSingleton = once<readonly SettingOption[]>(() => [
  { title: 'Leave us a feedback', icon: 'pencil', action: openFeedback },
  {
    title: 'Rate us',
    icon: 'star',
    value: Platform.OS === 'ios' ? appStorePage : playStorePage,
    // The wrapper matters: openUrl passed directly would receive the holders as its kind. Called
    // with the value alone, it logs no analytics event.
    action: (value) => openUrl(value),
  },
  { title: 'Follow us', icon: 'heart', action: openBottomSheet },
]);

export const AccountSinglton = once<readonly SettingOption[]>(() => [
  { title: 'Manage Account', icon: 'person', action: moveToManageAccount },
  { title: 'Log Out', icon: 'exit', action: (_value, holders) => holders.signOut() },
]);

export const FollowUsSingleton = once<readonly FollowUs[]>(() => [
  { title: 'Kavo', logo: 'assets/logos/kavo.png', link: config('KAVO_LINK') },
  { title: 'Telegram', logo: 'assets/logos/telegram.png', link: config('TELEGRAM_LINK') },
  { title: 'Instagram', logo: 'assets/logos/instagram.png', link: config('INSTAGRAM_LINK') },
  { title: 'Facebook', logo: 'assets/logos/facebook.png', link: config('FACEBOOK_LINK') },
]);
