/*
 * Draws a vibe's cover as a pressable cell; without a usable picture address the cell stays empty
 * but can still be pressed.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';

/** A vibe's cover in a grid cell 160 wide. */
export function HashTagVibeTile({ vibe, onTap }: { vibe: VibeModel; onTap?: () => void }) {
  const cover = vibe.coverMedia;
  // A video cover shows its still thumbnail, because its own media is no picture; a missing cover
  // gives null.
  const url = cover ? (cover.isVideo ? cover.thumbnailUrl : cover.imageUrl) : null;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel="Vibe"
      style={styles.cell}
    >
      {url ? <Image source={url} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { width: 160, marginRight: 4, borderRadius: 3, overflow: 'hidden', flex: 1 },
});
