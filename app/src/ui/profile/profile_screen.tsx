/*
 * Draws a user's profile, own or another's: app bar, menu, header and a grid of vibes. The route
 * or the home tab obtains a UserBloc and hands it to ProfilePage, which asks for the record, shows
 * a loading page until one with an id is there, and then mounts ProfileBody for the lists. The
 * bloc and the holders built beside it are shared by the header, the tabs and the actions, and
 * `isMine` decides which of those parts appear. Muting and blocking go back through the same bloc.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenLoad } from '@kavo/core/util/ui/placeholders/screen_load';
import { BlocProvider, useBlocState } from '@kavo/core/bloc/react';
import { AccountRepository } from '@kavo/core/data/account';
import { InAppNotificationBloc, InformEvent } from '@kavo/core/data/in_app_notification';
import { UserSocialAccountCubit } from '@kavo/core/data/social_account';
import { GetUser, UserBloc, type UserModel } from '@kavo/core/data/user';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showChoiceBottomSheet } from '@kavo/core/util/ui/dialogs/choice';
import { showModalBottomSheet, closeTopModal } from '@kavo/core/util/ui/dialogs/modal_route';
import { readAuthState } from '@kavo/core/util/ui/navigation/auth';
import { navigateToNamedRoute, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { useSignedIn } from '@kavo/core/util/ui/navigation/use_auth_state';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';
import type { GridLayout } from '@kavo/core/util/ui/paginated/paginated_list_builder';
import { type PagedCubit, PaginatedCubitBuilder } from '@kavo/core/util/ui/paginated/members';

import { useHomePageScrollController, type Scrollable } from '../home_screen/scroll_controllers';
import { shareContent } from '../common/share_content/share_content_opener';
import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { AccountAutoDistractBanner } from './account_auto_distract_banner';
import { useDeletionSchedule } from './account_deletion';
import { readProfileRouteArgs, type ProfileRouteArgs } from './profile_route_args';
import { MyTicketsButton, ProfileHeader } from './profile_header';
import { ProfileIcon, type ProfileIconName } from './profile_icons';
import { profileMenuSlots } from './profile_menu_slots';
import {
  useProfileRouteBloc,
  useProfileScreenHolders,
  type ProfileHolders,
} from './use_profile_screen_holders';
import { useMyUserHolders } from './use_my_user_holders';
import {
  emptyText,
  ListedVibeTile,
  openViewer,
  placeholderCount,
  type ProfileTab,
} from './vibe_tabs';
import { UserVibeTile } from '../common/model_tiles/vibe_tile';

/**
 * This is the same object the rows below read, so a slot filled through this export is seen the
 * next time a row is drawn or tapped.
 */
export { profileMenuSlots };

/**
 * The event is sent inside a `then`, so a throw while reaching the repository turns into a
 * rejection and is swallowed like a failed send. Callers neither wait for it nor see an error.
 */
function log(name: string, params: Record<string, string>): void {
  void Promise.resolve()
    .then(() => AnalyticsRepository.analytics.logEvent(name, params))
    .catch(() => undefined);
}

/**
 * Any state other than 'authenticated' counts as anonymous. This is a one-time read that does not
 * redraw anything, which suits the tap handler that calls it.
 */
function isAnonymous(): boolean {
  return readAuthState() !== 'authenticated';
}

/**
 * Without `onTap` the row is a plain view with no button role, so a control passed in `trailing`,
 * such as the privacy switch, is not nested inside a second pressable.
 */
export function MenuItemTile({
  icon,
  title,
  trailing,
  onTap,
  dense = false,
}: {
  icon: ProfileIconName;
  title: string;
  trailing?: React.ReactNode;
  onTap?: () => void;
  /**
   * Lowers the row's minimum height from 52 to 44.
   */
  dense?: boolean;
}) {
  const { colors } = useKavoTheme();
  const row = (
    <>
      <ProfileIcon name={icon} color={colors.accent} size={22} />
      <Text style={[styles.menuTitle, { color: colors.accent }]}>{title}</Text>
      {trailing}
    </>
  );
  const style = [styles.menuRow, dense ? styles.dense : null];
  if (!onTap) return <View style={style}>{row}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={style}>
      {row}
    </Pressable>
  );
}

