import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KitColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import { AppIcon, type AppIconName } from '../../../util/ui/app_icon';

let nextShareTag = 1;

function RoundButton({
  label,
  icon,
  iconColor,
  background,
  scale = 1,
  heroTag,
  onPressed,
}: {
  label: string;
  icon: AppIconName;
  iconColor: string;
  background: string;
  scale?: number;
  heroTag: string;
  onPressed?: () => void;
}) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={heroTag}
      style={styles.target}
    >
      <View style={[styles.button, { backgroundColor: background, transform: [{ scale }] }]}>
        <AppIcon name={icon} size={20} color={iconColor} />
      </View>
    </Pressable>
  );
}

/** White round share button; each has its own tag, so several can share a screen. */
export function ShareButtonWithBackground({ onPressed }: { onPressed?: () => void }) {
  const [tag] = useState(() => `Share${nextShareTag++}`);
  return (
    <RoundButton
      label="Share"
      icon="share"
      iconColor={KitColors.black}
      background={KitColors.white}
      heroTag={tag}
      onPressed={onPressed}
    />
  );
}

/** A round icon button in the theme's contrast: white on black in the dark theme. */
export function CircleIconButton({
  onPressed,
  icon,
  label,
}: {
  onPressed?: () => void;
  icon: AppIconName;
  label?: string;
}) {
  const { dark } = useKavoTheme();
  return (
    <RoundButton
      label={label ?? icon}
      icon={icon}
      iconColor={dark ? KitColors.white : KitColors.black}
      background={dark ? KitColors.black : KitColors.white}
      scale={0.9}
      heroTag="circle_icon_btn"
      onPressed={onPressed}
    />
  );
}

/** A black veil of the given opacity over a banner or picture; touches pass through. */
export function BackgroundOpacityProvider({ opacity }: { opacity: number }) {
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0, 0, 0, ${opacity})` }]}
    />
  );
}

const styles = StyleSheet.create({
  // The circle is drawn at 40; the target around it is 44 square.
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
