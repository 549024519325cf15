/*
 * Shows a suggestion's image vibes as a horizontal strip of pressable pictures, each opening the
 * `vibe` route with its id.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { UserSuggestionModel, UserSuggestionVibes } from '@kavo/core/data/user';
import { Logger } from '@kavo/core/util/helper/logger';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

/**
 * Strip, item and picture all take this height, so changing it here keeps them aligned.
 */
export const vibeStripHeight = 150;

/** The person's photo vibes in one centred row; a tap opens the vibe. */
export function UserFeedVibeList({ suggestion }: { suggestion: UserSuggestionModel }) {
  // The content has `flexGrow: 1` and is centred, so a few pictures sit in the middle while a
  // longer row overflows and scrolls.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="user-feed-vibes"
    >
      {suggestion.imageVibes.map((vibe) => (
        <VibeContainer key={vibe.id} vibe={vibe} />
      ))}
    </ScrollView>
  );
}

function VibeContainer({ vibe }: { vibe: UserSuggestionVibes }) {
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel="Open vibe"
      onPress={() => {
        // Navigation returns a promise; catching it here turns a failure into a log entry instead
        // of an unhandled rejection.
        navigateToNamedRoute('vibe', { arg: { id: vibe.id } }).catch((error: unknown) =>
          Logger.error('The vibe could not be opened', { error }),
        );
      }}
      style={styles.vibe}
    >
      <DefaultImageProvider image={vibe.firstImage?.filename ?? ''} style={styles.image} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { height: vibeStripHeight, flexGrow: 0 },
  content: { flexGrow: 1, justifyContent: 'center', gap: 7 },
  vibe: { width: 100, height: vibeStripHeight, borderRadius: 8, overflow: 'hidden' },
  image: { width: 100, height: vibeStripHeight },
});