// Sheets are drawn above every route here, so a row closes the menu before its screen opens.
function closeAndOpen(open: () => unknown): void {
  // The close is requested at once, while `open` runs a microtask later, so the order holds even
  // if `open` shows something synchronously. A throw and a rejection from `open` both end in the
  // log.
  closeTopModal();
  void Promise.resolve()
    .then(open)
    .catch((error) => Logger.warning(`The menu row could not open: ${String(error)}`));
}

/** "Link Accounts" opens its chooser over the menu; until that feature is there, it says so. */
function openLinkAccounts(): void {
  // Looked up at each tap, not when the menu is drawn, so a slot filled in the meantime is used.
  // Unlike closeAndOpen, this path leaves the menu where it is.
  const open = profileMenuSlots.openLinkAccounts;
  if (!open) {
    InAppNotificationBloc.instance.add(new InformEvent('Linking accounts is not available yet'));
    return;
  }
  void Promise.resolve()
    .then(open)
    .catch((error) => Logger.warning(`The menu row could not open: ${String(error)}`));
}

/** The signed-in user's menu: six rows. */
export function MenuItems() {
  const { colors } = useKavoTheme();
  // Read once per draw, so the check and the element below use the same component. With the slot
  // empty the row keeps its title and shows no switch.
  const Privacy = profileMenuSlots.PrivacySwitch;
  return (
    <View style={[styles.menu, { backgroundColor: colors.pageBackground }]}>
      <View style={styles.handle} />
      <MenuItemTile
        icon="settings"
        title="Settings"
        onTap={() => closeAndOpen(() => navigateToNamedRoute('settings'))}
      />
      <MenuItemTile icon="link" title="Link Accounts" onTap={() => openLinkAccounts()} />
      <MenuItemTile
        icon="bookmark"
        title="Saved"
        onTap={() => closeAndOpen(() => navigateToNamedRoute('bookmarked'))}
      />
      <MenuItemTile
        icon="personAdd"
        title="Invite Friends"
        onTap={() => closeAndOpen(() => navigateToNamedRoute('invite'))}
      />
      <MenuItemTile
        icon="block"
        title="Blocked Users"
        onTap={() => closeAndOpen(() => navigateToNamedRoute('blockedUsers'))}
      />
      <MenuItemTile
        icon="visibilityOff"
        title="Hide my profile from people feed"
        trailing={Privacy ? <Privacy /> : null}
      />
    </View>
  );
}

/** The own profile's menu; an anonymous session gets the settings button instead. */
export function MyProfileController() {
  const { colors } = useKavoTheme();
  // A hook is used here instead of isAnonymous, so the button changes between settings and menu
  // when the session changes while the page is on screen.
  if (!useSignedIn()) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Settings"
        onPress={() => void navigateToNamedRoute('settings')}
        style={styles.action}
      >
        <ProfileIcon name="settings" color={colors.accent} />
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Menu"
      onPress={() =>
        void showModalBottomSheet(() => <MenuItems />, { backgroundColor: 'transparent' })
      }
      style={styles.action}
    >
      <ProfileIcon name="menu" color={colors.accent} />
    </Pressable>
  );
}

/** The mute bell of a followed user; the record is read again after the change. */
export function NotificationIcon({ user, onTap }: { user: UserModel; onTap: () => unknown }) {
  const { colors } = useKavoTheme();
  // Nobody gets a bell for their own record. `hasInstance` is tested first because a session may
  // have no account repository yet; the bell is drawn in that case.
  if (AccountRepository.hasInstance && AccountRepository.instance.id === user.id) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={user.isMuted ? 'Unmute notifications' : 'Mute notifications'}
      onPress={() => void onTap()}
      style={styles.action}
    >
      <ProfileIcon name={user.isMuted ? 'bellOff' : 'bell'} color={colors.accent} />
    </Pressable>
  );
}

/** "Share", and for a signed-in session "Block" or "Unblock". */
export function profileActionChoices(user: UserModel, anonymous: boolean): string[] {
  // These strings are both the labels shown and the values ProfileActions compares with, so a
  // wording change must be made in both places. A signed-in session looking at a blocked user gets
  // ['Share', 'Unblock'].
  if (anonymous) return ['Share'];
  return ['Share', user.isBlocked ? 'Unblock' : 'Block'];
}

