/*
 * Builds the headings and rows of the settings screens as keyed React elements, ready to be mapped
 * into a list. Both row builders end in WidgetRow, which draws the icon, the title and an optional
 * trailing control. Taps go through runAction, so an action that throws or rejects is logged and
 * does not reach the screen.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import type { SettingOption, SettingRowHolders } from './setting_option';
import { runAction } from './settings_actions';
import { SettingsIcon, type SettingsIconName } from './settings_icons';

function Heading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {text}
    </Text>
  );
}

function WidgetRow({
  icon,
  title,
  onTap,
  trailing,
  iconColor,
  textColor,
  iconSize = 22,
}: {
  icon: SettingsIconName;
  title: string;
  onTap?: () => unknown;
  trailing?: React.ReactNode;
  iconColor?: string;
  textColor?: string;
  iconSize?: number;
}) {
  const { colors } = useKavoTheme();
  const content = (
    <>
      <SettingsIcon name={icon} color={iconColor ?? colors.accent} size={iconSize} />
      <Text style={[styles.title, { color: textColor ?? colors.accent }]}>{title}</Text>
      {trailing}
    </>
  );
  // Without a handler the row is a plain View, so a trailing control such as the contacts switch
  // is the only part that reacts to touch.
  if (!onTap) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={() => runAction(onTap)} style={styles.row}>
      {content}
    </Pressable>
  );
}

/** The row builders of the settings screens. */
export const ListTileMaker = {
  buildTitle(text: string): React.ReactElement {
    // Keys come from the text, so two headings with equal text under one parent would collide. The
    // prefix keeps a heading apart from a row of the same title.
    return <Heading key={`title:${text}`} text={text} />;
  },

  buildWidgetListTile(
    icon: SettingsIconName,
    title: string,
    onTap?: () => unknown,
    trailing?: React.ReactNode,
  ): React.ReactElement {
    return <WidgetRow key={title} icon={icon} title={title} onTap={onTap} trailing={trailing} />;
  },

  buildOptionListTile(option: SettingOption, holders: SettingRowHolders): React.ReactElement {
    // The action gets the option's own value and the screen's holders. Its result is returned to
    // runAction, which is how a rejected promise gets caught.
    return (
      <WidgetRow
        key={option.title}
        icon={option.icon}
        title={option.title}
        iconSize={25}
        iconColor={option.iconColor}
        textColor={option.textColor}
        onTap={() => option.action(option.value, holders)}
      />
    );
  },
};

const styles = StyleSheet.create({
  heading: {
    color: 'grey',
    fontWeight: '700',
    fontSize: 14,
    marginTop: 16,
    marginBottom: 4,
    marginHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    gap: 24,
  },
  title: { flex: 1, fontSize: 14 },
});
