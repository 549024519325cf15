/*
 * Shows a person's followers and following in tabs, plus suggested people when the relation is the
 * signed-in user's own. The route handler reads the id and tab, a small route component makes the
 * relation holder for that id, and the screen draws from it. Only the selected tab's content is
 * mounted. The screen closes the relation it was given when it unmounts, while the suggestions
 * come from a session holder that it leaves open.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider } from '@kavo/core/bloc';
import { SuggestedUserCubit, UserRelationBloc } from '@kavo/core/data/people';
import type { UserModel } from '@kavo/core/data/user';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { TabRow } from '@kavo/core/util/ui/bars/tab_row';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { PaginatedListCRUDBuilder } from '@kavo/core/util/ui/paginated';

import { UserListLoadingWidget } from '../common/model_tiles/loading_placeholders';
import { UserTile } from '../search/user_tile';
import { readProfileRelationArgs } from './profile_relation_route_args';
import {
  useProfileRelationScreenHolders,
  useSuggestedPeopleHolders,
} from './use_profile_relation_screen_holders';

// Another feature's page: its code comes with the first visit of the "Suggested" tab.
const FollowContactsScreen = lazyScreen(() =>
  import('../add_friends/follow_contacts_screen').then((m) => m.FollowContactsScreen),
);

/** A tab index the screen has; anything else opens the first tab. */
export function firstTab(tab: number, tabCount: number): number {
  // With tab 2, the own page's three tabs open "Suggested", but another user's two tabs fall back
  // to 0. A negative tab also gives 0.
  return tab >= 0 && tab < tabCount ? tab : 0;
}

// Rows are recycled: the key gives a reused row a tile (and holder) of its own user.
const renderUser = (user: UserModel) => <UserTile key={user.id} user={user} showTrailingButton />;

/** Followers, following and, on the own page, suggestions, in tabs. */
export function ProfileRelationScreen({
  relation,
  initialTab,
}: {
  relation: UserRelationBloc;
  initialTab: number;
}) {
  const { colors } = useKavoTheme();
  // The order matters: a label's position is the tab number tested further down, so a label
  // inserted in the middle would shift the pages.
  const labels = relation.isMine
    ? ['Followers', 'Following', 'Suggested']
    : ['Followers', 'Following'];
  // initialTab counts on the first draw alone; afterwards the selection belongs to the tab row.
  const [tab, setTab] = useState(() => firstTab(initialTab, labels.length));
  // Passing a relation in hands over its ownership, so a caller must not go on using it after this
  // screen is gone.
  useEffect(() => () => relation.close(), [relation]);
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar title="People" />
      <TabRow tabs={labels} selected={tab} onSelect={setTab} />
      <View style={styles.page}>
        {tab === 0 ? (
          <PaginatedListCRUDBuilder<UserModel>
            key="followers"
            bloc={relation.followers}
            loadingItem={<UserListLoadingWidget />}
            itemBuilder={renderUser}
          />
        ) : null}
        {tab === 1 ? (
          <PaginatedListCRUDBuilder<UserModel>
            key="following"
            bloc={relation.following}
            loadingItem={<UserListLoadingWidget />}
            itemBuilder={renderUser}
          />
        ) : null}
        {tab === 2 ? (
          <View testID="suggested-page" style={styles.page}>
            <SuggestedPeople />
          </View>
        ) : null}
      </View>
    </SwipeDetectorPage>
  );
}

/** The "Suggested" tab over the session's suggested people. */
function SuggestedPeople() {
  // The holder is passed as an existing value and is not closed here, since it outlives the tab.
  return (
    <BlocProvider type={SuggestedUserCubit} value={useSuggestedPeopleHolders()}>
      <FollowContactsScreen />
    </BlocProvider>
  );
}

/**
 * A component of its own, because the holder hook needs a mounted component to keep its state in.
 */
function ProfileRelationRoute({ id, tab }: { id: string; tab: number }) {
  return <ProfileRelationScreen relation={useProfileRelationScreenHolders(id)} initialTab={tab} />;
}

ProfileRelationScreen.routeHandler = (args: ScreenArgs<'profilerelation'>) => {
  const { id, tab } = readProfileRelationArgs(args);
  // The holder hook keeps the relation from its first draw. Keying by id remounts the route for
  // another user, which makes a fresh relation and closes the old one.
  return <ProfileRelationRoute key={id} id={id} tab={tab} />;
};

const styles = StyleSheet.create({
  page: { flex: 1 },
});
