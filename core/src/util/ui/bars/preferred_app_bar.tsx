import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useKavoTheme } from '../const/theme';
import { KitIcon } from '../icons/kit_icon';
import { AppRouter } from '../navigation/router';
import { useCanGoBack } from '../navigation/use_can_go_back';

export const APP_BAR_HEIGHT = 56;

/** A part shown under the app bar, with the height it asks for. */
export type AppBarBottom = { element: React.ReactNode; preferredHeight: number };

/** The height an app bar asks for: 56 plus that of its bottom part. */
export function preferredAppBarHeight(bottom?: AppBarBottom): number {
  return APP_BAR_HEIGHT + (bottom?.preferredHeight ?? 0);
}

/** The back arrow: pops the current route when it may be popped. */
export function BackButton({ color }: { color?: string }) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      onPress={() => AppRouter.instance.pop()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.leading}
    >
      <KitIcon name="arrowBack" color={color ?? colors.accent} />
    </Pressable>
  );
}

export function PreferredAppBar({
  title,
  leading,
  automaticallyImplyLeading = true,
  showBackButton,
  elevation = 0,
  actions,
  bottom,
  backgroundColor,
  titleStyle,
}: {
  title?: string;
  /** Size and weight of the title where a screen's differ; its colour stays the theme's. */
  titleStyle?: StyleProp<TextStyle>;
  leading?: React.ReactNode;
  /** With no `leading`, show the back arrow when the route can be popped. */
  automaticallyImplyLeading?: boolean;
  /** Forces the back arrow on (true) or off (false). */
  showBackButton?: boolean;
  elevation?: number;
  actions?: React.ReactNode;
  bottom?: AppBarBottom;
  /** The page's colour unless given: a bar drawn over pictures is transparent. */
  backgroundColor?: string;
}) {
  const { colors } = useKavoTheme();
  const canGoBack = useCanGoBack();
  const implied = showBackButton ?? (automaticallyImplyLeading && canGoBack);
  const lead = leading ?? (implied ? <BackButton /> : null);
  return (
    <View
      style={{
        height: preferredAppBarHeight(bottom),
        backgroundColor: backgroundColor ?? colors.pageBackground,
        elevation,
      }}
    >
      <View style={styles.row}>
        <View style={styles.side}>{lead}</View>
        <View style={styles.titleBox}>
          {/* The title alone is the heading: a heading around the bar held its buttons. */}
          {title !== undefined ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.title, titleStyle, { color: colors.accent }]}
            >
              {title}
            </Text>
          ) : null}
        </View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
      {bottom ? <View style={{ height: bottom.preferredHeight }}>{bottom.element}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { fontSize: 18 },
  leading: { padding: 16 },
});
