import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Logger } from '../../helper/logger';
import { KitColors, PresetColors } from '../const/colors';
import { useKavoTheme } from '../const/theme';
import { KitIcon } from '../icons/kit_icon';
import type { NamedRouteRest, RouteName } from '../navigation/route_map';
import { navigateToNamedRoute } from '../navigation/router';

function open<N extends RouteName>(name: N, ...options: NamedRouteRest<N>) {
  navigateToNamedRoute(name, ...options).catch((error) =>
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
export function SearchIcon({
  switchTo,
  data,
}: {
  switchTo?: number;
  /** Search scopes to leave out. */
  data?: readonly unknown[];
}) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      onPress={() =>
        open('search', { arg: { SWITCH_TO: switchTo, data }, transition: 'fromBottom' })
      }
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
