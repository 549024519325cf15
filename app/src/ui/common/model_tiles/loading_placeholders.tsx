/*
 * Draws static placeholders shaped like the rows and cards that are still loading. Picture blocks
 * and text bars share one faint fill taken from the theme's accent, and small spacer views set the
 * distances between them. The section placeholder reuses the list row under a title bar, while the
 * icon row paints its circles in fixed colours picked by the dark flag. No data is needed, and
 * testIDs tell the placeholders apart.
 */
import React from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

/**
 * Reads the theme through a hook, so it must be called unconditionally at the top of a component.
 * At an opacity of 0.1 the background still shows through.
 */
function useFill(): string {
  return withOpacity(useKavoTheme().colors.accent, 0.1);
}

function Bar({
  width,
  height,
  radius = 0,
}: {
  /**
   * Points, or a percentage of the parent's width.
   */
  width: number | `${number}%`;
  height: number;
  radius?: number;
}) {
  return <View style={{ width, height, borderRadius: radius, backgroundColor: useFill() }} />;
}

/**
 * A plain function without hooks, so it can be called inline, inside a condition or in
 * `renderItem`.
 */
const gap = (height: number) => <View style={{ height }} />;

/** A list row while it loads: a picture block and four bars. */
export function LoadingTileWidget() {
  // The bars and gaps add up to 71 points, and 18 of padding at either end makes 107, which fits
  // the row's fixed height of 130.
  const fill = useFill();
  return (
    <View style={styles.tile} testID="loading-tile">
      <View style={{ width: 125, height: 120, borderRadius: 7, backgroundColor: fill }} />
      <View style={{ width: 15 }} />
      <View style={styles.tileBars}>
        <Bar width={30} height={10} />
        {gap(10)}
        <Bar width={300} height={10} />
        {gap(6)}
        <Bar width={300} height={10} />
        {gap(15)}
        <Bar width={60} height={10} />
      </View>
    </View>
  );
}

/** A card of a horizontal list while it loads. */
export function HorzLoadingTileWidget() {
  const fill = useFill();
  return (
    <View style={styles.horz} testID="horz-loading-tile">
      <View style={{ width: 125, height: 140, borderRadius: 7, backgroundColor: fill }} />
      <View style={{ paddingVertical: 10 }}>
        <Bar width={60} height={10} />
        {gap(10)}
        <Bar width={120} height={10} />
      </View>
    </View>
  );
}

/** A section's title bar and one loading row. */
export function SectionLoadingTile() {
  // Needs no theme lookup of its own, since the bar and the row each read the fill themselves.
  return (
    <View testID="section-loading">
      <View style={{ marginTop: 30, marginBottom: 20 }}>
        <Bar width={120} height={16} />
      </View>
      <LoadingTileWidget />
    </View>
  );
}

/** A row of a people list while it loads. */
export function UserListLoadingWidget() {
  // Comes from a hook, so the bars are resized when the window changes. On a 400-point window they
  // are 200 and 60 wide.
  const { width } = useWindowDimensions();
  const fill = useFill();
  return (
    <View style={styles.userRow} testID="user-list-loading">
      <View style={{ width: 50, height: 50, borderRadius: 25, backgroundColor: fill }} />
      <View style={styles.userBars}>
        <Bar width={width / 2} height={7} radius={7} />
        {gap(8)}
        <Bar width={width * 0.15} height={7} radius={7} />
      </View>
    </View>
  );
}

/** Ten round icons with captions, whatever the list will hold. */
export function IconListPlaceHolder({ showTitle = false }: { showTitle?: boolean }) {
  // The outer height is reserved up front. With a title the content takes 14 + 8 + 60 + 8 + 10 =
  // 100 of the 110 points, without one 78 of 85, so larger parts need a larger height here.
  const { dark } = useKavoTheme();
  // The final B3 is the alpha channel, about 70 % opaque.
  const circle = dark ? '#292727B3' : '#EEEEEE';
  return (
    <View style={{ height: showTitle ? 110 : 85 }}>
      {showTitle ? (
        <>
          <Bar width={90} height={14} />
          {gap(8)}
        </>
      ) : null}
      <FlatList
        horizontal
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        data={Array.from({ length: 10 }, (_, i) => i)}
        keyExtractor={(i) => String(i)}
        initialNumToRender={10}
        renderItem={() => (
          <View style={styles.iconItem} testID="icon-placeholder">
            <View style={{ width: 60, height: 60, borderRadius: 30, backgroundColor: circle }} />
            {gap(8)}
            <Bar width={60} height={10} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * `flexShrink` lets the bar column become narrower than its 300-point bars on small screens.
 */
const styles = StyleSheet.create({
  tile: { height: 130, marginBottom: 12, flexDirection: 'row' },
  tileBars: { paddingVertical: 18, flexShrink: 1, alignItems: 'flex-start' },
  horz: { height: 130, marginBottom: 12 },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  userBars: { marginLeft: 16, alignItems: 'flex-start' },
  iconItem: { width: 80, alignItems: 'center' },
});
