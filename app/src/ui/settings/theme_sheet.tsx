/*
 * Lets the user pick a theme from a bottom sheet. A tap on a row goes through ChangeTheme, which
 * turns the row's ThemeType into the mode the theme switcher takes, and then closes the sheet. The
 * rows are drawn from one constant list, and the colours come from the current theme.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@kavo/core/util/helper/logger';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { closeTopModal, showModalBottomSheet } from '@kavo/core/util/ui/dialogs/modal_route';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { themeModeControl, type ThemeMode } from '../main_app/theme/theme_switcher';
import { ThemeType } from './setting_option';
import { SettingsIcon, type SettingsIconName } from './settings_icons';

/**
 * Typed as a Record over ThemeType, so a new enum member without a mode here fails to compile.
 */
const modes: Record<ThemeType, ThemeMode> = {
  [ThemeType.lightTheme]: 'light',
  [ThemeType.darkTheme]: 'dark',
  [ThemeType.defaultTheme]: 'system',
};

export const ChangeTheme = {
  setThemeType(type: ThemeType): void {
    Logger.log(`Theme set to ${type}`);
    // The setter is optional: while none is installed on themeModeControl the choice is logged and
    // nothing else happens.
    themeModeControl.set?.(modes[type]);
  },
};

/**
 * Array order is the order of the rows on screen, and each type doubles as the React key, so it
 * must stay unique.
 */
const choices: { title: string; icon: SettingsIconName; type: ThemeType }[] = [
  { title: 'Light', icon: 'sun', type: ThemeType.lightTheme },
  { title: 'Dark', icon: 'moon', type: ThemeType.darkTheme },
  { title: 'System Default', icon: 'brightness', type: ThemeType.defaultTheme },
];

function ThemeSheet() {
  const { colors } = useKavoTheme();
  return (
    <View style={[styles.sheet, { backgroundColor: colors.pageBackground }]}>
      {choices.map((choice) => (
        <Pressable
          key={choice.type}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => {
            ChangeTheme.setThemeType(choice.type);
            closeTopModal();
          }}
        >
          <SettingsIcon name={choice.icon} color={colors.accent} />
          <Text style={[styles.title, { color: colors.accent }]}>{choice.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The "Theme" row's sheet: light, dark, or follow the system. */
export function showThemeSheet(): Promise<unknown> {
  // Logged when the sheet opens, before a choice is made, so it carries null instead of a mode.
  logFirebaseAnalytics('user_change_theme', 'theme', null);
  return showModalBottomSheet(() => <ThemeSheet />);
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    gap: 24,
  },
  title: { fontSize: 15 },
});
