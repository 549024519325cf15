import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import { BusinessFilterRequest, type BusinessFilterCubit } from '@kavo/core/data/business';
import {
  LoadedTagListState,
  LoadingTagListState,
  type TagListCubit,
} from '@kavo/core/data/tags/cubit/tag_list_cubit';
import type { TagType } from '@kavo/core/data/tags/model/tag_type';
import type { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import { TagTile } from '../../common/tag_tile';

/** The filter after picking a tag: the shown activity and that one tag, the rest kept. */
export function requestForTag(
  current: BusinessFilterRequest | null,
  activityTypeId: string | null,
  tag: TagType,
): BusinessFilterRequest {
  const base = current ?? new BusinessFilterRequest();
  return new BusinessFilterRequest({ ...base, type: activityTypeId, tags: [tag.id] });
}

/** Sixteen placeholder rows while the tags load. */
export function TagsLoading() {
  const fill = { backgroundColor: withOpacity(useKavoTheme().colors.accent, 0.1) };
  return (
    <View style={styles.loading} accessibilityLabel="Loading tags">
      {Array.from({ length: 16 }, (_, i) => (
        <View key={i} testID="tag-loading-row">
          <View style={[styles.barLong, fill]} testID="tag-loading-bar" />
          <View style={[styles.barShort, fill]} testID="tag-loading-bar" />
        </View>
      ))}
    </View>
  );
}

/**
 * The tags of the activity chosen above them; picking one filters the places by it and
 * closes the sheet.
 */
export function TagsHorzListView({
  tags,
  filter,
  onPicked,
}: {
  tags: TagListCubit;
  filter: BusinessFilterCubit;
  /** Closes the sheet the list sits in. */
  onPicked?: () => void;
}) {
  const state = useBlocState(tags);
  if (state instanceof LoadingTagListState) return <TagsLoading />;
  if (!(state instanceof LoadedTagListState)) return null;
  if (state.tags.length === 0) return <Text style={styles.empty}>No tags yet.</Text>;
  const ticked = filter.request?.tags ?? [];
  const pick = (tag: TagType) => {
    void filter.get(requestForTag(filter.request, tags.activityTypeId, tag));
    onPicked?.();
  };
  return (
    <ScrollView>
      {state.tags.map((tag) => (
        <TagTile
          key={tag.id}
          tag={tag}
          selected={ticked.includes(tag.id)}
          onTap={() => pick(tag)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { paddingHorizontal: 18, paddingTop: 4, paddingBottom: 12 },
  barLong: { width: 250, height: 10, marginBottom: 6 },
  barShort: { width: 100, height: 6, marginBottom: 6 },
  empty: { textAlign: 'center', fontSize: 16, color: 'rgba(0,0,0,0.54)', padding: 16 },
  chipRow: { flexGrow: 0, height: 50 },
  chip: {
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    justifyContent: 'center',
    margin: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCC',
  },
});

/**
 * The activity chips over the tags: a tap shows that activity's tags; the filter itself
 * changes only when a tag is picked.
 */
export function ActivityHorzListView({
  onChange,
  activities,
  initialActivityId,
  filter,
  tags,
}: {
  onChange?: (activityId: string) => void;
  activities: readonly ActivityType[];
  initialActivityId: string | null;
  filter: BusinessFilterCubit;
  tags: TagListCubit;
}) {
  const { dark, colors } = useKavoTheme();
  const [selected, setSelected] = React.useState<string | null>(
    () => filter.request?.type ?? initialActivityId,
  );
  React.useEffect(() => {
    if (selected) void tags.reload(selected);
    // The tags follow taps from here on; a start shows the filter's own activity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tags]);
  const choose = (id: string) => {
    onChange?.(id);
    void tags.reload(id);
    setSelected(id);
  };
  return (
    <ScrollView horizontal style={styles.chipRow}>
      {activities.map((activity) => {
        const on = activity.id === selected;
        const background = on
          ? dark
            ? '#FFFFFF'
            : '#000000'
          : dark
            ? 'rgba(0,0,0,0.12)'
            : colors.pageBackground;
        const label = on === dark ? '#000000' : '#FFFFFF';
        return (
          <Pressable
            key={activity.id}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => choose(activity.id)}
            // Drawn 34 high in a row of 50; the touch reaches 44.
            hitSlop={5}
            style={[styles.chip, { backgroundColor: background }]}
          >
            <Text style={{ color: label, fontWeight: on ? '700' : 'normal' }}>
              {activity.title ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
