import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import type { SearchCubit } from '@kavo/core/data/search/cubit/search_cubit';
import { ErrorSearchState, LoadedSearchState } from '@kavo/core/data/search/cubit/search_state';
import { SearchRequest, type SearchOption } from '@kavo/core/data/search/model/search_option';
import type { Model } from '@kavo/core/util/data/model/model';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import {
  ListLoadingIndicator,
  NoResultPlaceHolder,
} from '@kavo/core/util/ui/placeholders/placeholders';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';

import { modelTileBuilder } from './search_result_tiles';
import { useSearchResultHolder } from './use_search_screen_holders';

/** How long typing must pause before a pane searches. */
export const searchDebounceMs = 300;

export type SearchResultProps = {
  /** The field's text as typed. */
  text: string;
  option: SearchOption;
  /** Makes the pane's search holder; the screen takes them from the registry. */
  createCubit: () => SearchCubit;
  /** Chooser mode: a tap hands the item back instead of opening it. */
  shouldReturn?: boolean;
  onSelected?: (item: Model) => void;
  onTapCache?: (item: Model) => void;
};

type Extra = {
  option: SearchOption;
  shouldReturn: boolean;
  onSelected?: (item: Model) => void;
  onTapCache?: (item: Model) => void;
  onUpdateBookmark: (item: Model) => void;
};

const ResultRow = memo(function ResultRow({ item, extra }: { item: Model; extra: Extra }) {
  if (!extra.shouldReturn) {
    return (
      <View style={styles.row}>
        {modelTileBuilder(item, extra.onUpdateBookmark, {
          option: extra.option,
          onTapCache: extra.onTapCache,
        })}
      </View>
    );
  }
  // The tile's own taps are off; the whole row picks the item.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Choose"
      style={styles.row}
      onPress={() => extra.onSelected?.(item)}
    >
      <View pointerEvents="none">
        {modelTileBuilder(item, extra.onUpdateBookmark, { option: extra.option })}
      </View>
    </Pressable>
  );
});

/**
 * One tab's results. Its holder searches the text as it was when the pane opened, then
 * again each time typing pauses for 300 ms; the holder skips a key equal to its last one
 * and drops replies to older keys. Closing the pane closes the holder.
 */
export function SearchResult({
  text,
  option,
  createCubit,
  shouldReturn = false,
  onSelected,
  onTapCache,
}: SearchResultProps) {
  const cubit = useSearchResultHolder(createCubit, text, option);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const timer = setTimeout(() => {
      void cubit.search(new SearchRequest(text.trim(), option));
    }, searchDebounceMs);
    return () => clearTimeout(timer);
  }, [cubit, option, text]);

  const state = useBlocState(cubit);
  const extra = useMemo<Extra>(
    () => ({
      option,
      shouldReturn,
      onSelected,
      onTapCache,
      onUpdateBookmark: (item) => cubit.updateBookmarkStatus(item),
    }),
    [cubit, onSelected, onTapCache, option, shouldReturn],
  );

  if (state instanceof ErrorSearchState) {
    return (
      <View style={styles.centre}>
        <RetryButton onTap={() => void cubit.reload()} />
      </View>
    );
  }
  if (!(state instanceof LoadedSearchState)) {
    return (
      <View style={styles.centre}>
        <ListLoadingIndicator onRetry={() => void cubit.reload()} />
      </View>
    );
  }
  return <SearchResultList cubit={cubit} state={state} extra={extra} />;
}

function SearchResultList({
  cubit,
  state,
  extra,
}: {
  cubit: SearchCubit;
  state: LoadedSearchState;
  extra: Extra;
}) {
  // Entries of kinds the tiles don't know take no room.
  const items = useMemo(
    () => (state.data ?? []).filter((m): m is Model => m != null),
    [state.data],
  );
  const itemBuilder = useCallback(
    (item: Model) => <ResultRow item={item} extra={extra} />,
    [extra],
  );
  // The list waits on the ask, then reads whether it failed: its end offers the retry.
  const nextPage = useCallback(() => cubit.getNextPage(), [cubit]);
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  const reload = useCallback(() => cubit.reload(), [cubit]);
  if (items.length === 0) return <NoResultPlaceHolder />;
  return (
    <PaginatedItemsBuilder
      items={items}
      metaData={cubit.pageMetaData}
      itemBuilder={itemBuilder}
      onReadMore={nextPage}
      moreFailed={moreFailed}
      onRefresh={reload}
      refreshUntilDone
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={Keyboard.dismiss}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
});
