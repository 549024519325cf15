/*
 * Shows the wallet card with two actions on its points: a transfer, which opens another route, and
 * a conversion to a mobile card, which opens a bottom sheet. One wallet cubit runs through all of
 * it: the route hook returns the opener's or makes one, and this page hands the same instance to
 * the transfer route as an argument and to the sheet through a provider. A reload made in the
 * sheet therefore shows on the card here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider, useBlocState } from '@kavo/core/bloc/react';
import { loadedWallet, WalletCubit } from '@kavo/core/data/wallet';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showModalBottomSheet } from '@kavo/core/util/ui/dialogs/modal_route';
import { navigateToNamedRoute, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { showErrorToast } from '@kavo/core/util/ui/toasts/toasts';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { useRouteWallet } from './use_wallet_holders';
import { WalletToMobileCard } from './wallet_to_mobile_card';
import { UserWalletCard, WalletActionCard } from './wallet_widgets';

/** The wallet card and its two actions, over the holder the profile passed on. */
export function WalletDashboardScreen({ bloc }: { bloc: WalletCubit }) {
  const { colors } = useKavoTheme();
  useRouteAwareAnalytics(ScreenName.walletScreen);
  // Undefined until the cubit holds a loaded wallet. The card is drawn in that case too, and
  // receives the undefined value.
  const wallet = loadedWallet(useBlocState(bloc));
  // Only a balance of exactly 0 stops an action; without a loaded wallet neither acts.
  const transfer = () => {
    if (!wallet) return;
    if (wallet.currentBalance === 0) {
      showErrorToast('Not enough amount for this transaction!');
      return;
    }
    void navigateToNamedRoute('wallettransfer', { arg: { bloc } });
  };
  const convert = () => {
    if (!wallet) return;
    if (wallet.currentBalance === 0) {
      showErrorToast('Not enough amount for this balance!');
      return;
    }
    // The sheet's content looks its cubit up with `useBloc`, so the builder wraps it in a provider
    // of its own instead of counting on the one around this page.
    void showModalBottomSheet(
      () => (
        <BlocProvider type={WalletCubit} value={bloc}>
          <WalletToMobileCard />
        </BlocProvider>
      ),
      { isScrollControlled: true, backgroundColor: colors.background },
    );
  };
  return (
    <BlocProvider type={WalletCubit} value={bloc}>
      <SwipeDetectorPage style={{ backgroundColor: colors.pageBackground }}>
        <PreferredAppBar title="Dashboard" />
        <UserWalletCard wallet={wallet} />
        <View style={styles.actions}>
          <WalletActionCard title="Convert to mobile card" icon="creditCard" onTap={convert} />
          <WalletActionCard title="Transfer" icon="swap" onTap={transfer} />
        </View>
      </SwipeDetectorPage>
    </BlocProvider>
  );
}

/**
 * A component of its own because the route handler is a plain function, where a hook may not be
 * called. The hook reloads the wallet on opening, and on leaving closes only a cubit it made
 * itself.
 */
function DashboardRoute({ bloc }: { bloc: WalletCubit | undefined }) {
  return <WalletDashboardScreen bloc={useRouteWallet(bloc)} />;
}

WalletDashboardScreen.routeHandler = (args: ScreenArgs<'walletdashboard'>) => (
  <DashboardRoute bloc={args.optionalInstance('bloc', WalletCubit)} />
);

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', paddingHorizontal: 8 },
});
