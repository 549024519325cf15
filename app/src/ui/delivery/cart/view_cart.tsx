/*
 * Shows a cart in a bottom sheet, lets the user change line quantities and add notes, and starts
 * the checkout. `viewCart` sizes the sheet and creates a payment holder; the page inside redraws
 * from the cart's and the holder's states. Pressing checkout closes the sheet and then runs
 * sign-in, location and checkout in turn, so that work outlives the page that began it. The
 * payment holder is therefore claimed twice, by the sheet and by the checkout, and each claim is
 * released on its own.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { claimHolder } from '@kavo/core/bloc/handover';
import { useBlocState } from '@kavo/core/bloc/react';
import { CartBloc, type CartItemModel } from '@kavo/core/data/cart';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { showErrorToast } from '@kavo/core/util/ui/toasts/toasts';
import { PaymentCubit } from '@kavo/ticketing';

import { checkoutCart, notesLimit } from './cart_checkout';
import { showOrderLocation } from './order_location';
import { DeliveryIcon } from '../delivery_icons';
import { useFilterLocation } from '../../location/filter_location_provider';

/** An amount with two decimals and " ETB". */
export const toEtb = (amount: number) => `${amount.toFixed(2)} ETB`;

/** The order notes field, shared with the checkout page. */
export function OrderNotesFiled({ onChanged }: { onChanged: (text: string) => void }) {
  return (
    <TextInput
      accessibilityLabel="Order notes"
      placeholder="Anything you want on your order? (optional)"
      multiline
      numberOfLines={3}
      maxLength={notesLimit}
      onChangeText={onChanged}
      style={styles.notes}
    />
  );
}

/** The chosen options of a line, by name: "Large, Cheese, Egg". */
export function lineOptionsText(line: CartItemModel): string {
  // Options are flattened across groups in order, and nameless ones are dropped so no stray comma
  // appears: the names Large, null and Egg give "Large, Egg".
  return line.selectedOptions
    .flatMap((selected) => selected.options.map((o) => o.name))
    .filter((name): name is string => !!name)
    .join(', ');
}

/** The minus (a bin at quantity 1), the quantity and the plus of one line. */
export function CartLineStepper({ line, cart }: { line: CartItemModel; cart: CartBloc }) {
  // Both buttons ask the cart for its quantity when pressed instead of using `line.qty`, so they
  // do not depend on the row having been redrawn. At quantity 1 the minus requests 0, hence the
  // bin and the "Remove" label.
  return (
    <View style={styles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={line.qty < 2 ? `Remove ${line.title}` : `Decrease ${line.title}`}
        style={styles.step}
        onPress={() => cart.changeQuantity(line.item, cart.getQuantity(line.item) - 1)}
      >
        {line.qty < 2 ? (
          <DeliveryIcon glyph="delete" size={20} color={blue} />
        ) : (
          <Text style={styles.stepText}>-</Text>
        )}
      </Pressable>
      <Text accessibilityLabel={`Quantity of ${line.title}`} style={styles.qty}>
        {line.qty}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Increase ${line.title}`}
        style={styles.step}
        onPress={() => cart.changeQuantity(line.item, cart.getQuantity(line.item) + 1)}
      >
        <Text style={styles.stepText}>+</Text>
      </Pressable>
    </View>
  );
}

function CartLineRow({ line, cart }: { line: CartItemModel; cart: CartBloc }) {
  // The offering's image wins over the business logo. Whatever is found is drawn only if it starts
  // with http: or https:; otherwise a plain box takes the same space.
  const picture = line.offering?.image ?? line.business?.logo ?? null;
  const options = lineOptionsText(line);
  const owner = (line.business ?? line.offering?.businessModel)?.name ?? '';
  return (
    <View style={styles.line}>
      {picture && /^https?:/.test(picture) ? (
        <Image source={{ uri: picture }} style={styles.picture} />
      ) : (
        <View style={[styles.picture, styles.placeholder]} />
      )}
      <View style={styles.lineText}>
        <Text style={styles.lineTitle}>{line.title}</Text>
        {options ? <Text style={styles.business}>{options}</Text> : null}
        <Text>{toEtb(line.price ?? 0)}</Text>
        {owner ? <Text style={styles.business}>{owner}</Text> : null}
      </View>
      <CartLineStepper line={line} cart={cart} />
    </View>
  );
}

/** The page inside the cart sheet: every line of the cart, notes and the checkout. */
export function CartScreen({ cart, payment }: { cart: CartBloc; payment: PaymentCubit }) {
  const state = useBlocState(cart);
  const paymentState = useBlocState(payment);
  const route = useModalRoute();
  const filter = useFilterLocation();
  // Null until the field is first edited, and passed on as it is to `checkoutCart`.
  const [notes, setNotes] = useState<string | null>(null);
  // Disables the checkout button, so a second press cannot start another checkout while the holder
  // is loading.
  const loading = paymentState.status.kind === 'loading';

  // The order matters: the claim is taken before `route.pop()`, because closing the sheet lets
  // `viewCart` release its own claim. Taken afterwards, the holder could be left with no claim and
  // be closed before the checkout uses it.
  const onCheckout = () => {
    // Held through the sign-in, location and checkout steps, which outlast the sheet; the
    // payment page the checkout opens claims it for itself.
    const release = claimHolder(payment);
    // Filled in when the sign-in step calls back, so the release below can wait for the checkout
    // itself. If the callback does not run, this stays undefined and the claim is released once
    // `authHandler` settles.
    let running: Promise<void> | undefined;
    // The sheet closes first: the sign-in and location steps open above the app.
    route.pop();
    void authHandler(
      () =>
        (running = (async () => {
          const destination = await showOrderLocation(filter);
          // No destination means no order: `checkoutCart` is not called, and the claim is still
          // released.
          if (!destination) return;
          const opened = await checkoutCart(cart, payment, destination, notes);
          // A checkout that did not open is reported here only when the payment status is
          // `loadingError`; other outcomes raise no toast at this point.
          if (!opened && payment.state.status.kind === 'loadingError') showErrorToast();
        })()),
      { isBuying: true },
    )
      .then(() => running)
      .finally(release);
  };

  // The body follows `isEmpty`, while the button follows the price: at 0 it just closes the sheet,
  // and otherwise it carries the total and starts the checkout.
  return (
    <View style={styles.page}>
      <View style={styles.handle} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {state.isEmpty ? (
          <View style={styles.empty}>
            <DeliveryIcon glyph="cart" size={48} color="#888" />
            <Text style={styles.emptyText}>Your Cart is Empty!</Text>
          </View>
        ) : (
          <>
            {state.cartItems.map((line) => (
              <CartLineRow key={line.id} line={line} cart={cart} />
            ))}
            <OrderNotesFiled onChanged={setNotes} />
          </>
        )}
      </ScrollView>
      {state.price === 0 ? (
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => route.pop()}>
          {loading ? (
            <ActivityIndicator color="#fff" />
          ) : (
            <Text style={styles.buttonText}>Close Cart</Text>
          )}
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Go to Checkout ${toEtb(state.price)}`}
          style={[styles.button, styles.total]}
          disabled={loading}
          onPress={onCheckout}
        >
          {loading ? (
            <ActivityIndicator color="#fff" />
          ) : (
            <>
              <Text style={styles.buttonText}>Go to Checkout</Text>
              <Text accessibilityLabel="Cart sheet total" style={styles.buttonText}>
                {toEtb(state.price)}
              </Text>
            </>
          )}
        </Pressable>
      )}
    </View>
  );
}

