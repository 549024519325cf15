import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Logger } from '@kavo/core/util/helper/logger';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import { navigateToWithoutAnimation } from '@kavo/core/util/ui/navigation/router';

/** The round picture of a person or an organizer; a tap calls `onTap`. */
export function CircleProfileAvatar({
  url,
  onTap,
  size,
}: {
  url?: string;
  onTap?: () => void;
  /** Across; 80 unless given. */
  size?: number;
}) {
  const { colors } = useKavoTheme();
  const sized = size ? { width: size, height: size, borderRadius: size / 2 } : null;
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel="Profile picture"
      onPress={onTap}
      style={[styles.avatar, sized, { borderColor: colors.pageBackground }]}
    >
      <DefaultImageProvider image={url ?? ''} style={styles.avatarImage} />
    </Pressable>
  );
}

// The viewer and the gallery saver load when a picture is first opened.
const PhotoActions = lazyScreen(() =>
  import('@kavo/core/util/ui/photo_views/photo_actions_screen').then((m) => m.PhotoActionsScreen),
);

function saveToGallery(options: { url: string; successMessage?: string }): void {
  void import('../../util/save_image')
    .then((m) => m.saveImage(options))
    .catch((error) => Logger.error('The picture could not be saved', { error }));
}

/** The user's profile pictures, full screen from the first, with "Save to Gallery". */
export function openProfilePictures(pictures: readonly string[]): void {
  if (pictures.length === 0) return;
  void navigateToWithoutAnimation(
    <PhotoActions images={pictures} initialIndex={0} onDownload={saveToGallery} />,
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 3,
    overflow: 'hidden',
    backgroundColor: '#E0E0E0',
  },
  avatarImage: { width: '100%', height: '100%' },
});
