/*
 * Lays out a checkout's prices from the item rows down to the total. Small helpers turn the
 * model's values into text, and a shared row component draws each as a label with its amount. The
 * section keeps no state and does not check that the rows add up to the total.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TransactionType, type PricingItem, type TransactionModel } from '@kavo/ticketing';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

/** "300.00 ETB"; a unit price of 0 reads "FREE". */
export function rowAmount(row: PricingItem): string {
  // A missing price counts as 0, so such a row also reads "FREE", whatever its quantity.
  const price = row.item.price ?? 0;
  if (price === 0) return 'FREE';
  // A price of 150 with quantity 2 and currency 'etb' gives "300.00 ETB".
  return `${(price * row.quantity).toFixed(2)} ${(row.currency ?? 'ETB').toUpperCase()}`;
}

/** "-46.00 ETB", without the minus for exactly "0.00". */
export function discountText(discount: string, currency: string): string {
  return discount === '0.00' ? `${discount} ${currency}` : `-${discount} ${currency}`;
}

/**
 * The row is one accessible element, so a screen reader speaks label and amount together instead
 * of as two separate texts. The label takes the spare width, which keeps the amounts at the right
 * edge.
 */
function Row({ label, value, big = false }: { label: string; value: string; big?: boolean }) {
  const { colors } = useKavoTheme();
  const style = [styles.text, { color: colors.accent }, big && styles.big];
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={[style, styles.label]}>{label}</Text>
      <Text style={style}>{value}</Text>
    </View>
  );
}

/**
 * The price summary: the device computes only the row amounts and the subtotal; fees,
 * discount and total are the server's texts. The promo-code prompt goes in its slot.
 */
export function PricingSection({
  transaction,
  promoCodeRow = null,
}: {
  transaction: TransactionModel;
  promoCodeRow?: React.ReactNode;
}) {
  // An empty currency text falls back to ETB as well, not just a missing one.
  const currency = transaction.currency || 'ETB';
  // Null or empty hides the discount row. "0.00" is a non-empty text, so it still shows, without a
  // minus.
  const discount = transaction.promotionalDiscount;
  // The index is part of each item key because rows may share a reference id or have none, and
  // React needs distinct keys among siblings.
  return (
    <View testID="pricing-section" style={styles.section}>
      {transaction.pricingItems.map((row, i) => (
        <Row
          key={`${row.item.referenceId ?? ''}-${i}`}
          label={`${row.item.label ?? ''} x${row.quantity}`}
          value={rowAmount(row)}
        />
      ))}
      <Row label="Subtotal" value={`${transaction.subtotal.toFixed(2)} ${currency}`} />
      {discount ? (
        <Row label="Promotional Discount" value={discountText(discount, currency)} />
      ) : null}
      <Row label="Transaction Fee" value={`${transaction.transactionFee ?? ''} ${currency}`} />
      <Row
        label={transaction.type === TransactionType.Delivery ? 'Delivery Fee' : 'Service Fee'}
        value={`${transaction.serviceFee ?? ''} ${currency}`}
      />
      <View style={styles.divider} />
      <Row label="Total" value={`${transaction.totalAmount ?? ''} ${currency}`} big />
      <View style={styles.divider} />
      {promoCodeRow}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 18, paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  text: { fontSize: 15 },
  label: { flex: 1, marginRight: 12 },
  big: { fontSize: 20, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C8C8C8', marginVertical: 6 },
});
