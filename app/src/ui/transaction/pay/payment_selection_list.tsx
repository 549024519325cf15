/*
 * Draws the payment providers of a checkout and writes the chosen one back to it. The holder's
 * state decides between retry, progress and grid, and the grid takes its mark from the checkout
 * instead of keeping a selection of its own. A tap therefore travels from the tile through the
 * grid's handler into the checkout, and comes back as a change notification that redraws the mark.
 * A checkout that stored a choice without notifying would leave the mark on the old tile.
 */
import React, { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChangeNotifier } from '@kavo/core/bloc/change_notifier';
import { useBlocState, useListenable } from '@kavo/core/bloc/react';
import type { StateStreamable } from '@kavo/core/bloc/cubit';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { ErrorListIndicator } from '@kavo/core/util/ui/placeholders/placeholders';
import type { PaymentProvider } from '@kavo/ticketing/data/payment/model/payment_provider';

const brandBlue = '#1877F2';

/** What the provider area reads of the payment holder. */
export type ProviderAreaState = {
  /**
   * The kind is a plain string, so a wide range of holders fits this type, but the compiler will
   * not catch a misspelled kind in the comparisons below.
   */
  readonly status: { readonly kind: string };
  readonly paymentProviders: readonly PaymentProvider[] | null;
};

/**
 * The provider area: a progress circle until providers are known, a retry after a failed
 * load, else the grid, which stays while paying.
 */
export function PaymentSelectorScreen({
  holder,
  checkout,
  onRetry,
  onSelected,
}: {
  holder: StateStreamable<ProviderAreaState>;
  checkout: ProviderChoice;
  onRetry: () => void;
  onSelected?: (provider: PaymentProvider) => void;
}) {
  const { colors } = useKavoTheme();
  const { status, paymentProviders } = useBlocState(holder);
  // A failed load offers a retry, also the first one: an endless circle would hide it.
  if (status.kind === 'loadingError') return <ErrorListIndicator onRetry={onRetry} />;
  // The null check covers any other status that arrives before a list does. An empty list is not
  // null, so it passes on and draws a grid without tiles, while 'loading' hides even a list that
  // is already there.
  if (status.kind === 'loading' || status.kind === 'initial' || !paymentProviders) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading payment methods" />
      </View>
    );
  }
  return (
    <PaymentSelectionList
      providers={paymentProviders}
      checkout={checkout}
      onSelected={onSelected}
    />
  );
}

/** The checkout's provider choice (the transaction screen's `TransactionProvider`). */
export interface ProviderChoice extends ChangeNotifier {
  readonly paymentProvider: PaymentProvider | null;
  selectPaymentProvider(provider: PaymentProvider): void;
}

/** The providers in a three-column grid; the first is chosen when none is. */
export function PaymentSelectionList({
  providers,
  checkout,
  onSelected,
}: {
  providers: readonly PaymentProvider[];
  checkout: ProviderChoice;
  /** After a tap has chosen a provider (the screen logs it). */
  onSelected?: (provider: PaymentProvider) => void;
}) {
  // Listening starts before the first choice below, so that choice is drawn.
  useListenable(checkout);
  // Undefined for an empty list, which leaves the effect below nothing to choose.
  const first = providers[0];
  // Tiles are matched by id and not by object, so a reloaded list with new objects for the same
  // providers keeps its mark.
  const selectedId = checkout.paymentProvider?.id ?? null;
  // Choosing notifies the checkout's listeners, which must not happen during a render, so it waits
  // for the effect. Once a choice exists the condition is false and the effect does not repeat
  // itself. This automatic choice does not call onSelected; that is kept for taps.
  useEffect(() => {
    if (first && selectedId == null) checkout.selectPaymentProvider(first);
  }, [first, selectedId, checkout]);
  // Kept stable for the memoized tiles: with a new function on every render each tile would draw
  // again, whereas now a changed choice redraws just the tiles whose selected value flipped. This
  // holds as long as the caller's onSelected is stable too.
  const onSelect = useCallback(
    (provider: PaymentProvider) => {
      // The checkout is updated first, so onSelected already finds the new provider in it.
      checkout.selectPaymentProvider(provider);
      onSelected?.(provider);
    },
    [checkout, onSelected],
  );
  return (
    <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel="Payment Method">
      {providers.map((provider) => (
        <ProviderTile
          key={provider.id}
          provider={provider}
          selected={provider.id === selectedId}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

/**
 * One radio tile. It keeps no state, so two tiles cannot both believe they are chosen; the mark
 * follows the selected prop alone.
 */
const ProviderTile = memo(function ProviderTile({
  provider,
  selected,
  onSelect,
}: {
  provider: PaymentProvider;
  selected: boolean;
  onSelect: (provider: PaymentProvider) => void;
}) {
  const { colors, dark } = useKavoTheme();
  // Serves as both the visible text and the spoken label. The id steps in for a null or undefined
  // name, not for an empty one.
  const name = provider.name ?? provider.id;
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={name}
        accessibilityState={{ checked: selected, selected }}
        aria-checked={selected}
        onPress={() => onSelect(provider)}
        style={[styles.tile, { borderColor: withAlpha(colors.accent, dark ? 0.2 : 0.1) }]}
      >
        <View style={styles.logo}>
          {provider.logo ? (
            <DefaultImageProvider
              image={provider.logo}
              parse={false}
              fit="contain"
              style={styles.logo}
            />
          ) : null}
        </View>
        <Text numberOfLines={1} style={[styles.name, { color: colors.accent }]}>
          {name}
        </Text>
        <View style={[styles.badge, selected ? styles.badgeOn : styles.badgeOff]}>
          {selected ? <Text style={styles.check}>✓</Text> : null}
        </View>
      </Pressable>
    </View>
  );
});

/**
 * Adds an opacity from 0 to 1 to a six-digit hex colour as two more hex digits. For '#1877F2' and
 * 0.2, 0.2 * 255 is 51, hex 33, which gives '#1877F233'.
 */
function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  // Other notations, such as a named colour or one that already has alpha digits, come back
  // unchanged, so the border is then drawn without the fading.
  if (!hex) return color;
  // The padding keeps small values at two digits: 0.02 gives 5, written '05'. A single digit would
  // make a seven-digit text that is no valid colour.
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${hex[1]}${a}`;
}

/**
 * Three cells of 33.333% just fit one line, so the space between tiles is padding inside the cell;
 * a gap on the grid would push the third cell to the next line. The badge is positioned absolutely
 * so that it does not move the logo and name.
 */
const styles = StyleSheet.create({
  progress: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 14 },
  cell: { width: '33.333%', aspectRatio: 1, padding: 4 },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  logo: { width: 50, height: 50 },
  name: { fontSize: 12, textAlign: 'center', paddingHorizontal: 4 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeOn: { backgroundColor: brandBlue },
  badgeOff: { borderWidth: 1, borderColor: '#fff' },
  check: { color: '#fff', fontSize: 13, lineHeight: 17 },
});
