import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Logger } from '../../helper/logger';
import { KitColors, PresetColors } from '../const/colors';
import { useKavoTheme } from '../const/theme';
import { KitIcon } from '../icons/kit_icon';
import { navigateToNamedRoute, type RouteTransition } from '../navigation/router';

function open(name: string, arg?: unknown, transition?: RouteTransition) {
  navigateToNamedRoute(name, { arg, transition }).catch((error) =>
    Logger.error(`Opening ${name} failed`, { error }),
  );
}

/** "Sign up": opens the login route. */
export function SignUpButton() {
  return (
    <Pressable
      onPress={() => open('LOGIN_SCREEN')}
      accessibilityRole="button"
      style={styles.signUp}
    >
      <Text style={styles.signUpLabel}>Sign up</Text>
    </Pressable>
  );
}

/** The search icon: opens "search" on the tab `switchTo`, sliding in from the bottom. */
export function SearchIcon({ switchTo, data }: { switchTo?: number; data?: unknown }) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      onPress={() => open('search', { SWITCH_TO: switchTo, data }, 'fromBottom')}
      accessibilityRole="button"
      accessibilityLabel="Search"
      style={styles.icon}
    >
      <KitIcon name="search" color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  signUp: {
    minWidth: 175,
    minHeight: 45,
    backgroundColor: PresetColors.deepBluePrimary,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  signUpLabel: { color: KitColors.white, fontWeight: '500' },
  icon: { padding: 8 },
});
