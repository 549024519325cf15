/*
 * Searches chat rooms while the user types and draws the outcome. The screen owns the text and
 * passes it down; the result component turns it into delayed calls to the cubit and picks its view
 * from the cubit's state. The route obtains a cubit once per mount, and the result component
 * closes it on unmount, so a cubit that has been shown here must not be passed in a second time.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocState } from '@kavo/core';
import {
  ErrorSearchChatState,
  LoadedSearchChatState,
  LoadingSearchChatState,
  SearchChatCubit,
  type ChatRoomModel,
} from '@kavo/core/data/chat';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { hideKeyboard } from '@kavo/core/util/ui/wrappers/wrappers';
import { pop } from '@kavo/core/util/ui/navigation/router';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';

import { ChatIcon } from '../chat_icons';
import { ChatSearchField, RecentChatRoom, RecentChatTile } from './chat_tiles';
import { useSearchChatHolders } from './use_search_chat_holders';

/**
 * Milliseconds the text must rest before it is searched. With keys at 0, 100 and 200 ms, the first
 * two timers are cancelled and one search starts at 500 ms.
 */
export const searchDebounceMs = 300;

/**
 * Lives outside the component so that the list is not handed a new function on each keystroke.
 */
const renderResult = (room: ChatRoomModel) => <RecentChatTile room={room} />;

function SearchResult({ cubit, text }: { cubit: SearchChatCubit; text: string }) {
  const { colors } = useKavoTheme();
  const state = useBlocState(cubit);
  // A ref and not state, because clearing it must not cause a redraw.
  const first = useRef(true);
  useEffect(() => {
    // The first text (empty, as the screen opens) searches nothing yet.
    if (first.current) {
      // Only the opening run is skipped. Clearing the field later does reach the search, with an
      // empty string.
      first.current = false;
      return;
    }
    // The effect depends on the raw text while the search gets the trimmed one, so a trailing
    // space restarts the wait and then repeats the same search.
    const timer = setTimeout(() => void cubit.search(text.trim()), searchDebounceMs);
    // Runs before the next effect and on unmount, so overtaken text is not sent and no timer is
    // left to call a closed cubit.
    return () => clearTimeout(timer);
  }, [cubit, text]);
  // Kept apart from the effect above because it must depend on the cubit alone: as part of that
  // cleanup, it would close the cubit at the next keystroke.
  useEffect(() => () => void cubit.close(), [cubit]);
  // The callbacks below are keyed to the trimmed text, so they keep their identity while only
  // outer spaces change.
  const trimmed = text.trim();
  // The list waits on the ask, then reads whether it failed.
  const nextPage = useCallback(() => cubit.getNextPage(trimmed), [cubit, trimmed]);
  // Passed as a function so that the flag is read at the moment of the call; a plain boolean would
  // be the one from the last render.
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  const refresh = useCallback(() => cubit.search(trimmed), [cubit, trimmed]);

  if (state instanceof LoadingSearchChatState) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accent} testID="search-loading" />
      </View>
    );
  }
  if (state instanceof ErrorSearchChatState) {
    // The retry skips the delay and takes the text now in the field, which can be newer than the
    // text that failed.
    return (
      <View style={styles.centre}>
        <RetryButton onTap={() => void cubit.search(text.trim())} />
      </View>
    );
  }
  if (state instanceof LoadedSearchChatState) {
    // A finished search without rooms says so, rather than falling back to the recent rooms.
    if (state.rooms.length === 0) return <NoResultPlaceHolder title="No result." />;
    return (
      <PaginatedItemsBuilder
        items={state.rooms}
        metaData={cubit.metaData ?? null}
        itemBuilder={renderResult}
        onReadMore={nextPage}
        moreFailed={moreFailed}
        onRefresh={refresh}
      />
    );
  }
  // Any other state lands here, so the recent rooms fill the page until a search moves the cubit
  // on.
  return <RecentChatRoom />;
}

/** The chat search: a field in the app bar and the rooms found for its text. */
export function SearchChatScreen({ cubit }: { cubit: SearchChatCubit }) {
  const { colors } = useKavoTheme();
  // The single copy of the text. The field is controlled by it, so the clear button empties the
  // field and changes the search in one step.
  const [text, setText] = useState('');
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.pageBackground }]}>
      <PreferredAppBar
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close search"
            onPress={() => {
              // The field focuses itself on opening, so the keyboard may still be up; it is
              // dismissed before the screen goes.
              hideKeyboard();
              pop();
            }}
            style={styles.action}
          >
            <ChatIcon name="chevronDown" size={35} color={colors.accent} />
          </Pressable>
        }
        field={
          <ChatSearchField
            autoFocus
            bold
            value={text}
            onChangeText={setText}
            label="Search chats"
          />
        }
        actions={
          text !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => setText('')}
              style={styles.action}
            >
              <ChatIcon name="close" color={colors.accent} />
            </Pressable>
          ) : null
        }
      />
      <SearchResult cubit={cubit} text={text} />
    </SafeAreaView>
  );
}

function SearchChatRoute() {
  const cubit = useSearchChatHolders();
  return <SearchChatScreen cubit={cubit} />;
}

SearchChatScreen.routeHandler = (): React.ReactNode => <SearchChatRoute />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
