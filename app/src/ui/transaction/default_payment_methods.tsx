/*
 * Draws one row per provider from the cubit's state and passes the tapped one to the checkout
 * object. The list, loading and errors come from `bloc`, the selection from `provider`, so the
 * component subscribes to both. Its own code keeps no state: a tap goes to
 * `selectPaymentProvider`, and the marked row is worked out again on the next render.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isPaymentError, type PaymentProvider } from '@kavo/ticketing';
import { useBlocState, useListenable } from '@kavo/core/bloc/react';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import type { CheckoutSlotProps } from './transaction_slots';

/**
 * The default provider list: one selectable row per provider, with its loading and error
 * states and a retry. The providers' grid (logos, forms, pages) replaces it.
 */
export function DefaultPaymentMethods({ bloc, provider }: CheckoutSlotProps) {
  const { colors } = useKavoTheme();
  const state = useBlocState(bloc);
  useListenable(provider);
  const providers = state.paymentProviders ?? [];
  const status = state.status;
  // The status counts only while there is nothing to list. Once providers are in the state, a
  // later loading or error status leaves the rows in place, so the customer can still pick another
  // one.
  if (providers.length === 0) {
    if (status.kind === 'loading') return <ActivityIndicator style={styles.pad} />;
    return (
      <View style={styles.pad}>
        <Text style={{ color: colors.accent }}>
          {isPaymentError(status) ? status.error.messageText : 'No payment method is available.'}
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => void bloc.getPaymentProviders(provider.eventId, provider.transaction.type)}
        >
          <Text style={{ color: PresetColors.deepBluePrimary }}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View accessibilityRole="radiogroup" style={styles.list}>
      {providers.map((p: PaymentProvider) => {
        // Compared by id, not by object, so the choice still matches when the list holds new
        // provider objects. With nothing chosen the left side is undefined and no row is marked.
        const selected = provider.paymentProvider?.id === p.id;
        return (
          <Pressable
            key={p.id}
            accessibilityRole="radio"
            accessibilityLabel={p.name ?? p.id}
            accessibilityState={{ selected, checked: selected }}
            onPress={() => provider.selectPaymentProvider(p)}
            style={[
              styles.row,
              { borderColor: selected ? PresetColors.deepBluePrimary : '#D0D0D0' },
            ]}
          >
            <Text style={[styles.name, { color: colors.accent }]}>{p.name ?? p.id}</Text>
            <Text style={{ color: PresetColors.deepBluePrimary }}>{selected ? '●' : '○'}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { padding: 18 },
  list: { paddingHorizontal: 15, paddingVertical: 8, gap: 8 },
  row: {
    minHeight: 48,
    borderWidth: 1.3,
    borderRadius: 5,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { fontSize: 16, fontWeight: '600' },
  retry: { marginTop: 8, minHeight: 44, justifyContent: 'center' },
});
