/*
 * Draws the top of a profile: cover, avatar, counts, points, name, bio, action buttons and
 * interests. `ProfileHeader` gets the record, the bloc and the wallet holder from its caller, and
 * `isMine` decides between the owner's controls and the follow and message buttons. Changes go out
 * as bloc events or named routes, and new data comes back as a fresh `user` prop. The header keeps
 * no copy of the user, only a note of which ids it has already asked to read in full.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useListenable, useMaybeBloc } from '@kavo/core/bloc/react';
import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import type { SocialAccountModel } from '@kavo/core/data/social_account';
import { UpdateUserFollow, type UserBloc, type UserModel } from '@kavo/core/data/user';
import { loadedWallet, pointsText, type WalletCubit } from '@kavo/core/data/wallet';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { Logger } from '@kavo/core/util/helper/logger';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { LogAnalyticsStl } from '../../util/analytics/log_analytics';
import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { shortenNumber } from '../../util/numbers';
import { ScaleIn } from '../../util/ui/counters/count_widget';
import { VerifiedBadgeText } from '../../util/ui/counters/verified_badge';
import { EnhancedParsedText } from '../../util/ui/rich_text/enhanced_parsed_text';
import { InterestCircleList } from '../interests_ui/interest_circle_list';
import { addCoverPicture } from './cover_picture';
import { CircleProfileAvatar, openProfilePictures } from './profile_avatar';
import { ProfileIcon } from './profile_icons';
import { SocialAccountWidget } from './social_account_widget';
import { useProfileChatOpener, useProfileInterestsHolders } from './use_profile_screen_holders';

/** A count in compact notation over its title; tappable when given an action. */
export function ItemCountWithTitle({
  count,
  title,
  onTap,
}: {
  /**
   * Undefined while the record has no figure; both the text and the spoken label then show 0.
   */
  count: number | undefined;
  title: string;
  onTap?: () => void;
}) {
  const { colors } = useKavoTheme();
  const body = (
    <>
      <Text style={[styles.count, { color: colors.accent }]}>{shortenNumber(count ?? 0)}</Text>
      <Text style={[styles.countTitle, { color: colors.accent }]}>{title}</Text>
    </>
  );
  // Without an action this is a plain view, so screen readers do not announce a button that does
  // nothing.
  if (!onTap) return <View style={styles.countBox}>{body}</View>;
  // The label carries the exact count, since the visible text is shortened.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} ${count ?? 0}`}
      onPress={onTap}
      style={styles.countBox}
    >
      {body}
    </Pressable>
  );
}

/** "Vibeline", "Followers" and "Following"; the two lists open "profilerelation". */
export function FollowersSection({ user, userId }: { user: UserModel; userId: string }) {
  // The tab number picks the analytics names and is also passed on as `TAB_TAG`, so 0 must stay
  // Followers and 1 Following in all three places.
  const open = (tab: 0 | 1) => {
    logFirebaseAnalytics(
      tab === 0 ? 'user_followers_screen' : 'user_following_screen',
      tab === 0 ? 'user_follower' : 'user_following',
      userId,
    );
    void navigateToNamedRoute('profilerelation', { arg: { id: userId, TAB_TAG: tab } });
  };
  // "Vibeline" gets no action and is therefore the one count that cannot be tapped.
  return (
    <View style={styles.counts}>
      <ItemCountWithTitle count={user.vibesCount} title="Vibeline" />
      <ItemCountWithTitle count={user.followersCount} title="Followers" onTap={() => open(0)} />
      <ItemCountWithTitle count={user.followingCount} title="Following" onTap={() => open(1)} />
    </View>
  );
}

