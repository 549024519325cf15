/*
 * Lets a user find people by username or pick from suggestions, with the contacts tile on top. One
 * SuggestedUserCubit, handed down through BlocProvider, holds the page shown for both suggestions
 * and search results. Typing updates the field at once and passes through SearchDebounce, which
 * decides when the cubit is asked; UserList redraws from the cubit's state. The list itself starts
 * the first fetch and handles refreshing and further pages.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { BlocProvider, useBloc, useBlocState } from '@kavo/core/bloc';
import { SuggestedUserCubit } from '@kavo/core/data/people';
import type { UserModel } from '@kavo/core/data/user';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';

import { RouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { UserTile } from '../search/user_tile';
import { PeopleIcon } from '../user_screen/people_icons';
import { FollowContactsTile } from './follow_contacts_tile';
import { useSuggestedUserHolder } from './use_add_friends_holders';

export const searchPauseMs = 300;
export const noAccountsText = 'No accounts were found.';

/**
 * The search field's timing: a pause of 300 ms before a search of the trimmed text; an
 * emptied field (blanks only count as empty) asks for the suggestions at once.
 */
export class SearchDebounce {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly cubit: SuggestedUserCubit,
    private readonly pauseMs = searchPauseMs,
  ) {}

  onTextChanged = (text: string): void => {
    // Dropping the waiting timer first means only the last text of a burst is searched. It also
    // covers the emptied field: a search left waiting would otherwise run after the suggestions
    // were asked for.
    clearTimeout(this.timer);
    this.timer = undefined;
    const query = text.trim();
    if (query === '') {
      void this.cubit.fetchSuggestedUsers({ page: 1, shouldRefresh: true });
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.cubit.search({ query, page: 1, shouldRefresh: true });
    }, this.pauseMs);
  };

  /**
   * Stops only a search that is still waiting out the pause; a request already sent to the cubit
   * goes on.
   */
  cancel(): void {
    clearTimeout(this.timer);
  }
}

/** Search people by username, or follow the suggestions and the contacts. */
export function AddFriendsScreen({ cubit }: { cubit?: SuggestedUserCubit } = {}) {
  const holder = useSuggestedUserHolder(cubit);
  return (
    <RouteAwareAnalytics route={ScreenName.addFriendsScreen}>
      <BlocProvider type={SuggestedUserCubit} value={holder}>
        <SearchWithSuggestedList />
      </BlocProvider>
    </RouteAwareAnalytics>
  );
}

// "addfriends" takes no arguments; any a link brings are left unread.
AddFriendsScreen.routeHandler = (_args: ScreenArgs<'addfriends'>) => <AddFriendsScreen />;

/**
 * The text lives here because both the field in the app bar and the list below need it.
 * `searching` turns true with the first non-blank letter, while the results follow only after the
 * pause, so the earlier page stays up in between.
 */
function SearchWithSuggestedList() {
  const { colors } = useKavoTheme();
  const cubit = useBloc(SuggestedUserCubit);
  const [text, setText] = useState('');
  // Created once through the state initializer, since every keystroke renders again and a new
  // instance would lose the waiting timer. It keeps the cubit of the first render.
  const [debounce] = useState(() => new SearchDebounce(cubit));
  // Without this, a search typed just before leaving would still be sent after the screen is gone.
  useEffect(() => () => debounce.cancel(), [debounce]);
  // The field keeps the raw text, blanks included; trimming happens only in the debounce, so a
  // user can type a space without it vanishing.
  const onTextChanged = (value: string) => {
    setText(value);
    debounce.onTextChanged(value);
  };
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar
        title="Follow People"
        elevation={0.5}
        bottom={{
          element: <SearchUsers text={text} onTextChanged={onTextChanged} />,
          preferredHeight: 60,
        }}
      />
      <UserList searching={text.trim() !== ''} />
    </SwipeDetectorPage>
  );
}

function SearchUsers({
  text,
  onTextChanged,
}: {
  text: string;
  onTextChanged: (text: string) => void;
}) {
  const { colors } = useKavoTheme();
  return (
    <View style={[styles.search, { backgroundColor: colors.tile }]}>
      <PeopleIcon name="search" size={22} color="#9E9E9E" />
      <TextInput
        value={text}
        onChangeText={onTextChanged}
        placeholder="Search username"
        placeholderTextColor="#9E9E9E"
        accessibilityLabel="Search username"
        autoCapitalize="words"
        autoCorrect={false}
        style={[styles.input, { color: colors.accent }]}
      />
    </View>
  );
}

// Cells are recycled: the key gives a reused cell a tile (and holder) of its own user.
const renderUser = (user: UserModel) => <UserTile key={user.id} user={user} showTrailingButton />;

/** Suggestions, or the search's results, under the contacts tile. */
export function UserList({ searching }: { searching: boolean }) {
  const cubit = useBloc(SuggestedUserCubit);
  const page = useBlocState(cubit);
  // Runs on mount and when the cubit changes, not when `searching` does, so typing does not
  // trigger another fetch from here.
  useEffect(() => {
    void cubit.fetchSuggestedUsers({ page: 1, shouldRefresh: false });
  }, [cubit]);
  // Pulling down repeats whichever request the list currently stands for. The search passes no
  // query, so the cubit has to supply it.
  const onRefresh = useCallback(
    () =>
      searching
        ? cubit.search({ shouldRefresh: true })
        : cubit.fetchSuggestedUsers({ shouldRefresh: true }),
    [cubit, searching],
  );
  // The list waits on the ask, then reads whether it failed: its end offers the retry.
  const nextPage = useCallback(() => cubit.getNextPage(), [cubit]);
  // A function and not a value, so the flag is read after the ask has finished instead of being
  // fixed at render time.
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  // Only a missing page shows this spinner, without the contacts tile. An empty page goes on to
  // the list, which gets the tile as header and the "no accounts" view.
  if (!page) {
    return (
      <View style={styles.more}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <PaginatedItemsBuilder
      items={page.data}
      metaData={page.metaData}
      itemBuilder={renderUser}
      onReadMore={nextPage}
      moreFailed={moreFailed}
      onRefresh={onRefresh}
      header={<FollowContactsTile />}
      emptyView={<NoResultPlaceHolder title={noAccountsText} />}
      testID="user-list"
    />
  );
}

const styles = StyleSheet.create({
  search: {
    height: 44,
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 8,
  },
  input: { flex: 1, fontSize: 16, minHeight: 44 },
  more: { padding: 16, alignItems: 'center' },
});
