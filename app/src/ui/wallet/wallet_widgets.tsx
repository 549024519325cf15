/*
 * Draws the wallet's balance, the tappable card around it and the tiles for wallet actions. The
 * balance takes its WalletCubit from the surrounding provider and follows that cubit's state, so
 * both it and the card must be rendered below a provider for it. The card also receives a wallet
 * as a prop, but only hands it to the transactions route; the number it shows comes from the
 * cubit.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '@kavo/core/bloc/react';
import {
  ErrorWalletState,
  loadedWallet,
  pointsText,
  WalletCubit,
  type WalletModel,
} from '@kavo/core/data/wallet';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { KitColors, PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { WalletIcon, type WalletIconName } from './wallet_icons';

/**
 * The bundler resolves this path while building, so it has to stay a literal string.
 */
const logoWhite = require('../../../assets/images/logo_white.png');

/**
 * The balance and "current balance", following the provided wallet. A new `reloadToken`
 * (above 0) reloads the wallet once: a transfer's reply raises it.
 */
export function WalletCurrentBalance({
  color,
  reloadToken = 0,
}: {
  color: string;
  reloadToken?: number;
}) {
  const cubit = useBloc(WalletCubit);
  const state = useBlocState(cubit);
  // Runs after mounting and when the token or the cubit changes, not on other renders. A count
  // going from 0 to 1 to 2 reloads twice. The card passes no token, so its 0 never starts a
  // reload.
  useEffect(() => {
    if (reloadToken > 0) void cubit.reload();
  }, [cubit, reloadToken]);
  // A failed load puts a retry button in place of the number. This early return has to stay below
  // the hooks, or their order would differ between renders.
  if (state instanceof ErrorWalletState) {
    return (
      <View style={styles.balance}>
        <RetryButton reason={state.reason} onTap={() => void cubit.reload()} />
      </View>
    );
  }
  // The wallet can be absent here, in which case pointsText receives undefined and decides what to
  // show.
  const wallet = loadedWallet(state);
  return (
    <View style={styles.balance}>
      <Text testID="wallet-balance" style={[styles.balanceText, { color }]}>
        {pointsText(wallet?.currentBalance)}
      </Text>
      <Text style={{ color }}>current balance</Text>
    </View>
  );
}

/** The wallet card; a tap opens the history. */
export function UserWalletCard({ wallet }: { wallet: WalletModel | undefined }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tap to view transactions"
      onPress={() => void navigateToNamedRoute('transactions', { arg: { data: wallet } })}
      style={styles.card}
    >
      <View style={styles.cardTop}>
        <Image source={logoWhite} style={styles.logo} resizeMode="contain" />
        <Text style={styles.walletWord}>Wallet</Text>
      </View>
      <WalletCurrentBalance color={KitColors.white} />
      <Text style={styles.tapText}>Tap to view transactions</Text>
    </Pressable>
  );
}

/** One action tile: the icon in a deep-blue circle over the title. */
export function WalletActionCard({
  title,
  icon,
  onTap,
}: {
  title: string;
  icon: WalletIconName;
  onTap: () => void;
}) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [
        styles.action,
        { borderColor: colors.primary },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.iconCircle}>
        <WalletIcon name={icon} color={KitColors.white} size={24} />
      </View>
      <Text style={[styles.actionTitle, { color: colors.accent }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The flex of 1 lets action tiles in one row share its width, and the icon circle is round because
 * its radius of 24 is half its side of 48.
 */
const styles = StyleSheet.create({
  balance: { alignItems: 'center', paddingVertical: 8 },
  balanceText: { fontSize: 28, fontWeight: '700' },
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 12,
    minHeight: 180,
    justifyContent: 'space-between',
    backgroundColor: PresetColors.deepBluePrimary,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  logo: { width: 28, height: 28, marginRight: 6 },
  walletWord: { color: KitColors.white, fontSize: 18, fontWeight: '600' },
  tapText: { color: KitColors.white, textAlign: 'center', opacity: 0.9 },
  action: {
    flex: 1,
    margin: 8,
    paddingVertical: 16,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    minHeight: 110,
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.6 },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PresetColors.deepBluePrimary,
  },
  actionTitle: { marginTop: 12, fontWeight: '600', textAlign: 'center' },
});