function SmallButton({
  title,
  onPress,
  disabled,
  filled,
}: {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Filled means fixed blue with white text; otherwise both colours come from the theme.
   */
  filled?: boolean;
}) {
  const { colors } = useKavoTheme();
  // Later styles win, so the disabled opacity applies on top of either background. `disabled` is
  // also turned into a real boolean for the accessibility state, as callers may leave it out.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        filled ? styles.filled : { backgroundColor: colors.tile },
        disabled ? styles.disabled : null,
      ]}
    >
      <Text style={[styles.buttonText, { color: filled ? '#FFFFFF' : colors.accent }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** "Message": opens the conversation with the user (a signed-out session signs in first). */
export function MessageButton({ user }: { user: UserModel }) {
  const opener = useProfileChatOpener();
  // No opener means no button at all, rather than one that cannot act.
  if (!opener) return null;
  const open = () =>
    void authHandler(() => {
      // Inside the `authHandler` callback, so the event is logged when the chat is really about to
      // open and not on a tap that stops at sign-in.
      logFirebaseAnalytics('user_message', 'user', user.id, { isFirstTime: true });
      // Returning the promise lets `authHandler` see when the opening ends. The catch comes first,
      // so a failed opening ends as a logged warning and not as an unhandled rejection.
      return opener
        .openChatWith(user)
        .catch((error) => Logger.warning(`The chat could not open: ${String(error)}`));
    });
  return (
    <View style={styles.share}>
      <SmallButton title="Message" onPress={open} />
    </View>
  );
}

export function EditProfile() {
  return (
    <SmallButton title="Edit Profile" onPress={() => void navigateToNamedRoute('editprofile')} />
  );
}

/** "Add Friends": the people found among the contacts. */
export function InviteOthersButton() {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        LogAnalyticsStl.logAnalytics('invite_user_click', 'follow_contact', null, {
          type: 'follow_contact',
        });
        void navigateToNamedRoute('followcontact');
      }}
      style={[styles.addFriends, { backgroundColor: withOpacity(colors.accent, 0.1) }]}
    >
      <Text style={{ color: colors.accent, fontWeight: '600' }}>Add Friends</Text>
    </Pressable>
  );
}

/**
 * The points button: the wallet's balance, enabled once a wallet is loaded; it opens the
 * dashboard with the profile's own holder.
 */
export function WalletSection({
  balance,
  loaded = balance !== undefined,
  onOpen,
}: {
  balance?: number;
  /**
   * Defaults from the balance when not given. The test is against undefined, so a balance of 0
   * still counts as loaded and leaves the button enabled.
   */
  loaded?: boolean;
  onOpen?: () => void;
}) {
  // Without `onOpen` the dashboard is opened with no holder passed along; `MyWalletSection`
  // supplies one so that both screens work on the same wallet.
  return (
    <View style={styles.wallet}>
      <SmallButton
        filled
        disabled={!loaded}
        title={pointsText(balance)}
        onPress={onOpen ?? (() => void navigateToNamedRoute('walletdashboard'))}
      />
    </View>
  );
}

/** The signed-in user's points, from the wallet holder of the profile's own. */
export function MyWalletSection({ wallet }: { wallet: WalletCubit }) {
  // Subscribes to the holder, so the points and the enabled state follow each state it emits.
  const state = useBlocState(wallet);
  // Undefined until the state holds a loaded wallet. `loaded` is passed on explicitly below, so
  // the button depends on the wallet having arrived and not on what its balance is.
  const loaded = loadedWallet(state);
  return (
    <WalletSection
      balance={loaded?.currentBalance}
      loaded={loaded !== undefined}
      onOpen={() => void navigateToNamedRoute('walletdashboard', { arg: { bloc: wallet } })}
    />
  );
}

/** Unused tickets, unused coupons and delivery orders; takeouts are not counted. */
export function ticketBadgeCount(
  counts: Pick<PurchasedCounterProvider, 'ticketCount' | 'couponCount' | 'deliveryCount'>,
): number {
  // For example, 2 tickets, 1 coupon and 3 deliveries give a badge of 6.
  return counts.ticketCount + counts.couponCount + counts.deliveryCount;
}

/**
 * Opens the purchases at index 0 and shows a badge with the number of items counted by
 * `ticketBadgeCount`.
 */
