/*
 * Shows hashtags and business tags found by search as rows of one shared layout. Each tile turns
 * its model into a leading mark, a title and a count line, with an empty name or a count of 0
 * where the model has none. On a tap it hides the keyboard and navigates through `open`; the tag
 * tile logs an analytics event in between.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HashtagModel } from '@kavo/core/data/hashtag/model/hashtag_model';
import type { TagType } from '@kavo/core/data/tags/model/tag_type';
import { Logger } from '@kavo/core/util/helper/logger';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import type { NamedRouteRest, RouteName } from '@kavo/core/util/ui/navigation/route_map';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { hideKeyboard } from '@kavo/core/util/ui/wrappers/wrappers';

import { logFirebaseAnalytics } from '../../../util/analytics/log_firebase_analytics';
import { AppIcon } from '../../../util/ui/app_icon';

/**
 * The tap handlers don't wait for navigation, so a rejection has to be caught and logged here or
 * it would go unhandled. `N` ties the options to the named route, so a wrong argument fails to
 * compile.
 */
function open<N extends RouteName>(name: N, ...options: NamedRouteRest<N>) {
  navigateToNamedRoute(name, ...options).catch((error: unknown) =>
    Logger.error(`Opening ${name} failed`, { error }),
  );
}

/**
 * The title doubles as the accessibility label, which is how the tests find a row by role and
 * name; the count is not part of it.
 */
function ResultRow({
  leading,
  title,
  subtitle,
  onTap,
}: {
  leading: React.ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.row}
    >
      <View style={[styles.circle, { borderColor: colors.accent }]}>{leading}</View>
      <View style={styles.texts}>
        <Text style={{ color: colors.accent, fontSize: 16, fontWeight: '600' }}>{title}</Text>
        <Text style={{ color: colors.accent, fontSize: 14 }}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/** A hashtag found by search; a tap opens its vibes. */
export function HashtagResultTile({ hashtag }: { hashtag: HashtagModel }) {
  const { colors } = useKavoTheme();
  return (
    <ResultRow
      leading={<Text style={{ color: colors.accent, fontSize: 18, fontWeight: '600' }}>#</Text>}
      title={hashtag.name ?? ''}
      subtitle={`${hashtag.vibesCount ?? 0} vibes`}
      onTap={() => {
        hideKeyboard();
        // Sends the bare name, such as "addis"; the "#" exists just in the drawing.
        open('trendingvibes', { arg: { data: hashtag.name ?? '' } });
      }}
    />
  );
}

/** A business tag found by search; a tap opens the businesses with it. */
export function TagResultTile({ tag }: { tag: TagType }) {
  const { colors } = useKavoTheme();
  return (
    <ResultRow
      leading={<AppIcon name="locationOn" size={18} color={colors.accent} />}
      title={tag.name ?? ''}
      subtitle={`${tag.businessCount ?? 0} places`}
      onTap={() => {
        hideKeyboard();
        // Logged before navigating, so the tap is recorded even if the route then fails to open.
        logFirebaseAnalytics('tag_type_click', 'tag_type', tag.id, { tag_type: tag.name });
        // Passes the tag object itself, not its name as the hashtag tile does.
        open('businesstag', { arg: { data: tag } });
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', margin: 4, paddingVertical: 4 },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { marginLeft: 12, flex: 1 },
});