export function ProfileActions({ user, onBlock }: { user: UserModel; onBlock: () => unknown }) {
  const { colors } = useKavoTheme();
  const open = async () => {
    // The choices are built at the tap, so they follow the session and block state of that moment.
    // A result that matches no label, as when nothing was chosen, falls through both branches.
    const choice = await showChoiceBottomSheet(profileActionChoices(user, isAnonymous()));
    if (choice === 'Share') {
      // Logged before sharing starts, so the event counts the choice of "Share" and not a
      // completed share.
      logFirebaseAnalytics('user_share', 'user', user.id);
      void shareContent(user, 'user');
    } else if (choice === 'Block' || choice === 'Unblock') {
      // Both labels lead to the same handler, which is not told which one was tapped; the bloc's
      // update takes no argument for the direction.
      await onBlock();
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="More"
      onPress={() => void open()}
      style={styles.action}
    >
      <Text style={[styles.more, { color: colors.accent }]}>⋯</Text>
    </Pressable>
  );
}

/**
 * `user` is undefined while the record loads: the title is then empty and another user's page has
 * no actions, while the own page shows its two buttons from the start. An empty name falls back to
 * the username, since `||` treats '' as missing. The bell needs `isFollowed` to be exactly true,
 * so an unknown follow state shows none.
 */
function ProfileAppBar({
  isMine,
  user,
  onMute,
  onBlock,
}: {
  isMine: boolean;
  user?: UserModel;
  onMute: () => unknown;
  onBlock: () => unknown;
}) {
  const { colors } = useKavoTheme();
  const schedule = useDeletionSchedule();
  return (
    <View style={{ backgroundColor: colors.pageBackground }}>
      <PreferredAppBar
        title={user ? user.name || user.username || '' : ''}
        centerTitle={false}
        titleStyle={styles.barTitle}
        actions={
          isMine ? (
            <>
              <MyTicketsButton />
              <MyProfileController />
            </>
          ) : user ? (
            <>
              {user.isFollowed === true ? <NotificationIcon user={user} onTap={onMute} /> : null}
              <ProfileActions user={user} onBlock={onBlock} />
            </>
          ) : null
        }
      />
      {schedule ? <AccountAutoDistractBanner schedule={schedule} /> : null}
    </View>
  );
}

/**
 * Typed as a full record over ProfileTab, like the labels below, so a new tab does not compile
 * until it has both an icon and a spoken label.
 */
const tabIcons: Record<ProfileTab, ProfileIconName> = {
  posted: 'grid',
  liked: 'heart',
  saved: 'bookmark',
};
const tabLabels: Record<ProfileTab, string> = {
  posted: 'Posted vibes',
  liked: 'Liked vibes',
  saved: 'Saved vibes',
};

/**
 * Keeps no state of its own: ProfileBody holds the selected tab, and a tap only reports the wish
 * to change it. Icons carry no text, so the label and the selected state are what a screen reader
 * announces.
 */
function TabBar({
  tabs,
  tab,
  onTab,
}: {
  tabs: ProfileTab[];
  tab: ProfileTab;
  onTab: (t: ProfileTab) => void;
}) {
  const { colors } = useKavoTheme();
  return (
    <View
      style={[styles.tabs, { backgroundColor: colors.pageBackground }]}
      accessibilityRole="tablist"
    >
      {tabs.map((t) => (
        <Pressable
          key={t}
          accessibilityRole="tab"
          accessibilityLabel={tabLabels[t]}
          accessibilityState={{ selected: t === tab }}
          onPress={() => onTab(t)}
          style={styles.tab}
        >
          <ProfileIcon name={tabIcons[t]} color={colors.accent} opacity={t === tab ? 1 : 0.4} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Stands in for the empty grid when emptyText gives null. The optional call means a tap does
 * nothing while no camera slot is filled.
 */
function PostAVibe() {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.post}>
      <ProfileIcon name="camera" color={colors.accent} size={48} />
      <Pressable
        accessibilityRole="button"
        onPress={() => void profileMenuSlots.openCamera?.()}
        style={styles.postButton}
      >
        <Text style={styles.postText}>Post a Vibe</Text>
      </Pressable>
    </View>
  );
}

/**
 * Two columns of square cells with a gap of 1 each way. Defined outside the component so the list
 * receives the same object on each draw.
 */
const profileGrid: GridLayout = {
  crossAxisCount: 2,
  mainAxisSpacing: 1,
  crossAxisSpacing: 1,
  childAspectRatio: 1,
};

/** The page of a user with a usable record. */
function ProfileBody({
  bloc,
  user,
  isMine,
  holders,
  pageIndex,
}: {
  bloc: UserBloc;
  user: UserModel;
  isMine: boolean;
  holders: ProfileHolders;
  /**
   * Absent when the page is opened as a route; -1 then goes to the scroll hook, and its result is
   * checked before use because it may be empty.
   */
  pageIndex?: number;
}) {
  // Another user's page has just the posted tab and draws no tab bar, so nothing there can move
  // `tab` away from 'posted'.
  const tabs: ProfileTab[] = isMine ? ['posted', 'liked', 'saved'] : ['posted'];
  const [tab, setTab] = useState<ProfileTab>('posted');
  // The list, its tiles and the viewer opened by a tap all work on this one holder, so the viewer
  // continues in the list the user was looking at.
  const holder = holders.list(tab);
  // Records change in place; each state of the bloc redraws the header.
  useBlocState(bloc);
  // linksOf below is a plain read, so this subscription is what redraws the header when the links
  // change.
  useBlocState(holders.links);
  const links = holders.links.linksOf(isMine ? null : bloc.id);
  // The home tabs scroll this page back to the top through its own controller.
  const scroll = useHomePageScrollController(pageIndex ?? -1);
  // A pull reads the user (and the own wallets) again beside the vibes.
  const beforeRefresh = useCallback(() => {
    // Nothing is returned to wait on, so the vibes refresh without waiting for the user or the
    // wallet. The wallet holder is optional, hence the `?.`.
    bloc.add(new GetUser());
    if (isMine) void holders.wallet?.reload();
  }, [bloc, isMine, holders]);

  // Both dependencies matter: a builder kept from the former tab would open the viewer on the
  // wrong list and draw the wrong kind of tile. ListedVibeTile passes back the vibe that was
  // tapped, and that one is opened instead of the captured `vibe`.
  const itemBuilder = useCallback(
    (vibe: VibeModel) =>
      tab === 'posted' ? (
        <UserVibeTile vibe={vibe} onTap={() => openViewer(tab, holder, vibe)} />
      ) : (
        <ListedVibeTile vibe={vibe} onTap={(tapped) => openViewer(tab, holder, tapped)} />
      ),
    [holder, tab],
  );
  // Null is a signal and not a missing text: it selects PostAVibe, while a string goes into the
  // ordinary placeholder.
  const emptyLine = emptyText(tab, isMine);

  return (
    <PaginatedCubitBuilder<VibeModel>
      cubit={holder as PagedCubit<VibeModel>}
      grid={profileGrid}
      itemBuilder={itemBuilder}
      headerWhileLoading
      header={
        <ProfileHeader
          bloc={bloc}
          user={user}
          isMine={isMine}
          links={links}
          wallet={holders.wallet}
        />
      }
      // The own profile's tab bar stays pinned under the app bar once the header scrolls away.
      stickyHeader={isMine ? <TabBar tabs={tabs} tab={tab} onTab={setTab} /> : undefined}
      loadingItemCount={placeholderCount(tab, user.vibesCount)}
      loadingItem={<UserVibeTile />}
      emptyView={emptyLine === null ? <PostAVibe /> : <NoResultPlaceHolder title={emptyLine} />}
      beforeRefresh={beforeRefresh}
      attachList={scroll ? (list) => scroll.attach(list as Scrollable | null) : undefined}
      onScroll={scroll?.onScroll}
    />
  );
}

/** The profile of the bloc's user; a loading page until a usable record is there. */
export function ProfilePage({
  bloc,
  onBlockStatusUpdated,
  pageIndex,
}: {
  bloc: UserBloc;
  /**
   * Called once a block or unblock has gone through, so whoever opened the page can update its own
   * view.
   */
  onBlockStatusUpdated?: () => unknown;
  /** The page's place among the home tabs, when it is one. */
  pageIndex?: number;
}) {
  const { colors } = useKavoTheme();
  const state = useBlocState(bloc);
  // A record with an empty id counts as not loaded: the loading page stays, and the effects below
  // treat the user as absent.
  const user = state.user && state.user.id !== '' ? state.user : undefined;
  const isMine = bloc.isMine;
  const holders = useProfileScreenHolders(bloc, isMine);
  // Allows one automatic read per mount. The flag is not cleared when that read fails, so a
  // failing request does not repeat itself; the retry button calls `bloc.read()` directly and
  // bypasses the flag.
  const reading = useRef(false);
  useEffect(() => {
    if (user || reading.current) return;
    reading.current = true;
    bloc.read();
  }, [bloc, user]);
  // Later states may bring a new user object, which runs the effect again; the flag keeps that
  // from counting as another visit.
  const logged = useRef(false);
  useEffect(() => {
    if (!user || logged.current) return;
    logged.current = true;
    if (isMine) log('screen_view', { screen_name: 'my_profile_screen' });
    else {
      // Missing fields are sent as null, so the parameters have the same keys for each visit.
      logFirebaseAnalytics('user_profile_visit', 'user', user.id, {
        name: user.username ?? null,
        image: user.profilePicUrl ?? null,
      });
    }
  }, [user, isMine]);
  const onMute = async () => {
    if (!user) return;
    try {
      await bloc.updateNotificationStatus({ isMuted: user.isMuted, userId: user.id });
      // Sent after the update has resolved, so the read cannot overtake it. A failed update skips
      // the read and goes to the log.
      bloc.add(new GetUser());
    } catch (error) {
      Logger.warning(`Muting failed: ${String(error)}`);
    }
  };
  const onBlock = async () => {
    try {
      await bloc.updateUserBlockStatus();
      // Skipped when the update throws, so the opener does not hear of a change that failed. A
      // throw from the callback itself lands in the same catch.
      await onBlockStatusUpdated?.();
    } catch (error) {
      Logger.warning(`Blocking failed: ${String(error)}`);
    }
  };
  // ProfileBody is keyed by the user's id, so another user starts again on the posted tab, while a
  // new state for the same user keeps the selected one. The two providers let widgets deep in the
  // header find the bloc and the links cubit without props, as the "Links" button does with
  // useBloc.
  const body = (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <ProfileAppBar isMine={isMine} user={user} onMute={onMute} onBlock={onBlock} />
      {user ? (
        <BlocProvider type={UserSocialAccountCubit} value={holders.links}>
          <BlocProvider type={UserBloc} value={bloc}>
            <ProfileBody
              key={user.id}
              bloc={bloc}
              user={user}
              isMine={isMine}
              holders={holders}
              pageIndex={pageIndex}
            />
          </BlocProvider>
        </BlocProvider>
      ) : (
        <ScreenLoad error={state.error} onRetry={() => bloc.read()} />
      )}
    </View>
  );
  // The wrapper changes the root element, so a page whose `isMine` changed would mount its body
  // anew.
  return isMine ? body : <SwipeDetectorPage>{body}</SwipeDetectorPage>;
}

/** The route "user": a page that owns the bloc it made, and closes it when it goes. */
export function ProfileScreen(props: ProfileRouteArgs) {
  const bloc = useProfileRouteBloc(props);
  return <ProfilePage bloc={bloc} onBlockStatusUpdated={props.onBlockStatusUpdated} />;
}

// The key decides when React keeps the mounted screen and when it starts a new one with its own
// bloc. A given bloc comes first and yields 'bloc'; otherwise id 'u1' yields 'u1', no id but data
// with id 'u2' yields 'u2', and no arguments at all yield 'mine'.
ProfileScreen.routeHandler = (args: ScreenArgs<'user'>) => {
  const read = readProfileRouteArgs(args);
  return (
    <ProfileScreen key={read.bloc ? 'bloc' : (read.id ?? read.data?.id ?? 'mine')} {...read} />
  );
};

/** The home tabs' Profile page: the signed-in user's own profile. */
export function MyProfilePage({ pageIndex }: { pageIndex?: number }) {
  // No block callback is passed on, because an own profile draws no block action.
  const bloc = useMyUserHolders();
  return <ProfilePage bloc={bloc} pageIndex={pageIndex} />;
}

/** The tickets button of the signed-out Profile page. */
export const GuestTicketsButton = MyTicketsButton;

/** The settings button of the signed-out Profile page. */
export function GuestMenuButton() {
  // Signed out, this takes the settings branch of MyProfileController; should the session become
  // signed in while it is shown, the same element turns into the menu button.
  return <MyProfileController />;
}

/**
 * Colours that follow the theme are set inline where they are used; those written here stay the
 * same in each theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  barTitle: { fontSize: 18, fontWeight: '600' },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  more: { fontSize: 24, fontWeight: '700' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#888' },
  tab: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  post: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  postButton: {
    backgroundColor: '#2962FF',
    borderRadius: 8,
    paddingHorizontal: 20,
    minHeight: 44,
    justifyContent: 'center',
  },
  postText: { color: '#FFFFFF', fontWeight: '700' },
  menu: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#888',
    marginVertical: 8,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    gap: 16,
  },
  dense: { minHeight: 44 },
  menuTitle: { flex: 1, fontSize: 15 },
});
