/*
 * Draws a pressable cart icon that follows the cart's state and asks the cart to open its view
 * when pressed. The quantity goes into both the badge and the spoken label: 3 reads "Cart, 3
 * items", while 0 leaves the badge out and reads just "Cart".
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import { CartBloc } from '@kavo/core/data/cart';

import { DeliveryIcon } from '../delivery_icons';
import { useCartHolders } from './use_cart_holders';

/** The cart icon with the number of items it holds; opens the cart sheet. */
export function CartItemsButton({ cart: given }: { cart?: CartBloc }) {
  // Everything below uses the cart the hook returns, not the optional prop, which may be
  // undefined.
  const cart = useCartHolders(given);
  const count = useBlocState(cart).totalQuantity;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Cart, ${count} items` : 'Cart'}
      style={styles.button}
      onPress={() => cart.viewCart()}
    >
      <DeliveryIcon glyph="cart" />
      {count > 0 ? (
        <View style={styles.badge}>
          <Text accessibilityLabel="Cart badge" style={styles.badgeText}>
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 22 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#1565C0',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: '700' },
});
