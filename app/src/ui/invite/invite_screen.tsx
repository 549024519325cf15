/*
 * Shows the invite page: a row of share targets on top and the address book below, where each
 * contact has a button that opens a prefilled SMS. Two independent loads feed it: the
 * installed-apps check fills the row, while the contacts hook asks for permission, reads the book
 * and reads it again on return to the foreground. Both kinds of invite build their text only at
 * the tap, from the share texts and the signed-in user. The address book, the apps check, the link
 * opening and the invite text are all reached through one replaceable object.
 */
import React, { useCallback, useEffect, useState } from 'react';
import {
  AppState,
  Image,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import type { UserBloc } from '@kavo/core/data/user';
import { AddressBook, type AddressBookEntry } from '@kavo/core/platform/contacts';
import { Permission } from '@kavo/core/platform/permission';
import { asyncMethodTryCatch } from '@kavo/core/util/data/holders/failure';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showDeniedDialog } from '@kavo/core/util/ui/dialogs/denied_dialog';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { pop, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';
import { showErrorToast } from '@kavo/core/util/ui/toasts/toasts';

import { RouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { ShareLogos } from '../common/share_content/share_social_list';
import { ShareServices } from '../common/share_content/share_services';
import { useMyUserHolders } from '../profile/use_my_user_holders';
import { PeopleIcon } from '../user_screen/people_icons';
import {
  inviteContacts,
  inviteListData,
  inviteUri,
  smsLink,
  type InviteOption,
} from './invite_methods';
import { useInviteHolders } from './use_invite_holders';

export const noContactsText = 'No Contacts Found';

/** What the screen talks to; tests put their own in place. */
export const inviteDeps = {
  // Every entry is a function, so the instance or service behind it is looked up at the call and
  // not when the module loads.
  book: (): AddressBook => AddressBook.instance,
  // Null is a valid answer here; `inviteListData` turns it into no row at all.
  installedApps: (): Promise<Record<string, boolean> | null> =>
    ShareServices.social.checkInstalledAppsForShare(),
  // `Linking.openURL` rejects when the link cannot be opened, which `onSend` turns into a toast.
  openUrl: (url: string): Promise<unknown> => Linking.openURL(url),
  // Inside the arrow the bare name is the imported function, not this property, so the call does
  // not recurse.
  inviteUri: (shareTexts: ShareTexts, me: UserBloc): Promise<string> => inviteUri(shareTexts, me),
};

/**
 * The contacts, read when the screen opens and again each time the app comes back to the
 * foreground (the permission may have been granted in the settings meanwhile).
 */
function useInviteContacts(): AddressBookEntry[] | undefined {
  // Undefined until the first read has finished; it stays so when the permission is refused.
  const [contacts, setContacts] = useState<AddressBookEntry[] | undefined>(undefined);
  // The empty dependency list keeps `read` the same function across renders. The effect below
  // depends on it, so a changing `read` would run the effect again and could repeat the permission
  // prompt. A failed read arrives as an empty list, which then replaces the contacts shown before.
  const read = useCallback(async () => {
    const entries = await inviteContacts(inviteDeps.book());
    setContacts(entries);
  }, []);
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it so that a late permission answer
    // neither opens a dialog nor starts a read.
    let live = true;
    const book = inviteDeps.book();
    const open = async () => {
      // The request is made only if the status is "denied", and only a second "denied" leads to
      // the dialog. A status of "denied" followed by a different answer to the request goes on to
      // the read, as does any other first status, without a prompt.
      if ((await book.status()) === 'denied' && (await book.request()) === 'denied') {
        if (live) void showDeniedDialog(Permission.contacts);
        return;
      }
      if (live) await read();
    };
    // The effect cannot await `open`, so a failing status or request ends here in the log and the
    // list keeps its placeholder.
    open().catch((error: unknown) => Logger.log(`The contacts were not read: ${String(error)}`));
    // The event also reports leaving the foreground, hence the check for "active". Only the status
    // is asked for here, never the permission itself, so coming back to the app does not prompt
    // again.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      void book.status().then((status) => {
        if (live && status !== 'denied') void read();
      });
    });
    // Without removing the subscription, the listener would outlive the screen.
    return () => {
      live = false;
      subscription.remove();
    };
  }, [read]);
  return contacts;
}