export function MyTicketsButton() {
  const { colors } = useKavoTheme();
  // There may be no counter provider above this button; it then works as usual and simply shows no
  // badge.
  const counters = useMaybeBloc(PurchasedCounterProvider);
  // Called even when there is no provider, because hooks must run in the same order on each
  // render. It redraws the button when the counters notify, which reading their fields alone would
  // not do.
  useListenable(counters);
  const count = counters ? ticketBadgeCount(counters) : 0;
  // The badge lies over the icon with `pointerEvents="none"`, so a tap on it still reaches the
  // button. At 0 it is left out of both the picture and the spoken label.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `My tickets, ${count}` : 'My tickets'}
      onPress={() => void navigateToNamedRoute('purchased', { arg: { index: 0 } })}
      style={styles.iconButton}
    >
      <ProfileIcon name="ticket" color={colors.accent} />
      {count > 0 ? (
        <View style={styles.badgeAnchor} pointerEvents="none">
          <ScaleIn>
            <View style={styles.badge} testID="tickets-badge">
              <Text style={styles.badgeText}>{count}</Text>
            </View>
          </ScaleIn>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The title tells the present state, not what a tap will do: "Following" is shown, unfilled, once
 * the user is followed.
 */
function FollowButton({ isFollowed, onTap }: { isFollowed: boolean; onTap: () => void }) {
  return (
    <View style={styles.share}>
      <SmallButton
        filled={!isFollowed}
        title={isFollowed ? 'Following' : 'Follow'}
        onPress={onTap}
      />
    </View>
  );
}

/** The bio as shown: trimmed; absent or empty gives "No bio". */
export function bioText(bio: string | undefined): string {
  if (bio === undefined || bio === '') return 'No bio';
  return bio.trim();
}

/** The ids of the shown user's interests, in order: what the row's counts belong to. */
export function interestsRowKey(user: UserModel): string {
  // User `u1` with interests `a` and `b` gives `u1|a|b`. Order counts, so a reordered list is a
  // new key. Missing and empty interests both give just `u1`, and an interest without an id still
  // takes its place as an empty part.
  return [user.id, ...(user.interests ?? []).map((i) => i.id ?? '')].join('|');
}

/**
 * The interests row under its own count holder, made once the row is on screen. The header
 * keys the row by the user and the interest ids, so a re-read that brings the same interests
 * as new objects keeps the holder and its counts; an edit saved makes a new row.
 */
function ProfileInterests({ user }: { user: UserModel }) {
  const provider = useProfileInterestsHolders(user);
  // The holder is not there on the first pass, so the row stays empty until the hook supplies it.
  if (!provider) return null;
  return (
    <View style={styles.interests} testID="profile-interests">
      <InterestCircleList user={user} provider={provider} />
    </View>
  );
}

/**
 * The header of a profile. A partial record (no interests) is read once per user: each
 * read gives a new record, and a full record that also lacks interests would loop.
 */
export function ProfileHeader({
  bloc,
  user,
  isMine,
  links,
  wallet,
}: {
  bloc: UserBloc;
  user: UserModel;
  isMine: boolean;
  /** The shown user's loaded links, or none yet. */
  links: readonly SocialAccountModel[] | undefined;
  /** The own profile's wallet holder (the page's), shown as its points. */
  wallet?: WalletCubit | null;
}) {
  const { colors } = useKavoTheme();
  // A ref, because noting an id must not cause a redraw, and the note has to outlast the redraws
  // that each new record brings. A set keeps the ids of earlier users when the same header is
  // given another one.
  const readFor = useRef(new Set<string>());
  useEffect(() => {
    // Only undefined marks a partial record; an empty list is a complete answer and is not read
    // again.
    if (user.interests !== undefined || readFor.current.has(user.id)) return;
    // Noted before the read starts, so a record arriving meanwhile cannot trigger a second one.
    // For a partial `u1`: the id is added, `read()` runs, the new record runs this effect again,
    // and the id found here ends it even if interests are still absent.
    readFor.current.add(user.id);
    bloc.read();
  }, [bloc, user]);
  // The bloc's own id comes first; the record's id fills in when the bloc has none.
  const userId = bloc.id ?? user.id;
  // The same event serves following and unfollowing, as it carries no target state. It is added
  // inside `authHandler`, so a signed-out tap has to pass sign-in first.
  const follow = () => void authHandler(() => bloc.add(new UpdateUserFollow()));
  // With no pictures the avatar gets no tap action, so the viewer is not opened on an empty list.
  const pictures = user.profilePictureUrls;
  // For display, not yet loaded and empty are treated alike; the effect above is where they
  // differ.
  const interests = user.interests ?? [];
  // The owner gets the interests row and the links widget even when both are empty, while on
  // another user's profile each appears only with something to show. The interests key must stay
  // on `ProfileInterests`: changing it discards the row with its count holder and makes new ones.
  // Without a wallet an 8-point spacer stands in for the points row.
  return (
    <View>
      <View style={styles.coverBand}>
        {user.coverPicUrl ? (
          <DefaultImageProvider image={user.coverPicUrl} style={StyleSheet.absoluteFill} />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.greyBand]} />
        )}
        {isMine ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change cover picture"
            onPress={() => void addCoverPicture(bloc)}
            style={styles.coverEdit}
          >
            <ProfileIcon name="camera" color="#FFFFFF" size={18} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.infoRow}>
        <View style={styles.avatarSlot}>
          <CircleProfileAvatar
            url={user.profilePicUrl}
            onTap={pictures.length > 0 ? () => openProfilePictures(pictures) : undefined}
          />
        </View>
        <FollowersSection user={user} userId={userId} />
      </View>
      <View style={styles.column}>
        {isMine && wallet ? <MyWalletSection wallet={wallet} /> : <View style={{ height: 8 }} />}
        <View style={styles.nameRow}>
          <VerifiedBadgeText
            text={user.username ?? ''}
            isVerified={user.isVerified}
            maxLines={1}
            style={{ ...styles.username, color: colors.accent }}
          />
        </View>
        <EnhancedParsedText
          text={bioText(user.bio)}
          style={[styles.bio, { color: colors.accent }]}
        />
        {isMine ? (
          <View style={styles.actions}>
            <InviteOthersButton />
            <EditProfile />
            <SocialAccountWidget user={user} links={links ?? []} />
          </View>
        ) : (
          <View style={styles.actions}>
            <FollowButton isFollowed={user.isFollowed === true} onTap={follow} />
            <MessageButton user={user} />
            {links && links.length > 0 ? (
              <View style={styles.share}>
                <SocialAccountWidget user={user} links={links} />
              </View>
            ) : null}
          </View>
        )}
        {isMine || interests.length > 0 ? (
          <ProfileInterests key={interestsRowKey(user)} user={user} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The cover band's ratio of 3.5 equals `coverAspectRatio`, to which a new cover is cropped, so
 * change both together or the picture no longer matches its band. The avatar slot's margin of -36
 * pulls the 80-point avatar up over the cover, leaving 44 points below its edge.
 */
const styles = StyleSheet.create({
  coverBand: { width: '100%', aspectRatio: 3.5, overflow: 'hidden' },
  greyBand: { backgroundColor: '#9E9E9E' },
  coverEdit: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  avatarSlot: { width: '33%', paddingLeft: 12, marginTop: -36 },
  counts: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', paddingTop: 6 },
  countBox: { alignItems: 'center', minWidth: 60, minHeight: 44, justifyContent: 'center' },
  count: { fontSize: 16, fontWeight: '700' },
  countTitle: { fontSize: 12 },
  column: { paddingHorizontal: 12 },
  wallet: { flexDirection: 'row', marginTop: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  username: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  bio: { marginTop: 4, marginBottom: 8 },
  actions: { flexDirection: 'row', gap: 8, alignItems: 'center', marginBottom: 8 },
  share: { flex: 1 },
  button: {
    minHeight: 44,
    borderRadius: 8,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: '#2962FF' },
  disabled: { opacity: 0.6 },
  buttonText: { fontWeight: '600' },
  addFriends: {
    minWidth: 114,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeAnchor: { position: 'absolute', top: 4, right: 2 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  interests: { marginBottom: 8 },
});
