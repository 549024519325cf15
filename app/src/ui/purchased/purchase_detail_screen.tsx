/*
 * Draws the detail page shared by the kinds of purchase: a QR code, a note on how to use it, a
 * column of rows and a button that saves the code as an image. The caller turns its order into
 * `PurchasedDetail` rows, and the page decides for each whether it becomes a map, a gap or a
 * labelled tile. The order itself is used just for sharing, passed on with its type, so the layout
 * doesn't depend on the order's model.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { parseImageUrl } from '@kavo/core/util/data/parsers';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { saveImage } from '../../util/save_image';
import { shareContent } from '../common/share_content/share_content_opener';
import { PurchasedIcon } from './purchased_icons';

/** One row of a purchase's detail page: a labelled value, or a map instead. */
export interface PurchasedDetail {
  label: string;
  /**
   * Null or undefined turns the row into a small gap without its label, so a caller can list a row
   * whose value may be absent.
   */
  value?: string | null;
  /**
   * Takes precedence over `value`; a row with a map shows neither its label nor its value.
   */
  map?: React.ReactNode;
  /**
   * When set, the tile becomes a button; otherwise it is plain text.
   */
  onTap?: () => void;
}

export interface PurchaseDetailScreenProps<T> {
  title: string;
  note: string;
  qrCode: string | null | undefined;
  /**
   * Drawn from top to bottom in the order given.
   */
  details: readonly PurchasedDetail[];
  /** The share type of the item ("ticketorder", "takeoutorder"). */
  type: string;
  item: T;
}

/** A compact row: the label in bold accent, the value under it. */
export function PurchasedDetailTile({ label, value, onTap }: PurchasedDetail) {
  const { colors } = useKavoTheme();
  // Built once, as both forms of the tile show the same two lines and differ just in what wraps
  // them.
  const body = (
    <>
      <Text style={[styles.label, { color: colors.accent }]}>{label}</Text>
      <Text style={[styles.value, { color: withOpacity(colors.accent, 0.7) }]}>{value}</Text>
    </>
  );
  // Without a handler the tile is no button for a screen reader, but it is still read as one item,
  // such as "Event: Event a".
  if (!onTap) {
    return (
      <View style={styles.tile} accessible accessibilityLabel={`${label}: ${value ?? ''}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.tile}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value ?? ''}`}
    >
      {body}
    </Pressable>
  );
}

/**
 * A white band across the page with a square of `side` in its middle. The square keeps its size
 * when there is no code, so the rest of the page doesn't move. Null, undefined and an empty string
 * all lead to the "No QR Code Found" view.
 */
function QrArea({ qrCode, side }: { qrCode: string | null | undefined; side: number }) {
  const { colors } = useKavoTheme();
  return (
    <View style={[styles.qrArea, { height: side }]}>
      <View style={{ width: side, height: side }} testID="purchase-qr">
        {qrCode ? (
          <DefaultImageProvider
            image={qrCode}
            fit="contain"
            openOnTap
            style={{ width: side, height: side }}
          />
        ) : (
          <View style={styles.noQr}>
            <PurchasedIcon name="errorOutline" color={colors.accent} size={30} />
            <Text style={{ color: colors.accent }}>No QR Code Found</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/** The detail page of one purchase: its QR code, how to redeem it, its rows, and saving. */
export function PurchaseDetailScreen<T>({
  title,
  note,
  qrCode,
  details,
  type,
  item,
}: PurchaseDetailScreenProps<T>) {
  const { colors } = useKavoTheme();
  const { width } = useWindowDimensions();
  useRouteAwareAnalytics(ScreenName.purchaseDetailScreen);
  // Two thirds of the window's width: a window 360 wide gives a square of 240. The width comes
  // from a hook, so the square is sized again when the window changes, for instance on rotation.
  const side = width / 1.5;
  return (
    <SwipeDetectorPage>
      <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
        <PreferredAppBar
          title={title}
          actions={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Share"
              onPress={() => void shareContent(item, type)}
              style={styles.action}
            >
              <PurchasedIcon name="share" color={colors.accent} />
            </Pressable>
          }
        />
        <ScrollView style={styles.page}>
          <QrArea qrCode={qrCode} side={side} />
          <View style={styles.gap20} />
          <Text style={[styles.note, { color: withOpacity(colors.accent, 0.7) }]}>{note}</Text>
          <View style={styles.gap20} />
          {details.map((row, i) => {
            // Tested before the value, because a map row usually has no value and would otherwise
            // be taken for a gap.
            if (row.map) {
              return (
                <View key={`map-${i}`} style={styles.mapRow}>
                  {row.map}
                </View>
              );
            }
            // Compared with null and undefined and not by truthiness, so an empty string still
            // gets a tile with its label.
            if (row.value === undefined || row.value === null) {
              return <View key={`gap-${i}`} style={styles.gap8} testID="detail-gap" />;
            }
            // The index is part of the key because two rows may have the same label.
            return <PurchasedDetailTile key={`${row.label}-${i}`} {...row} />;
          })}
        </ScrollView>
        <BottomNavButton
          label="Save QR to Gallery"
          filled
          topBorder
          onTap={() =>
            void saveImage({
              url: parseImageUrl(qrCode),
              successMessage: 'QR Saved',
              errorMessage: "Couldn't save QR",
            })
          }
        />
      </View>
    </SwipeDetectorPage>
  );
}

/**
 * The share button and the tiles are at least 44 high, a common minimum for a comfortable touch
 * target.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  qrArea: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  noQr: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap20: { height: 20 },
  gap8: { height: 8 },
  note: { fontSize: 14, marginHorizontal: 16 },
  mapRow: { marginBottom: 10 },
  tile: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 44 },
  label: { fontSize: 18, fontWeight: '700' },
  value: { fontSize: 15, marginTop: 6 },
});
