/*
 * Draws the lines and total of a transaction that arrives as a route argument. The handler
 * attached to the component checks that argument and passes on either the transaction or null; the
 * page then draws the order rows or leaves them out. The app bar and the closing message appear in
 * both cases.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type TransactionModel } from '@kavo/ticketing';
import { maybePop, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';

import { toEtb } from './view_cart';

/**
 * Stands in for the payment page until it lands: the opened order's lines and total, and
 * that paying is the next step. Nothing is paid here.
 */
export function OpenedOrderScreen({ transaction }: { transaction: TransactionModel | null }) {
  // Missing amounts still print: a line without a price shows "0.00 ETB", and a missing total
  // shows "0.00" before the transaction's currency. The total is printed as the transaction holds
  // it, not summed from the lines.
  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.icon}
          onPress={() => maybePop()}
        >
          <Text style={styles.iconText}>‹</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Order opened
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {transaction ? (
          <>
            {transaction.orders.map((line) => (
              <View key={line.id} style={styles.line}>
                <Text style={{ flex: 1 }}>{line.label}</Text>
                <Text>{toEtb(line.price ?? 0)}</Text>
              </View>
            ))}
            <View style={styles.line}>
              <Text style={styles.bold}>Total</Text>
              <Text accessibilityLabel="Order total" style={styles.bold}>
                {`${transaction.totalAmount ?? '0.00'} ${transaction.currency}`}
              </Text>
            </View>
          </>
        ) : null}
        <Text style={styles.next}>Next step: payment. Paying in the app is not available yet.</Text>
      </ScrollView>
    </View>
  );
}

OpenedOrderScreen.routeHandler = (args: ScreenArgs<'transaction'>) => {
  const value = args.get('TRANSACTION');
  // Looks just for an object with an `orders` key before the cast; the fields inside are not
  // examined. The leading `value &&` matters because typeof null is 'object' and `in` would throw
  // on null.
  const transaction =
    value && typeof value === 'object' && 'orders' in value ? (value as TransactionModel) : null;
  return <OpenedOrderScreen transaction={transaction} />;
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 28 },
  title: { fontWeight: '700', fontSize: 18 },
  body: { padding: 16 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  bold: { fontWeight: '700' },
  next: { marginTop: 24, color: '#555' },
});