/** Invite people with a link to the own profile: social apps, the clipboard, or SMS. */
export function InviteScreen() {
  const { colors } = useKavoTheme();
  const contacts = useInviteContacts();
  const { shareTexts } = useInviteHolders();
  return (
    <RouteAwareAnalytics route={ScreenName.inviteScreen}>
      <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
        <PreferredAppBar title="Invite Friends" />
        <InviteSocialAppBar shareTexts={shareTexts} />
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
          <View style={[styles.divider, { backgroundColor: colors.tile }]} />
          <HeaderTitle title="CONTACTS" />
          <InviteSmsList contacts={contacts} shareTexts={shareTexts} />
        </ScrollView>
      </SwipeDetectorPage>
    </RouteAwareAnalytics>
  );
}

// The route takes no arguments into the screen, so they are ignored.
InviteScreen.routeHandler = (_args: ScreenArgs<'invite'>) => <InviteScreen />;

/** "SOCIAL" and the share targets, once the installed-apps check has answered. */
export function InviteSocialAppBar({ shareTexts }: { shareTexts: ShareTexts }) {
  // Undefined both before the check has answered and after a null answer; in either case the bar
  // stays empty, without even the "Copy Link" target.
  const [options, setOptions] = useState<InviteOption[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    inviteDeps
      .installedApps()
      .then((answer) => {
        // An answer of { telegram: true, whatsapp: false } gives three targets: Telegram, Copy
        // Link and More.
        if (live) setOptions(inviteListData(answer));
      })
      .catch((error: unknown) => Logger.log(`The installed apps are unknown: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.socialBar}>
      {options ? (
        <>
          <HeaderTitle title="SOCIAL" />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.socialRow}>
            {options.map((option) => (
              <InviteSocialMediaIconTile
                key={option.title}
                option={option}
                shareTexts={shareTexts}
              />
            ))}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

/** One target; a tap closes the screen at once while the sharing runs. */
export function InviteSocialMediaIconTile({
  option,
  shareTexts,
}: {
  option: InviteOption;
  shareTexts: ShareTexts;
}) {
  const { colors } = useKavoTheme();
  const me = useMyUserHolders();
  // Undefined without an image path or when the path has no entry in `ShareLogos`. The tile then
  // falls back to the icon, and after that to the first letter of the title, such as "T" for
  // Telegram.
  const logo = option.image ? ShareLogos[option.image] : undefined;
  // The sharing is started before `pop` and not awaited, so it goes on after the tile has left the
  // screen. It may therefore use only what this closure holds, not component state. The toast
  // covers a failure to build the text, for example with nobody signed in; a failed share is
  // already handled inside the option's own action.
  const onPress = () => {
    asyncMethodTryCatch(async () => option.action(await inviteDeps.inviteUri(shareTexts, me)), {
      errorHandler: () => showErrorToast('Sorry, something went wrong.'),
    }).catch((error: unknown) => Logger.error('The invite failed', { error }));
    pop();
  };
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.option}>
      <View style={[styles.optionIcon, { backgroundColor: colors.tile }]}>
        {logo !== undefined ? (
          <Image source={logo as number} style={styles.logo} resizeMode="cover" />
        ) : option.icon ? (
          <PeopleIcon name={option.icon} size={26} color={colors.accent} />
        ) : (
          <Text style={[styles.initial, { color: colors.accent }]}>{option.title[0]}</Text>
        )}
      </View>
      <Text style={[styles.optionTitle, { color: colors.accent }]}>{option.title}</Text>
    </Pressable>
  );
}

function HeaderTitle({ title }: { title: string }) {
  return (
    <Text style={styles.header} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** The contacts to text, or "No Contacts Found"; tiles with a divider between each two. */
export function InviteSmsList({
  contacts,
  shareTexts,
}: {
  contacts: readonly AddressBookEntry[] | undefined;
  shareTexts: ShareTexts;
}) {
  // "Not read yet" and "nothing found" look the same, so the placeholder is also visible while the
  // contacts are loading.
  if (!contacts || contacts.length === 0) return <NoResultPlaceHolder title={noContactsText} />;
  const rows: React.ReactNode[] = [];
  // Keys come from the position, since two entries may share a name or number. Three contacts give
  // five rows: contact-0, divider-1, contact-1, divider-2, contact-2.
  contacts.forEach((contact, i) => {
    if (i > 0) rows.push(<View key={`divider-${i}`} testID="invite-divider" />);
    rows.push(<InviteSmsTile key={`contact-${i}`} contact={contact} shareTexts={shareTexts} />);
  });
  return <View>{rows}</View>;
}

/** One contact with its first number and the invite button; nothing without a number. */
export function InviteSmsTile({
  contact,
  shareTexts,
}: {
  contact: AddressBookEntry | undefined;
  shareTexts: ShareTexts;
}) {
  const { colors } = useKavoTheme();
  // Blank numbers are skipped, but the chosen one is kept untrimmed: ["", " ", "+251 911"] gives
  // "+251 911".
  const number = contact?.phoneNumbers.find((n) => n.trim() !== '');
  if (!contact || !number) return null;
  // A missing or blank name is replaced by the number, which then stands on both lines of the
  // tile.
  const name = contact.displayName?.trim() ? contact.displayName : number;
  return (
    <View style={styles.tile} testID="invite-sms-tile">
      <View style={styles.photo}>
        {contact.photo ? (
          <DefaultImageProvider image={contact.photo} parse={false} style={styles.photoImage} />
        ) : (
          <DefaultImageProvider image="user_placeholder.jpg" onlyThumb style={styles.photoImage} />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.accent }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.number} numberOfLines={1}>
          {number}
        </Text>
      </View>
      <SendButton phoneNumber={number} shareTexts={shareTexts} />
    </View>
  );
}

/** Opens the messages app with the invite text for the number. */
export async function onSend(
  phoneNumber: string,
  shareTexts: ShareTexts,
  me: UserBloc,
): Promise<void> {
  await asyncMethodTryCatch(
    async () => {
      // The text has to be ready first because the link carries it as the body. For "+251 911" the
      // link starts with "sms:00251911&body=" on iOS and with "sms:+251 911?body=" elsewhere.
      const text = await inviteDeps.inviteUri(shareTexts, me);
      await inviteDeps.openUrl(smsLink(phoneNumber, text));
    },
    { errorHandler: () => showErrorToast('Sorry, something went wrong.') },
  );
}

export function SendButton({
  phoneNumber,
  shareTexts,
}: {
  phoneNumber: string;
  shareTexts: ShareTexts;
}) {
  // Hooks may run only while rendering, so the user holder is taken here and handed to `onSend` at
  // the press.
  const me = useMyUserHolders();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Invite ${phoneNumber}`}
      onPress={() => {
        onSend(phoneNumber, shareTexts, me).catch((error: unknown) =>
          Logger.error('The SMS failed', { error }),
        );
      }}
      style={styles.send}
    >
      <Text style={styles.sendText}>Invite</Text>
    </Pressable>
  );
}

/**
 * The fixed height of `socialBar` reserves the room before the targets are known, so the contacts
 * below do not jump when the row appears.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: 24 },
  socialBar: { height: 140, justifyContent: 'flex-start' },
  socialRow: { height: 100, flexGrow: 0 },
  divider: { height: 1 },
  header: { color: '#9E9E9E', fontWeight: '700', paddingHorizontal: 16, paddingVertical: 10 },
  option: { width: 84, alignItems: 'center', gap: 6, minHeight: 44 },
  optionIcon: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 50, height: 50 },
  initial: { fontSize: 22, fontWeight: '700' },
  optionTitle: { fontSize: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  photo: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: '#9E9E9E',
  },
  photoImage: { width: 50, height: 50 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: '600' },
  number: { color: '#9E9E9E', marginTop: 2 },
  send: {
    minHeight: 44,
    minWidth: 80,
    borderRadius: 6,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  sendText: { color: '#FFFFFF', fontWeight: '600' },
});
