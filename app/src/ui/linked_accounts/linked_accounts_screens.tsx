/*
 * Lets the user pick business or organizer, lists the member profiles of that kind and links one
 * on a tap. The choice page navigates to the list with the type as a prop. The list body draws an
 * error, a list or a spinner from the state of the members cubit and leaves the linking to
 * `onMemberPressed`. Rows get the tap handler through a context, which lets the row renderer and
 * the key function stay constants outside the component.
 */
import { FlashList } from '@shopify/flash-list';
import React, { memo, useContext } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import {
  ErrorMemberState,
  LoadedMemberState,
  MemberType,
  type MemberModel,
} from '@kavo/core/data/link_accounts';
import { Logger } from '@kavo/core/util/helper/logger';
import { CloseButton, PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { KitColors, PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { InAppNotifier, useInAppNotifier } from '@kavo/core/util/ui/in_app_notifier';
import { AppRouter, navigateTo } from '@kavo/core/util/ui/navigation/router';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';
import { parseImageUrl } from '@kavo/core/util/data/parsers';

import { ProfileAvatar } from '../common/model_tiles/profile_avatar';
import { ProfileIcon } from '../profile/profile_icons';
import { SettingsIcon } from '../settings/settings_icons';
import { onMemberPressed, useManagedAccountsHolders } from './use_managed_accounts_screen_holders';

const linkedGreen = '#43A047';

/** The organizer's picture for an organizer, else the business's image. */
export function memberPicture(member: MemberModel): string | undefined {
  // The type alone decides which profile is looked at, with no fallback to the other one: an
  // organizer without a loaded organizer profile has no picture.
  return member.type === MemberType.ORGANIZER
    ? member.organizer?.profilePic
    : member.business?.imageUrl;
}

/**
 * `memo` compares both props by reference, so a tile is skipped only while the member object and
 * the handler stay the same.
 */
export const MemberTile = memo(function MemberTile({
  member,
  onTap,
}: {
  member: MemberModel;
  onTap: (member: MemberModel) => void;
}) {
  const { colors } = useKavoTheme();
  // A missing or empty path goes to the avatar as null and never reaches `parseImageUrl`.
  const picture = memberPicture(member);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={member.name}
      accessibilityState={{ checked: member.linked }}
      onPress={() => onTap(member)}
      style={[styles.card, { backgroundColor: colors.tile }]}
    >
      <ProfileAvatar url={picture ? parseImageUrl(picture) : null} radius={22} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.accent }]}>{member.name}</Text>
        <Text style={{ color: colors.accent }}>{member.phoneNumber}</Text>
      </View>
      {member.linked ? (
        <View accessibilityLabel="Linked" testID="member-linked">
          <SettingsIcon name="check" color={linkedGreen} />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The default does nothing, so a row drawn outside the provider ignores taps.
 */
const TapContext = React.createContext<(member: MemberModel) => void>(() => {});

/**
 * Reading the context here, and not in `renderItem`, makes the row itself render again when the
 * handler changes, even though the list's data and renderer have not.
 */
function MemberRow({ item }: { item: MemberModel }) {
  const onTap = useContext(TapContext);
  return <MemberTile member={item} onTap={onTap} />;
}

/**
 * Kept at module level so the list gets the same function on every render.
 */
const renderItem = ({ item }: { item: MemberModel }) => <MemberRow item={item} />;
/**
 * `||` also skips an empty access id, which `??` would let through as a key.
 */
const keyExtractor = (item: MemberModel) => item.accessId || item.id;

function ManagedAccountsBody({ type }: { type: MemberType }) {
  const holders = useManagedAccountsHolders(type);
  const notifier = useInAppNotifier();
  const state = useBlocState(holders.members);
  // Serves both the retry button and pulling the list down; it asks for the same type again.
  const refresh = () => void holders.members.reload(type);
  // Rebuilt on each render, so it works with the current type, holders and notifier. The press
  // handler cannot await the linking, which is why a failure is caught and logged here.
  const onTap = (member: MemberModel) => {
    onMemberPressed(member, type, holders, () => notifier.dismiss()).catch((error: unknown) =>
      Logger.error('The account could not be linked', { error }),
    );
  };
  // An error replaces the whole list, including members loaded earlier, until a reload brings
  // another state.
  if (state instanceof ErrorMemberState) {
    return (
      <View style={styles.centre}>
        <RetryButton onTap={refresh} />
      </View>
    );
  }
  // An empty result is a loaded state too: the list is still mounted and shows "No accounts yet.",
  // so pulling down to refresh remains possible. `refreshing` is fixed at false because progress
  // is shown through the cubit's state and not by this control.
  if (state instanceof LoadedMemberState) {
    return (
      <TapContext.Provider value={onTap}>
        <FlashList
          data={state.members as MemberModel[]}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          ListEmptyComponent={<NoResultPlaceHolder title="No accounts yet." />}
        />
      </TapContext.Provider>
    );
  }
  // Every state that is neither an error nor a loaded list ends here, including the one before the
  // first answer.
  return (
    <View style={styles.centre}>
      <ActivityIndicator />
    </View>
  );
}

/** The shared profiles of one kind; a tap links one to the account. */
export function ManagedAccountsScreen({ type }: { type: MemberType }) {
  // The body is a separate component because `useInAppNotifier` has to be called below
  // `InAppNotifier`, which this screen itself renders.
  const { colors } = useKavoTheme();
  return (
    <InAppNotifier>
      <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
        <PreferredAppBar title="Members" />
        <ManagedAccountsBody type={type} />
      </View>
    </InAppNotifier>
  );
}

/**
 * The type is fixed in the element that is pushed; choosing the other kind opens a new page.
 */
export function openManagedAccounts(type: MemberType): Promise<unknown> {
  return navigateTo(<ManagedAccountsScreen type={type} />);
}

export function LogoSection() {
  return (
    <View style={styles.logo}>
      <ProfileIcon name="link" color={KitColors.white} size={96} />
      <Text style={styles.logoTitle}>Connect your business account</Text>
      <Text style={styles.logoText}>
        By connecting your account, you can promote your business page by sharing vibes at your
        event or place.
      </Text>
    </View>
  );
}

/**
 * The handler may return a promise, as `openManagedAccounts` does; `void` discards it, so the
 * press does not wait for the navigation.
 */
export function BusinessOwnerButton({ onTap }: { onTap: () => unknown }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => void onTap()} style={styles.filled}>
      <Text style={styles.filledText}>Business Owner</Text>
    </Pressable>
  );
}

export function EventOrganizerButton({ onTap }: { onTap: () => unknown }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => void onTap()} style={styles.outlined}>
      <Text style={styles.outlinedText}>Event Organizer</Text>
    </Pressable>
  );
}

