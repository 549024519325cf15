import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { BlocProvider } from '@kavo/core/bloc';
import { ContactsSuggesionCubit, SuggestedUserCubit } from '@kavo/core/data/people';
import type { UserModel } from '@kavo/core/data/user';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { SearchIcon } from '@kavo/core/util/ui/buttons/sign_up_button';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { PaginatedCubitBuilder } from '@kavo/core/util/ui/paginated';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';

import { RouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { AuthGuard } from '../../util/ui/auth_guard';
import { UserListLoadingWidget } from '../common/model_tiles/loading_placeholders';
import { UserTile } from '../search/user_tile';
import { useContactsSuggestionHolder, useSuggestedUserHolder } from './use_add_friends_holders';
import { checkAndSyncContact } from './sync_contacts';
import { useContactsSync } from '../contacts_sync/use_contacts_sync_holders';

export const loadingRowCount = 12;
export const noUsersText = 'No users were found!';

// Rows are recycled: the key gives a reused row a tile (and holder) of its own user.
const renderUser = (user: UserModel) => <UserTile key={user.id} user={user} showTrailingButton />;

/** The "followcontact" page: the people found among the contacts. */
export function FollowContactsPage() {
  const { colors } = useKavoTheme();
  const suggested = useSuggestedUserHolder();
  return (
    <RouteAwareAnalytics route={ScreenName.followContactsScreen}>
      <BlocProvider type={SuggestedUserCubit} value={suggested}>
        <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
          <PreferredAppBar
            title="Suggested Profiles"
            showBackButton
            actions={<SearchIcon switchTo={1} />}
          />
          <View style={{ flex: 1 }}>
            <AuthGuard>{() => <FollowContactsScreen />}</AuthGuard>
          </View>
        </SwipeDetectorPage>
      </BlocProvider>
    </RouteAwareAnalytics>
  );
}

FollowContactsPage.routeHandler = (_args: ScreenArgs<'followcontact'>) => <FollowContactsPage />;

/**
 * Makes sure the contacts are uploaded (asking when needed), then lists the contact
 * suggestions; the list is read once the check finished, maybe before the upload did.
 */
export function FollowContactsScreen({
  cubit: given,
  prompt,
}: {
  cubit?: ContactsSuggesionCubit;
  prompt?: () => Promise<boolean>;
} = {}) {
  const cubit = useContactsSuggestionHolder(given);
  const contacts = useContactsSync();
  const [checked, setChecked] = useState(false);
  const [, rebuild] = useState(0);
  useEffect(() => {
    let live = true;
    void checkAndSyncContact({
      contacts,
      prompt,
      onAnswer: () => live && rebuild((n) => n + 1),
    }).then(() => {
      if (!live) return;
      // A holder with a page from an earlier visit refreshes; a fresh one is read by the list.
      if (cubit.state) void cubit.readList({ page: 1, shouldRefresh: true });
      setChecked(true);
    });
    return () => {
      live = false;
    };
    // The check runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!checked) {
    return (
      <View testID="follow-contacts-loading">
        {Array.from({ length: loadingRowCount }, (_, i) => (
          <UserListLoadingWidget key={i} />
        ))}
      </View>
    );
  }
  return (
    <PaginatedCubitBuilder<UserModel>
      cubit={cubit}
      itemBuilder={renderUser}
      loadingItem={<UserListLoadingWidget />}
      loadingItemCount={loadingRowCount}
      emptyView={<NoResultPlaceHolder title={noUsersText} />}
      testID="follow-contacts-list"
    />
  );
}
