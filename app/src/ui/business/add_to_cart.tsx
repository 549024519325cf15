import React, { useContext } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBlocState } from '@kavo/core/bloc';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import type { WorkingHour } from '@kavo/core/data/business/model/working_hour';
import { DecreaseFromCart, IncreaseFromCart, type CartBloc } from '@kavo/core/data/cart';
import type { CartItemModel } from '@kavo/core/data/cart/model/cart_item_model';
import { toEtb } from '@kavo/core/util/data/currency';
import { InAppNotificationBloc, InformEvent } from '@kavo/core/data/in_app_notification';
import type { OfferingModel } from '@kavo/core/data/offerings';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { LogAnalyticsStl } from '../../util/analytics/log_analytics';
import { isBusinessOpen, isDeliveryAvailable } from '../../util/opening_hours';
import { AppIcon } from '../../util/ui/app_icon';
import { useKeyboardShown } from '../../util/ui/keyboard_shown';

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

interface Step {
  label: string;
  glyph: React.ReactNode;
  onPress: () => void;
  disabled?: boolean;
}

/** Minus, the count and plus: the look of the sheet's stepper or of the cart's. */
function StepRow({
  minus,
  plus,
  quantity,
  look,
}: {
  minus: Step;
  plus: Step;
  quantity: number;
  look: 'sheet' | 'cart';
}) {
  const cart = look === 'cart';
  const { colors } = useKavoTheme();
  const button = (step: Step) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={step.label}
      accessibilityState={{ disabled: step.disabled === true }}
      disabled={step.disabled}
      onPress={step.onPress}
      style={cart ? styles.inCartStep : styles.step}
    >
      {step.glyph}
    </Pressable>
  );
  return (
    <View
      style={
        cart
          ? styles.inCart
          : [styles.stepper, { backgroundColor: withOpacity(colors.accent, 0.1) }]
      }
    >
      {button(minus)}
      <Text
        accessibilityLabel="Quantity"
        style={cart ? styles.inCartCount : [styles.count, { color: colors.accent }]}
      >
        {quantity}
      </Text>
      {button(plus)}
    </View>
  );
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
    <StepRow
      look="sheet"
      quantity={quantity}
      minus={{
        label: 'Decrease quantity',
        glyph: <Text style={styles.stepText}>−</Text>,
        onPress: onMinus,
        disabled: quantity <= min,
      }}
      plus={{
        label: 'Increase quantity',
        glyph: <Text style={styles.stepText}>+</Text>,
        onPress: onPlus,
        disabled: quantity >= max,
      }}
    />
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

/** The offering as it goes into the cart: with the page's business when it names none. */
export function withBusiness(
  offering: OfferingModel,
  business: BusinessModel | null | undefined,
): OfferingModel {
  return offering.businessModel || !business
    ? offering
    : offering.copyWith({ businessModel: business });
}

/**
 * Starts adding an offering: an offering with option groups opens its sheet, whose add bar
 * tests the hours after the choice; any other is added at once while the business is open.
 */
export function startAddToCart(
  offering: OfferingModel,
  {
    cart,
    business,
    onOptions,
    isBusiness,
  }: {
    cart: CartBloc;
    business?: BusinessModel | null;
    onOptions: (offering: OfferingModel) => void;
    isBusiness: boolean;
  },
): void {
  const added = withBusiness(offering, business);
  if (added.optionsCount > 0) {
    onOptions(added);
    return;
  }
  if (!checkOpen(added.businessModel?.workingHours ?? [])) return;
  logAddToCart(added, isBusiness);
  cart.addToCart(added, [], 1);
}

/** The quantity of an offering in the cart, with minus (a bin at 1) and plus. */
export function IncreaseDecreaseCartButton({
  offering,
  cart,
  quantity,
}: {
  offering: OfferingModel;
  cart: CartBloc;
  quantity: number;
}) {
  const name = offering.title;
  return (
    <StepRow
      look="cart"
      quantity={quantity}
      minus={{
        label: quantity <= 1 ? `Remove ${name}` : `Decrease ${name}`,
        glyph: <AppIcon name={quantity <= 1 ? 'delete' : 'remove'} size={18} color="#fff" />,
        onPress: () => cart.add(new DecreaseFromCart(offering.id)),
      }}
      plus={{
        label: `Increase ${name}`,
        glyph: <AppIcon name="add" size={18} color="#fff" />,
        onPress: () => cart.add(new IncreaseFromCart(offering.id)),
      }}
    />
  );
}

