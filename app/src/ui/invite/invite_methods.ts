import { Platform } from 'react-native';

import type { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import type { UserBloc } from '@kavo/core/data/user';
import { readContacts } from '@kavo/core/data/people';
import type { AddressBook, AddressBookEntry } from '@kavo/core/platform/contacts';
import { asyncMethodTryCatch } from '@kavo/core/util/data/holders/failure';
import { Logger } from '@kavo/core/util/helper/logger';

import { ShareServices } from '../common/share_content/share_services';

/** One sharing target of the invite screen. */
export interface InviteOption {
  title: string;
  /** A logo asset path, or none for an icon. */
  image?: string;
  icon?: 'contentCopy' | 'moreHoriz';
  action: (text: string) => Promise<void>;
}

/** The invite text: "Check out my vibes on Kavo!" and a link to the own profile. */
export async function inviteUri(shareTexts: ShareTexts, me: UserBloc): Promise<string> {
  const user = me.state.user;
  const text = user ? await shareTexts.textOf(user, 'profile') : null;
  if (text === null) throw new Error('No signed-in user to invite to');
  return text;
}

/** Each share under the loading notice; a failed app share falls back to the share sheet. */
export const InviteMethods = {
  telegramInvite: (text: string) =>
    InviteMethods.guarded(text, () => ShareServices.social.shareTelegram(text)),
  whatsAppInvite: (text: string) =>
    InviteMethods.guarded(text, () => ShareServices.social.shareWhatsapp(text)),
  copyLink: (text: string) => InviteMethods.guarded(text, () => ShareServices.copyText(text)),
  moreOptions: (text: string) => InviteMethods.guarded(text, () => ShareServices.systemShare(text)),

  async guarded(text: string, share: () => Promise<void>): Promise<void> {
    await asyncMethodTryCatch(share, { errorHandler: () => InviteMethods.errorHandler(text) });
  },

  /** The system share sheet with the same text. */
  async errorHandler(text: string): Promise<void> {
    try {
      await ShareServices.systemShare(text);
    } catch (error) {
      Logger.log(`The share sheet could not be opened: ${String(error)}`);
    }
  },
};

/** The targets in order: the installed social apps, then "Copy Link" and "More". */
export function inviteListData(
  installed: Readonly<Record<string, boolean>> | null | undefined,
): InviteOption[] | undefined {
  if (!installed) return undefined;
  const options: InviteOption[] = [];
  if (installed.telegram === true) {
    options.push({
      title: 'Telegram',
      image: 'assets/logos/telegram.png',
      action: InviteMethods.telegramInvite,
    });
  }
  if (installed.whatsapp === true) {
    options.push({
      title: 'WhatsApp',
      image: 'assets/logos/whatsapp.png',
      action: InviteMethods.whatsAppInvite,
    });
  }
  options.push({ title: 'Copy Link', icon: 'contentCopy', action: InviteMethods.copyLink });
  options.push({ title: 'More', icon: 'moreHoriz', action: InviteMethods.moreOptions });
  return options;
}

/**
 * The SMS link: on iOS "+" becomes "00" and only digits stay, with "&" before the body;
 * elsewhere the number as it is and "?".
 */
export function smsLink(phoneNumber: string, text: string, os: string = Platform.OS): string {
  const ios = os === 'ios';
  const number = ios ? phoneNumber.replace(/\+/g, '00').replace(/\D/g, '') : phoneNumber;
  return `sms:${number}${ios ? '&' : '?'}body=${encodeURIComponent(text)}`;
}

/** Address-book entries with a number; none when the book cannot be read. */
export async function inviteContacts(book?: AddressBook): Promise<AddressBookEntry[]> {
  try {
    return await readContacts(book);
  } catch (error) {
    Logger.log(`The contacts could not be read: ${String(error)}`);
    return [];
  }
}
