/*
 * Shows a modal bottom sheet with one tappable entry for each item of FollowUsSingleton.
 * showFollowUsSheet hands the sheet to showModalBottomSheet and returns its promise. An entry
 * draws a ring around the first letter of its title, so "Telegram" shows "T", and passes its link
 * to openUrl through runAction. Because of that wrapper, a link that is null or cannot be opened
 * leaves only a warning in the log, and the sheet stays as it was.
 */
import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showModalBottomSheet } from '@kavo/core/util/ui/dialogs/modal_route';

import { FollowUsSingleton, type FollowUs } from './setting_option';
import { openUrl, runAction } from './settings_actions';

function Entry({ entry }: { entry: FollowUs }) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Follow us on ${entry.title}`}
      onPress={() => runAction(() => openUrl(entry.link))}
      style={styles.entry}
    >
      <View style={[styles.logo, { borderColor: colors.accent }]}>
        <Text style={[styles.initial, { color: colors.accent }]}>{entry.title.slice(0, 1)}</Text>
      </View>
      <View style={{ height: 6 }} />
      <Text style={[styles.name, { color: colors.accent }]}>{entry.title}</Text>
    </Pressable>
  );
}

function FollowUsSheet() {
  const { colors } = useKavoTheme();
  // The height follows the window but has a floor in the style: a window 780 high gives 780 / 6.5
  // = 120, which minHeight raises to 140. From 910 upwards the division decides.
  return (
    <View
      style={[
        styles.sheet,
        { backgroundColor: colors.background, height: Dimensions.get('window').height / 6.5 },
      ]}
    >
      {/* Closed by a tap outside or a drag, as before: no close of its own. */}
      <SheetBar title="Follow us on" titleStyle={styles.heading} toolbarHeight={40} />
      <View style={{ height: 12 }} />
      <View style={styles.row}>
        {FollowUsSingleton.instance.map((entry) => (
          <Entry key={entry.title} entry={entry} />
        ))}
      </View>
    </View>
  );
}

export function showFollowUsSheet(): Promise<unknown> {
  return showModalBottomSheet(() => <FollowUsSheet />);
}

const styles = StyleSheet.create({
  // The bar keeps its own margin at the start; the entries line up with the title.
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingVertical: 12, minHeight: 140 },
  heading: { fontWeight: '700', fontSize: 16 },
  row: { flexDirection: 'row', paddingHorizontal: 16 },
  entry: { width: 90, alignItems: 'center', minHeight: 44 },
  logo: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontWeight: '700' },
  name: { fontSize: 14 },
});