/** Business owner or event organizer: which shared profiles to list. */
export function SelectAccountTypeScreen() {
  // The built-in back button is turned off and the close button pops the page instead. The page
  // keeps white on a dark ground in every theme, and the transparent bar lets that ground show
  // through.
  return (
    <View style={styles.dark}>
      <PreferredAppBar
        showBackButton={false}
        centerTitle={false}
        backgroundColor="transparent"
        leading={
          <CloseButton onPress={() => AppRouter.instance.pop()}>
            <SettingsIcon name="close" color={KitColors.white} />
          </CloseButton>
        }
      />
      <View style={styles.fill}>
        <LogoSection />
      </View>
      <BusinessOwnerButton onTap={() => openManagedAccounts(MemberType.BUSINESS)} />
      <EventOrganizerButton onTap={() => openManagedAccounts(MemberType.ORGANIZER)} />
    </View>
  );
}

/** The profile menu's "Link Accounts". */
export function openLinkAccounts(): Promise<unknown> {
  return navigateTo(<SelectAccountTypeScreen />);
}

/**
 * `fill` takes all the height left over, which centres the logo section and pushes the two buttons
 * to the bottom. The alpha of 0.85 in `dark` leaves the page slightly see-through.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 8,
    minHeight: 64,
  },
  texts: { flex: 1 },
  name: { fontWeight: '600', fontSize: 15 },
  dark: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)', padding: 20 },
  fill: { flex: 1, justifyContent: 'center' },
  logo: { alignItems: 'center', gap: 12 },
  logoTitle: { color: KitColors.white, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  logoText: { color: KitColors.white, textAlign: 'center' },
  filled: {
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  filledText: { color: KitColors.white, fontSize: 16, fontWeight: '600' },
  outlined: {
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  outlinedText: { color: KitColors.white, fontSize: 16 },
});
