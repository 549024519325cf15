/*
 * Shows a business's full description as scrolling text under an app bar titled with its name. It
 * loads nothing and keeps no state: both strings are props, fixed by the caller when it opens the
 * page.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

/** A business's whole description on a page of its own, under its name. */
export function BusinessDescriptionDetail({
  name,
  description,
}: {
  name: string;
  description: string;
}) {
  const { colors } = useKavoTheme();
  // The page colour follows the theme, so it is merged over the static page style at render.
  return (
    <SwipeDetectorPage style={{ ...styles.page, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar title={name} showBackButton />
      <ScrollView contentContainerStyle={styles.body} testID="business-description-detail">
        <Text style={[styles.text, { color: colors.accent }]}>{description}</Text>
      </ScrollView>
    </SwipeDetectorPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 16, paddingVertical: 24 },
  text: { fontSize: 15, lineHeight: 22 },
});
