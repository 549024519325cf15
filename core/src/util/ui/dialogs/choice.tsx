/*
 * Offers a list of texts as a centred dialog or as a bottom sheet and gives back the one pressed.
 * A show function opens a route around the matching component, the component finds that route
 * through context, and a press pops it with the text, which completes the promise the caller
 * holds. Both components therefore need to be rendered inside a modal route to be able to close.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKavoTheme } from '../const/theme';
import { showDialog, showModalBottomSheet, useModalRoute } from './modal_route';

/** A simple dialog of texts; closes with the chosen one. */
export function ChoiceDialog({ choices }: { choices: readonly string[] }) {
  const { colors } = useKavoTheme();
  const route = useModalRoute<string>();
  // The index in the key keeps repeated texts apart for React. The result is the text alone, so a
  // caller can't tell which of two equal choices was pressed.
  return (
    <View
      style={[styles.dialog, { backgroundColor: colors.dialogBackground }]}
      accessibilityRole="menu"
    >
      {choices.map((choice, i) => (
        <Pressable
          key={`${i}-${choice}`}
          accessibilityRole="menuitem"
          onPress={() => route.pop(choice)}
          style={styles.dialogOption}
        >
          <Text style={[styles.option, { color: colors.accent }]}>{choice}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A sheet of texts; closes with the chosen one. */
export function ChoiceBottomSheet({ choices }: { choices: readonly string[] }) {
  const { colors } = useKavoTheme();
  const route = useModalRoute<string>();
  return (
    <View
      style={[styles.sheet, { backgroundColor: colors.dialogBackground }]}
      accessibilityRole="menu"
    >
      {choices.map((choice, i) => (
        <Pressable
          key={`${i}-${choice}`}
          accessibilityRole="menuitem"
          android_ripple={{}}
          onPress={() => route.pop(choice)}
          style={styles.sheetOption}
        >
          <Text style={{ color: colors.accent }}>{choice}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Completes with undefined when the dialog is dismissed without a choice, which differs from
 * choosing an empty text.
 */
export function showChoiceDialog(choices: readonly string[]): Promise<string | undefined> {
  return showDialog<string>(() => <ChoiceDialog choices={choices} />);
}

export function showChoiceBottomSheet(choices: readonly string[]): Promise<string | undefined> {
  // Opened without scroll control, so the sheet is at most 9/16 of the window height: 450 on a
  // window of 800.
  return showModalBottomSheet<string>(() => <ChoiceBottomSheet choices={choices} />);
}

const styles = StyleSheet.create({
  dialog: { minWidth: 280, borderRadius: 4, paddingVertical: 12, elevation: 24 },
  dialogOption: { paddingHorizontal: 24, paddingVertical: 6 },
  option: { paddingVertical: 6 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 15 },
  sheetOption: { paddingVertical: 16 },
});
