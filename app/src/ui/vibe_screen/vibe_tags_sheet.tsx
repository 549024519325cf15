/*
 * Draws the tags of a vibe as a column of fixed-height result tiles. The holders hook supplies the
 * state and the callbacks, and the widget picks one of three views from that state: placeholders
 * while loading, an error with a retry, or the rows inside the cart provider. An offering's row
 * also gets a bookmark button, whose tap hands the model back to the hook.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TagModel } from '@kavo/core/data/tags/model/tag_model';
import { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { ErrorListIndicator } from '@kavo/core/util/ui/placeholders/placeholders';
import { SlowLoadNotice } from '@kavo/core/util/ui/placeholders/screen_load';

import { OptionalCartProvider } from '../delivery/cart/optional_cart_provider';
import { UserListLoadingWidget } from '../common/model_tiles/loading_placeholders';
import { modelTileBuilder } from '../search/search_result_tiles';
import { useVibeTagsHolders } from './use_vibe_tags_holders';
import { FeedIcon } from './vibe_icons';

/**
 * Used for both the row style and the list's total height, so the rows fill the container exactly.
 */
export const tagRowHeight = 80;

/** The saved mark of a tagged offering; a tap saves or unsaves it. */
function OfferingBookmark({ offering, onTap }: { offering: OfferingModel; onTap: () => void }) {
  const { colors } = useKavoTheme();
  // The strict comparison makes a missing flag count as not saved.
  const saved = offering.isBookmarked === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saved ? 'Remove from saved' : 'Save'}
      accessibilityState={{ selected: saved }}
      onPress={onTap}
      style={styles.bookmark}
    >
      <FeedIcon name={saved ? 'bookmark' : 'bookmarkBorder'} size={24} color={colors.accent} />
    </Pressable>
  );
}

/** The people, offerings and organizers tagged on the vibe's pictures, as result tiles. */
export function VibeTagsWidget({ tags }: { tags: TagModel[] }) {
  const { state, bookmark, bookmarkChanged, retry, cart } = useVibeTagsHolders(tags);
  if (state.status.isLoading) {
    // A slow load says so, with its retry, under the placeholder row.
    return (
      <View>
        <UserListLoadingWidget />
        <SlowLoadNotice loading onRetry={retry} />
      </View>
    );
  }
  if (state.status.isLoadingError) {
    return <ErrorListIndicator onRetry={retry} />;
  }
  // The height is computed from the row count: 3 tags give 3 * 80 = 240, and an empty list still
  // keeps one row's 80.
  return (
    <OptionalCartProvider cart={cart}>
      <View style={{ height: Math.max(1, state.data.length) * tagRowHeight }} testID="vibe-tags">
        {state.data.map((model) => (
          <View key={model.id} style={styles.row}>
            <View style={styles.tile}>
              {modelTileBuilder(model, bookmarkChanged, { showTrailingButton: true })}
            </View>
            {model instanceof OfferingModel ? (
              <OfferingBookmark offering={model} onTap={() => bookmark(model)} />
            ) : null}
          </View>
        ))}
      </View>
    </OptionalCartProvider>
  );
}

/**
 * The tile takes the width left over, which is the full row when there is no 44 wide bookmark
 * beside it.
 */
const styles = StyleSheet.create({
  row: { height: tagRowHeight, flexDirection: 'row', alignItems: 'center' },
  tile: { flex: 1 },
  bookmark: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
