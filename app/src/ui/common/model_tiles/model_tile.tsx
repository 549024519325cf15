/*
 * Lays out one pressable row from its props and keeps no state. The image address is turned into a
 * thumbnail address and then parsed, and the name is handed to the badge text together with the
 * verified flag and icon. A missing image or subtitle drops just that node; the avatar's box
 * stays, so names line up from row to row.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getThumbnailUrl, parseImageUrl } from '@kavo/core/util/data/parsers';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import type { AppIconName } from '../../../util/ui/app_icon';
import { VerifiedBadgeText } from '../../../util/ui/counters/verified_badge';

export type ModelTileProps = {
  imageUrl?: string | null;
  title: string;
  isVerified?: boolean;
  /**
   * Null, undefined and an empty string all leave the line out; other text is trimmed when drawn.
   */
  subtitle?: string | null;
  badgeIcon?: AppIconName;
  /**
   * Gates `trailing`, so a caller can pass the element at all times and switch it with this flag.
   */
  showTrailing?: boolean;
  trailing?: React.ReactNode;
  onTap?: () => void;
};

/** One search or section row: a round thumbnail, the name with its mark, a subtitle. */
export function ModelTile({
  imageUrl,
  title,
  isVerified = false,
  subtitle,
  badgeIcon,
  showTrailing = false,
  trailing,
  onTap,
}: ModelTileProps) {
  const { colors } = useKavoTheme();
  // An empty result leaves the plain grey circle.
  const thumbnail = parseImageUrl(getThumbnailUrl(imageUrl));
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.row}
    >
      <View style={styles.avatar}>
        {thumbnail ? <Image source={thumbnail} style={styles.avatar} contentFit="cover" /> : null}
      </View>
      <View style={styles.texts}>
        <VerifiedBadgeText
          isVerified={isVerified}
          text={title}
          icon={badgeIcon}
          style={{ color: colors.accent, fontSize: 16, fontWeight: '700' }}
        />
        {subtitle ? (
          <Text numberOfLines={2} style={{ color: withOpacity(colors.accent, 0.5), fontSize: 13 }}>
            {subtitle.trim()}
          </Text>
        ) : null}
      </View>
      {showTrailing ? trailing : null}
    </Pressable>
  );
}

/**
 * `avatar` styles both the box and the image inside it, so a new size applies to the two together.
 * `texts` takes the free width, which pushes the trailing element to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#EEEEEE',
    overflow: 'hidden',
  },
  texts: { flex: 1, marginLeft: 16 },
});
