/*
 * Draws two equal buttons side by side, one to block and one to accept, and reports a press
 * through the callback given for it. It keeps no state and does no chat work itself, so what
 * either choice means is up to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

function ActionButton({
  title,
  background,
  color,
  onPress,
}: {
  title: string;
  background: string;
  color: string;
  onPress: () => void;
}) {
  // The title serves as both the visible text and the accessibility label, so the two cannot drift
  // apart.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }]}
    >
      <Text style={[styles.text, { color }]}>{title}</Text>
    </Pressable>
  );
}

/** Block and Accept under a chat request. */
export function RequestActions({
  onAccept,
  onBlock,
}: {
  onAccept: () => void;
  onBlock: () => void;
}) {
  const { colors } = useKavoTheme();
  // Only the bottom safe area edge is applied, which keeps the buttons clear of the system's home
  // indicator without adding space above them.
  return (
    <SafeAreaView edges={['bottom']}>
      <View style={styles.row}>
        <ActionButton
          title="Block"
          background={PresetColors.redPrimary}
          color="#FFFFFF"
          onPress={onBlock}
        />
        <ActionButton
          title="Accept"
          background={colors.accent}
          color={colors.background}
          onPress={onAccept}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The flex of 1 on each button splits the row into halves whatever the length of the titles.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { flex: 1, height: 65, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, fontWeight: '600' },
});
