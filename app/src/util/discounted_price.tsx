/*
 * Draws a price, with the older price struck through before it when there is one to show. The
 * component asks hasDiscount first: without a discount it returns one plain text, otherwise an
 * outer text holding the original, a gap and the current price, so that maxLines and the ellipsis
 * apply to the whole line.
 */
import { toCurrency } from '@kavo/core/util/data/currency';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** A discount shows when the prices differ and the original is above 0. */
export function hasDiscount(
  price: number | null | undefined,
  originalPrice: number | null | undefined,
): boolean {
  // A missing or zero original never counts: 80 against 100 gives true, 100 against 100 and 80
  // against 0 give false.
  return originalPrice != null && originalPrice > 0 && price !== originalPrice;
}

/** A price, after the struck-through original price when it is discounted; one line. */
export function DiscountedPrice({
  price,
  originalPrice,
  currency,
  textAlign,
  style,
  maxLines = 1,
}: {
  price?: number | null;
  originalPrice?: number | null;
  currency?: string | null;
  textAlign?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  maxLines?: number;
}) {
  // Read before the early return below, because hooks must run on each render whether or not there
  // is a discount.
  const { colors } = useKavoTheme();
  const now = toCurrency(currency, price);
  if (!hasDiscount(price, originalPrice)) {
    return (
      <Text numberOfLines={maxLines} ellipsizeMode="tail" style={[style, { textAlign }]}>
        {now}
      </Text>
    );
  }
  return (
    <Text numberOfLines={maxLines} ellipsizeMode="tail" style={[style, { textAlign }]}>
      <Text
        testID="original-price"
        style={[
          style,
          { textDecorationLine: 'line-through', color: withOpacity(colors.accent, 0.5) },
        ]}
      >
        {toCurrency(currency, originalPrice)}
      </Text>
      {'  '}
      <Text style={style}>{now}</Text>
    </Text>
  );
}
