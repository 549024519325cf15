/*
 * Shows the list of blocked users and lets each row be unblocked after a confirmation. The route
 * obtains the cubit, whose fetch starts on opening, and the screen picks its body from the cubit's
 * state: retry, list, empty view or loading placeholder. The cubit and the set of hidden ids
 * travel to the rows through `RowContext`, because `renderItem` is a module-level function that
 * receives nothing but the item. A confirmed unblock goes through the row's own user holder, hides
 * the row through the shared ids and finally updates the cubit.
 */
import { FlashList } from '@shopify/flash-list';
import React, { memo, useContext, useMemo } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import {
  ErrorBlockedUsersState,
  LoadedBlockedUsersState,
  type BlockedUsersCubit,
} from '@kavo/core/data/people';
import type { UserModel } from '@kavo/core/data/user';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showConfirmDialog } from '@kavo/core/util/ui/dialogs/confirm_dialog';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { UserListLoadingWidget } from '../common/model_tiles/loading_placeholders';
import { ProfileIcon } from '../profile/profile_icons';
import { UserTile } from '../search/user_tile';
import {
  unblockUser,
  useBlockedUserRowBloc,
  useBlockedUsersCubit,
  useHiddenRows,
} from './use_blocked_users_screen_holders';

type Hidden = ReturnType<typeof useHiddenRows>;
const RowContext = React.createContext<{ cubit: BlockedUsersCubit; hidden: Hidden } | null>(null);

/** The confirmation's title: the name (or the username) and the username. */
export function unblockTitle(user: UserModel): string {
  // Trimming only tests for a blank name; the name itself is shown untrimmed. A missing name or
  // one of spaces falls back to the username, so a user with only the username yonas gives
  // "Unblock yonas (yonas)".
  const name = user.name?.trim() ? user.name : (user.username ?? '');
  return `Unblock ${name} (${user.username ?? ''})`;
}

/**
 * Uses the same fallback as the title, so the dialog calls the user by one name throughout.
 */
export function unblockText(user: UserModel): string {
  const name = user.name?.trim() ? user.name : (user.username ?? '');
  return `${name} now be able to see your posts, follow and message you on kavo. The user won't be notified that you unblocked them.`;
}

const BlockedUserRow = memo(function BlockedUserRow({ user }: { user: UserModel }) {
  const { colors } = useKavoTheme();
  const context = useContext(RowContext);
  const bloc = useBlockedUserRowBloc(user);
  // Comes after the hooks so that their order stays the same on each render; a row outside the
  // provider draws nothing.
  if (!context) return null;
  const onUnblock = async () => {
    const confirmed = await showConfirmDialog({
      titleWidget: (
        <Text style={[styles.confirmTitle, { color: colors.accent }]}>{unblockTitle(user)}</Text>
      ),
      content: unblockText(user),
      acceptText: 'Unblock',
    });
    // Anything but an explicit true, such as a declined dialog, ends here before the row is hidden
    // or a request is sent.
    if (confirmed !== true) return;
    await unblockUser(user, bloc, context.cubit, context.hidden);
  };
  return (
    <View style={styles.row}>
      <View style={styles.tile}>
        <UserTile user={user} showTrailingButton={false} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Unblock ${user.username ?? user.name ?? ''}`}
        onPress={() =>
          void onUnblock().catch((error: unknown) => Logger.error('The unblock failed', { error }))
        }
        style={[styles.unblock, { borderColor: colors.accent }]}
      >
        <Text style={{ color: colors.accent }}>Unblock</Text>
      </Pressable>
    </View>
  );
});

// Keyed by user: a recycled cell must not keep the previous user's holder.
const renderItem = ({ item }: { item: UserModel }) => <BlockedUserRow key={item.id} user={item} />;
/**
 * The user id serves as list key, as React key of the row and as entry in the hidden set, so the
 * three must stay the same value.
 */
const keyExtractor = (item: UserModel) => item.id;

function EmptyView() {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.centre}>
      <ProfileIcon name="block" color={colors.accent} size={100} />
      <View style={{ height: 10 }} />
      <Text style={[styles.empty, { color: colors.accent }]}>No blocked Users</Text>
    </View>
  );
}

/**
 * Does not start the first read itself: a caller that passes a cubit directly must have it
 * fetched, as `useBlockedUsersCubit` does for the route.
 */
export function BlockedUsersScreen({ cubit }: { cubit: BlockedUsersCubit }) {
  const { colors } = useKavoTheme();
  useRouteAwareAnalytics('blocked_users_screen');
  const state = useBlocState(cubit);
  const hidden = useHiddenRows();
  // Kept stable so that a render of the screen alone does not re-render the rows; it changes when
  // the hidden ids change, as `useHiddenRows` then returns a new object.
  const context = useMemo(() => ({ cubit, hidden }), [cubit, hidden]);
  const refresh = () => void cubit.fetchBlockedUsers();
  let body: React.ReactNode;
  if (state instanceof ErrorBlockedUsersState) {
    body = (
      <View style={styles.centre}>
        <RetryButton onTap={refresh} />
      </View>
    );
  } else if (state instanceof LoadedBlockedUsersState) {
    // While an unblock is on its way the cubit still lists the user, so the row is taken out here.
    // Hiding the last of one user leaves zero rows and shows the empty view at once, before the
    // server has answered.
    const users = state.users.filter((u) => !hidden.ids.has(u.id));
    body =
      users.length === 0 ? (
        <EmptyView />
      ) : (
        <FlashList
          data={users}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        />
      );
  } else {
    // Any state that is neither an error nor a loaded list ends here, so a state added to the
    // cubit would show as loading.
    body = <UserListLoadingWidget />;
  }
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <PreferredAppBar title="Blocked Users" />
      <RowContext.Provider value={context}>{body}</RowContext.Provider>
    </View>
  );
}

/**
 * A component of its own because `routeHandler` is a plain function, and the hook that gets the
 * cubit has to run inside a component.
 */
function BlockedUsersRoute() {
  const cubit = useBlockedUsersCubit();
  return <BlockedUsersScreen cubit={cubit} />;
}

BlockedUsersScreen.routeHandler = () => (
  <InAppNotifier>
    <BlockedUsersRoute />
  </InAppNotifier>
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { flex: 1 },
  unblock: {
    borderWidth: 1,
    borderRadius: 30,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
    marginRight: 8,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16 },
  confirmTitle: { fontWeight: '700', fontSize: 16, textAlign: 'center' },
});