/**
 * "Add" beside an offering (a round "+" outside the business page); the cart's quantity
 * with a stepper once the cart holds it, whatever its options.
 */
export function AddToCartButton({
  offering,
  cart,
  business,
  onOptions,
  isBusiness = false,
}: {
  offering: OfferingModel;
  cart: CartBloc;
  /** The page's business, put on an offering that names its business by id only. */
  business?: BusinessModel | null;
  onOptions: (offering: OfferingModel) => void;
  /** On the business's own page. */
  isBusiness?: boolean;
}) {
  const state = useBlocState(cart);
  const { dark } = useKavoTheme();
  const held = state.quantityOf(offering.id);
  if (held > 0)
    return <IncreaseDecreaseCartButton offering={offering} cart={cart} quantity={held} />;
  const onTap = () => startAddToCart(offering, { cart, business, onOptions, isBusiness });
  if (!isBusiness) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Add ${offering.title}`}
        hitSlop={6}
        style={styles.round}
        onPress={onTap}
      >
        <AppIcon name="add" size={20} color="#fff" />
      </Pressable>
    );
  }
  if (offering.isAvailable !== true) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Add ${offering.title}`}
      hitSlop={6}
      style={[styles.add, { borderColor: dark ? '#fff' : '#424242' }]}
      onPress={onTap}
    >
      <AppIcon name="add" size={15} color={blue} />
      <Text style={styles.addText}>Add</Text>
    </Pressable>
  );
}

/** The sum of price times quantity over every line of the cart. */
export function totalPrice(cartItems: readonly CartItemModel[]): number {
  return cartItems.reduce((sum, line) => sum + (line.price ?? 0) * (line.qty || 0), 0);
}

/** A bottom bar with a label and a total; disabled without an action. */
export function TotalPriceButton({
  label,
  total,
  isLoading = false,
  onTap,
}: {
  label: string;
  total: number;
  isLoading?: boolean;
  onTap?: () => void;
}) {
  const keyboard = useKeyboardShown();
  const insets = useContext(SafeAreaInsetsContext);
  // Over the keyboard the bar needs no room for the system's bottom bar.
  const bottomInset = keyboard ? 0 : (insets?.bottom ?? 0);
  const enabled = onTap !== undefined;
  const { colors } = useKavoTheme();
  return (
    <View style={[styles.totalBar, { paddingBottom: 10 + bottomInset }]} testID="total-price-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: isLoading }}
        disabled={!enabled}
        onPress={onTap}
        style={[
          styles.totalButton,
          enabled ? styles.totalEnabled : { backgroundColor: withOpacity(colors.accent, 0.2) },
        ]}
      >
        {isLoading ? (
          <ActivityIndicator color="#fff" testID="total-price-loading" />
        ) : (
          <>
            <Text style={styles.totalText}>{`${label} `}</Text>
            <Text accessibilityLabel="Cart total" style={styles.totalText}>
              {toEtb(total)}
            </Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/** "View Cart" for a business that delivers; it opens the cart once the total is above 0. */
export function ViewCartBar({
  cart,
  business,
}: {
  cart: CartBloc;
  business: BusinessModel | null | undefined;
}) {
  const state = useBlocState(cart);
  if (!business || !isDeliveryAvailable(business.deliveryOption)) return null;
  const total = totalPrice(state.cartItems);
  return (
    <TotalPriceButton
      label="View Cart"
      total={total}
      onTap={total > 0 ? () => cart.viewCart() : undefined}
    />
  );
}

const blue = '#1565C0';
const styles = StyleSheet.create({
  // A rounded panel 70 high with 8 of space above and below.
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    minHeight: 54,
    marginVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 10,
  },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#EEF3FB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 22, color: blue, fontWeight: '700' },
  count: { width: 25, textAlign: 'center', fontSize: 20 },
  add: {
    width: 90,
    height: 44,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  addText: { color: blue, fontWeight: '700' },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#424242',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inCart: {
    width: 120,
    height: 44,
    borderRadius: 5,
    backgroundColor: blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  inCartStep: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  inCartCount: { color: '#fff', fontWeight: '700', fontSize: 15 },
  totalBar: {
    minHeight: 75,
    borderTopWidth: 1,
    borderTopColor: blue,
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  totalButton: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 8,
    minHeight: 52,
    paddingHorizontal: 16,
  },
  totalEnabled: { backgroundColor: blue },
  totalText: { color: '#fff', fontWeight: '600', fontSize: 17 },
});
