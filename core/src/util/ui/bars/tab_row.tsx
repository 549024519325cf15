import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { withOpacity } from '../const/colors';
import { useKavoTheme } from '../const/theme';

/** One tab of a row: its name, and what is drawn before the name (a count). */
export interface TabRowTab {
  /** Shown; trimmed, the name a screen reader reads. */
  readonly label: string;
  /** Read with the label: the tab's name is then all it shows ("7 Events"). */
  readonly leading?: React.ReactNode;
}

export interface TabRowProps {
  readonly tabs: readonly (string | TabRowTab)[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /**
   * "underline": equal tabs, the chosen one underlined (the default); "pill": a rounded
   * segmented control, the chosen one filled.
   */
  readonly look?: 'underline' | 'pill';
  /** Scrolls sideways where the labels outgrow a narrow screen; where they fit, they share it. */
  readonly scrolls?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

const tabOf = (tab: string | TabRowTab): TabRowTab =>
  typeof tab === 'string' ? { label: tab } : tab;

/** The row of tabs over a screen's pages: a tablist whose tabs say which one is chosen. */
export function TabRow({
  tabs,
  selected,
  onSelect,
  look = 'underline',
  scrolls = false,
  style,
}: TabRowProps) {
  const { colors } = useKavoTheme();
  const pill = look === 'pill';
  const items = tabs.map(tabOf).map(({ label, leading }, index) => {
    const chosen = index === selected;
    const color = pill
      ? chosen
        ? colors.pageBackground
        : colors.accent
      : chosen
        ? colors.accent
        : withOpacity(colors.accent, 0.5);
    return (
      <Pressable
        key={label}
        accessibilityRole="tab"
        accessibilityLabel={leading ? undefined : label.trim()}
        accessibilityState={{ selected: chosen }}
        onPress={() => onSelect(index)}
        style={[
          pill ? styles.pillTab : styles.underlineTab,
          scrolls ? styles.ownWidth : styles.equalWidth,
          chosen && (pill ? { backgroundColor: colors.accent } : { borderColor: colors.accent }),
        ]}
      >
        {leading}
        <Text style={{ color, fontWeight: chosen ? 'bold' : 'normal' }}>{label}</Text>
      </Pressable>
    );
  });
  const frame = [
    styles.row,
    scrolls && styles.fill,
    pill && [styles.pillRow, { borderColor: colors.accent }],
    style,
  ];
  if (scrolls) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        style={styles.scroller}
        contentContainerStyle={frame}
      >
        {items}
      </ScrollView>
    );
  }
  return (
    <View accessibilityRole="tablist" style={frame}>
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  scroller: { flexGrow: 0 },
  pillRow: { borderWidth: 1, borderRadius: 24, padding: 2 },
  equalWidth: { flex: 1 },
  fill: { flexGrow: 1 },
  ownWidth: { flexGrow: 1, paddingHorizontal: 16 },
  underlineTab: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  pillTab: {
    minHeight: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
});
