/*
 * Draws the remembered searches from the state of the history cubit it is given, and lets the user
 * clear them. It does not load anything: the owner of the cubit must call `get`, and until a
 * loaded state arrives just an empty header shows. Rows come from the same tile builder as live
 * results.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import {
  LoadedSearchHistoryState,
  type SearchHistoryCubit,
} from '@kavo/core/data/search/cubit/search_history_cubit';
import { Logger } from '@kavo/core/util/helper/logger';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import { modelTileBuilder } from './search_result_tiles';

export const recentText = 'Recent';
export const clearText = 'Clear';
export const noSearchHistoryText = 'No search history';

/**
 * Passed as the bookmark callback, so a bookmark change made in an offering's sheet does not touch
 * the history. Being a module constant, it keeps the same identity between renders and does not
 * defeat the memoised tiles.
 */
const ignore = () => undefined;

/** The remembered items, oldest first, while the search field is empty. */
export function SearchHistoryScreen({ cubit }: { cubit: SearchHistoryCubit }) {
  const { colors } = useKavoTheme();
  const state = useBlocState(cubit);
  // Null means not loaded yet and is kept apart from an empty list. Null draws no message, []
  // draws "No search history", and one or more entries draw the title, the Clear button and the
  // rows.
  const entries = state instanceof LoadedSearchHistoryState ? state.data : null;
  // The header view is drawn even when it has no content, because the sticky index 0 refers to the
  // first child. Dropping it would make the message or the first row stick instead.
  return (
    <ScrollView
      stickyHeaderIndices={[0]}
      keyboardShouldPersistTaps="handled"
      testID="search-history"
    >
      <View style={[styles.header, { backgroundColor: colors.pageBackground }]}>
        {entries && entries.length > 0 ? (
          <>
            <Text style={[styles.title, { color: colors.accent }]}>{recentText}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={clearText}
              hitSlop={12}
              style={styles.clear}
              onPress={() =>
                cubit.clear().catch((error: unknown) => Logger.error('Clear failed', { error }))
              }
            >
              <Text style={{ color: colors.accent }}>{clearText}</Text>
            </Pressable>
          </>
        ) : null}
      </View>
      {entries && entries.length === 0 ? (
        <Text style={[styles.empty, { color: colors.accent }]}>{noSearchHistoryText}</Text>
      ) : null}
      {entries?.map((entry, index) => (
        // Opening a remembered item does not remember it again.
        <View key={`${entry.type}-${entry.model?.id ?? index}`} style={styles.row}>
          {modelTileBuilder(entry.model, ignore)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 44,
  },
  title: { fontSize: 18, fontWeight: 'bold' },
  clear: { minHeight: 44, minWidth: 44, alignItems: 'flex-end', justifyContent: 'center' },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 15 },
  row: { paddingHorizontal: 16 },
});
