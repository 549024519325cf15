/*
 * Draws one cell of vibes: a cover picture, a label naming the business or event, and a view count
 * on a shaded strip. `UserVibeTile` picks the cover address and a single label from the model,
 * then leaves the label to `VibeDescription`. The label is a pressable laid over the picture's
 * own, not nested in it, so a tap on a business name navigates while a tap on the picture calls
 * `onTap`.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { shortenNumber } from '../../../util/numbers';
import { VerifiedBadgeText } from '../../../util/ui/counters/verified_badge';
import { ProfileIcon } from '../../profile/profile_icons';

/** A count under 10000 in full, else in the compact form. */
export function viewCountText(count: number): string {
  // The full form has no separator: 9999 gives "9999", and 10000 is the first count to be
  // shortened.
  return count > 9999 ? shortenNumber(count) : String(count);
}

/** The business's name with its badge, or the event's name; opens the business. */
export function VibeDescription({
  name,
  isVerified = false,
  businessId,
}: {
  name: string;
  isVerified?: boolean;
  /**
   * Without an id the label is announced as text and can't be pressed.
   */
  businessId?: string;
}) {
  return (
    <Pressable
      accessibilityRole={businessId ? 'link' : 'text'}
      disabled={!businessId}
      onPress={() => {
        // `disabled` already blocks this case; the check also narrows the id to a string for the
        // compiler. `void` marks the promise as deliberately not awaited.
        if (businessId) void navigateToNamedRoute('business', { arg: { id: businessId } });
      }}
      style={styles.label}
    >
      <VerifiedBadgeText
        text={name}
        isVerified={isVerified}
        icon="whereToVote"
        maxLines={1}
        style={styles.labelText}
      />
    </Pressable>
  );
}

function coverOf(vibe: VibeModel): string | null {
  const cover = vibe.coverMedia;
  if (!cover) return null;
  // A video is represented by its thumbnail, because the cell draws a still image.
  return cover.isVideo ? cover.thumbnailUrl : cover.imageUrl;
}

/** One square vibe cell; without a vibe it is a placeholder. */
export const UserVibeTile = memo(function UserVibeTile({
  vibe,
  onTap,
  showViews = true,
}: {
  vibe?: VibeModel;
  /**
   * `memo` compares props by reference, so a handler created anew on each parent render makes the
   * cell redraw every time. Likewise, a vibe changed in place under the same reference does not
   * trigger a redraw.
   */
  onTap?: () => void;
  /**
   * False removes the shaded strip as well as the number.
   */
  showViews?: boolean;
}) {
  // Any hook added to this component has to go above this return, or the hook order would change
  // when a vibe arrives.
  if (!vibe) return <View style={styles.tile} testID="vibe-tile-placeholder" />;
  const url = coverOf(vibe);
  // The business wins when both have a name, and an empty name counts as none. A vibe with just
  // the event "Jazz night" gets that text, no badge and no link; with neither name there is no
  // label and the cell is announced as "Vibe".
  const label = vibe.business?.name
    ? { name: vibe.business.name, verified: vibe.business.isVerified, id: vibe.business.id }
    : vibe.event?.name
      ? { name: vibe.event.name, verified: false, id: undefined }
      : null;
  // At zero the strip stays but the eye and number are left out. The strip ignores touches, so a
  // tap on it reaches the picture below.
  const views = vibe.viewCount ?? 0;
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Vibe${label ? ` at ${label.name}` : ''}`}
        onPress={onTap}
        style={StyleSheet.absoluteFill}
      >
        {url ? <Image source={url} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
      </Pressable>
      {label ? (
        <View style={styles.labelBox}>
          <VibeDescription name={label.name} isVerified={label.verified} businessId={label.id} />
        </View>
      ) : null}
      {showViews ? (
        <View style={styles.shade} pointerEvents="none">
          {views > 0 ? (
            <View style={styles.views}>
              <ProfileIcon name="eye" color="#FFFFFF" size={14} />
              <Text style={styles.viewsText}>{` ${viewCountText(views)}`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * `flex: 1` makes the cell take its size from its parent, and the label, strip and picture are
 * positioned against the cell.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, backgroundColor: 'rgba(41, 98, 255, 0.15)', overflow: 'hidden' },
  labelBox: { position: 'absolute', top: 6, right: 6, maxWidth: 150 },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  labelText: { color: '#FFFFFF', fontWeight: '700', fontSize: 11, flexShrink: 1 },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 32,
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  views: { flexDirection: 'row', alignItems: 'center' },
  viewsText: { color: '#FFFFFF', fontSize: 12 },
});