/** The sheet's share of the screen: 0.33 + 0.1 per line (an empty cart counts one). */
export function cartSheetSize(lines: number): number {
  // Zero lines and one line both give 0.43, three give 0.63, and seven would give 1.03, so the
  // result is capped at the full screen.
  return Math.min(1, 0.33 + 0.1 * Math.max(1, lines));
}

/**
 * Shows the whole cart in a bottom sheet over the current screen, with a new payment holder
 * from `newPayment` (the cart module hands both in).
 */
export async function viewCart(cart: CartBloc, newPayment: () => PaymentCubit): Promise<void> {
  // Measured once at opening; lines added or removed later do not change the sheet's minimum
  // height.
  const size = cartSheetSize(cart.state.cartItems.length);
  Keyboard.dismiss();
  // Waits 200 ms after the dismiss, giving the keyboard time to leave before the sheet comes up.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const payment = newPayment();
  // The sheet's own: closed with it, unless a page it was handed to still uses it.
  const release = claimHolder(payment);
  // The await lasts until the sheet closes, and `finally` releases the claim even if showing it
  // throws.
  try {
    await showModalBottomSheet(
      () => (
        <View style={{ minHeight: Dimensions.get('window').height * size }}>
          <CartScreen cart={cart} payment={payment} />
        </View>
      ),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
  } finally {
    release();
  }
}

/**
 * Must come before `styles`, which reads it while the module loads; the stepper above reads it
 * only when rendering.
 */
const blue = '#1565C0';
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#ccc',
    marginVertical: 8,
  },
  scroll: { flexGrow: 1 },
  empty: { alignItems: 'center', padding: 32 },
  cartIcon: { fontSize: 40 },
  emptyText: { fontWeight: '700', fontSize: 16, marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  picture: { width: 50, height: 50, borderRadius: 8 },
  placeholder: { backgroundColor: '#E8EEF7' },
  lineText: { flex: 1, marginHorizontal: 12 },
  lineTitle: { fontWeight: '700' },
  business: { color: '#666', fontSize: 12 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: '#F2F5FA',
  },
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 20, color: blue, fontWeight: '700' },
  qty: { minWidth: 24, textAlign: 'center', fontWeight: '700' },
  notes: {
    margin: 16,
    minHeight: 72,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    padding: 8,
    textAlignVertical: 'top',
  },
  button: {
    marginHorizontal: 16,
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  total: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  buttonText: { color: '#fff', fontWeight: '700', fontSize: 16 },
});
