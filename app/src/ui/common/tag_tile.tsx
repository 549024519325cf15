/*
 * Draws one row of a tag list and holds no state of its own: the parent passes `selected` in and
 * changes it when `onTap` fires. A press anywhere in the row counts, since the round box is a
 * plain view that is filled with the accent colour while selected.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TagType } from '@kavo/core/data/tags/model/tag_type';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

/** One tag of a tag list: a round check box, the name, and its count of places. */
export function TagTile({
  tag,
  selected,
  onTap,
}: {
  tag: TagType;
  selected: boolean;
  onTap: () => void;
}) {
  const { colors } = useKavoTheme();
  // May be null or zero; both leave the name alone in the row, while a count of 3 reads "3
  // places".
  const count = tag.businessCount;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={tag.name ?? ''}
      accessibilityState={{ checked: selected }}
      onPress={onTap}
      style={[styles.tagRow, { borderBottomColor: colors.primary }]}
    >
      <View
        style={[
          styles.check,
          { borderColor: colors.accent },
          selected && { backgroundColor: colors.accent },
        ]}
      />
      <Text style={[styles.tagName, { color: colors.accent }]}>{tag.name ?? ''}</Text>
      {count != null && count > 0 ? (
        <Text style={{ color: colors.accent }}>{`${count} places`}</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tagRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  check: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, marginRight: 12 },
  tagName: { flex: 1 },
});
