import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import type { WorkingHour } from '@kavo/core/data/business/model/working_hour';
import type { CartBloc } from '@kavo/core/data/cart';
import { InAppNotificationBloc, InformEvent } from '@kavo/core/data/in_app_notification';
import type { OfferingModel } from '@kavo/core/data/offerings';

import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { LogAnalyticsStl } from '../../util/analytics/log_analytics';
import { isBusinessOpen } from '../../util/opening_hours';

export const closedText =
  'Business is currently closed. Please try again later when business is on working hours.';

export const birr = (amount: number) =>
  `ETB ${Number.isInteger(amount) ? amount : amount.toFixed(2)}`;

/** True when the business takes orders now; otherwise the closed notice is shown. */
export function checkOpen(hours: readonly WorkingHour[]): boolean {
  if (isBusinessOpen(hours)) return true;
  InAppNotificationBloc.instance.add(new InformEvent(closedText));
  return false;
}

export function CustomStepper({
  quantity,
  min,
  max,
  onMinus,
  onPlus,
}: {
  quantity: number;
  min: number;
  max: number;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <View style={styles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Decrease quantity"
        accessibilityState={{ disabled: quantity <= min }}
        disabled={quantity <= min}
        onPress={onMinus}
        style={styles.step}
      >
        <Text style={styles.stepText}>−</Text>
      </Pressable>
      <Text accessibilityLabel="Quantity" style={styles.count}>
        {quantity}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Increase quantity"
        accessibilityState={{ disabled: quantity >= max }}
        disabled={quantity >= max}
        onPress={onPlus}
        style={styles.step}
      >
        <Text style={styles.stepText}>+</Text>
      </Pressable>
    </View>
  );
}

/** An add from a business's own page is a cart add; anywhere else it is a delivery order. */
export function logAddToCart(offering: OfferingModel, fromBusinessPage: boolean): void {
  if (fromBusinessPage) {
    LogAnalyticsStl.logAnalytics(AnalyticsEvent.offeringAddToCart, 'offering', offering.id);
  } else {
    LogAnalyticsStl.logAnalytics(AnalyticsEvent.offeringOrderDelivery, 'delivery', offering.id);
  }
}

/** "Add" on a menu row; a stepper once the cart holds the offering. */
export function AddToCartButton({
  offering,
  cart,
  hours,
  onOptions,
  isBusiness = false,
}: {
  offering: OfferingModel;
  cart: CartBloc;
  hours: readonly WorkingHour[];
  onOptions: (offering: OfferingModel) => void;
  /** On the business's own page. */
  isBusiness?: boolean;
}) {
  const state = useBlocState(cart);
  const held = state.quantityOf(offering.id);
  if (!offering.hasPrice) return <Text style={styles.callForPrice}>Call for price</Text>;
  if (held > 0 && offering.optionsCount < 1) {
    return (
      <CustomStepper
        quantity={held}
        min={0}
        max={Number.MAX_SAFE_INTEGER}
        onMinus={() => cart.changeQuantity(offering.id, held - 1)}
        onPlus={() => {
          if (!cart.hasReachedMaxAmount()) cart.changeQuantity(offering.id, held + 1);
        }}
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Add ${offering.title}`}
      style={styles.add}
      onPress={() => {
        // The options sheet tests the hours and logs when it adds.
        if (offering.optionsCount > 0) {
          onOptions(offering);
          return;
        }
        if (!checkOpen(offering.businessModel?.workingHours ?? hours)) return;
        logAddToCart(offering, isBusiness);
        cart.addToCart(offering, [], 1);
      }}
    >
      <Text style={styles.addText}>Add</Text>
    </Pressable>
  );
}

/** The bar at the bottom of the page while the cart holds something. */
export function ViewCartBar({ cart }: { cart: CartBloc }) {
  const state = useBlocState(cart);
  if (state.totalQuantity < 1) return null;
  return (
    <Pressable accessibilityRole="button" style={styles.bar} onPress={() => cart.viewCart()}>
      <Text style={styles.barText}>{`${state.totalQuantity}`}</Text>
      <Text style={styles.barText}>View Cart</Text>
      <Text accessibilityLabel="Cart total" style={styles.barText}>
        {birr(state.totalPrice)}
      </Text>
    </Pressable>
  );
}

const blue = '#1565C0';
const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#EEF3FB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 22, color: blue, fontWeight: '700' },
  count: { minWidth: 32, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  add: {
    minWidth: 64,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: blue, fontWeight: '700' },
  callForPrice: { color: '#666' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: blue,
    margin: 12,
    borderRadius: 12,
    minHeight: 52,
    paddingHorizontal: 16,
  },
  barText: { color: '#fff', fontWeight: '700', fontSize: 16 },
});
