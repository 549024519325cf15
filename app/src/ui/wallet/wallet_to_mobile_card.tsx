/*
 * Lets the user turn wallet points into a mobile card of an offered amount, inside a modal sheet.
 * Two cubits owned by the sheet fetch the amounts and make the withdrawal, while the wallet cubit
 * comes from a provider above and supplies the balance. A picked amount passes the balance check
 * that enables the button, then a confirmation, then the withdrawal. A listener handles the
 * outcome: an answer closes the sheet and opens a result dialog, an error shows a toast and leaves
 * the sheet open.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@kavo/core/bloc/react';
import {
  ErrorCheckAvailableMobileCardsState,
  ErrorWalletToMobileCardState,
  LoadedCheckAvailableMobileCardsState,
  LoadedWalletToMobileCardState,
  LoadingWalletToMobileCardState,
  loadedWallet,
  WalletCubit,
} from '@kavo/core/data/wallet';
import { SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { KitColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showConfirmDialog } from '@kavo/core/util/ui/dialogs/confirm_dialog';
import { useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { showErrorToast } from '@kavo/core/util/ui/toasts/toasts';
import { hideKeyboard } from '@kavo/core/util/ui/wrappers/wrappers';

import { useWalletToMobileCardHolders } from './use_wallet_to_mobile_card_holders';
import { canWithdraw, somethingWentWrong, withdrawQuestion, withdrawWarning } from './wallet_rules';

/** The withdrawal sheet: pick one of the offered card amounts and withdraw it. */
export function WalletToMobileCard() {
  const { colors, dark: isDark } = useKavoTheme();
  const sheet = useModalRoute();
  const walletCubit = useBloc(WalletCubit);
  const wallet = loadedWallet(useBlocState(walletCubit));
  const { cards, withdrawal } = useWalletToMobileCardHolders();
  const cardState = useBlocState(cards);
  const withdrawalState = useBlocState(withdrawal);
  // Undefined means nothing is picked. The amount itself is kept, not its place in the list.
  const [picked, setPicked] = useState<number | undefined>();

  // A listener rather than a check during render, because popping, toasts and dialogs are side
  // effects that must not run again with each redraw. The loaded state only says that the server
  // answered; whether it agreed is in `data.success`.
  useBlocListener(withdrawal, (state) => {
    if (state instanceof LoadedWalletToMobileCardState) {
      // Whatever the answer, the balance may have moved.
      void walletCubit.reload();
      // The sheet is closed before the dialog is opened, so the result appears over the page
      // beneath.
      sheet.pop();
      void showConfirmDialog({
        title: state.data.success === true ? 'SUCCESS!' : 'FAILED!',
        content: state.data.message,
        acceptText: 'Okay',
        cancelText: '',
      });
    } else if (state instanceof ErrorWalletToMobileCardState) {
      showErrorToast(somethingWentWrong);
    }
  });

  const withdraw = async () => {
    hideKeyboard();
    if (picked === undefined) return;
    // The picked amount is fixed for this call when the button is pressed, so the amount named in
    // the question is the one withdrawn, even if the state changes while the dialog is open.
    const confirmed = await showConfirmDialog({
      title: 'Convert to mobile card',
      content: withdrawQuestion(picked),
      acceptText: 'CONFIRM',
    });
    // Only an explicit true goes on; any other result of the dialog leaves the wallet untouched
    // and the sheet open.
    if (confirmed === true) await withdrawal.convertToMobileCard(picked);
  };

  let area: React.ReactNode;
  if (cardState instanceof ErrorCheckAvailableMobileCardsState) {
    area = <RetryButton onTap={() => void cards.checkAvailableMobileCardss()} />;
  } else if (cardState instanceof LoadedCheckAvailableMobileCardsState) {
    // Missing data counts as an empty list and gives the "No mobile card available" text.
    const amounts = cardState.data ?? [];
    // With a balance of 20, picking 50 shows the warning and disables the button. While the
    // balance is unknown there is no warning, yet the button stays disabled.
    const warning = withdrawWarning(picked, wallet);
    area = (
      <View>
        {amounts.length === 0 ? (
          <Text style={styles.red}>No mobile card available right now!</Text>
        ) : (
          <Text style={{ color: colors.accent }}>
            Please pick one of the available mobile cards from the list below.
          </Text>
        )}
        {warning ? <Text style={styles.red}>{warning}</Text> : null}
        <View style={styles.chips}>
          {amounts.map((amount) => {
            // The amount is both the chip's key and its mark of selection, so the list is expected
            // to hold each amount once. Pressing the selected chip again clears the pick.
            const selected = amount === picked;
            // The fill is the opposite of the theme: white on dark, the dark text colour on light.
            // The label of a selected chip flips with it to stay readable.
            const fill = isDark ? KitColors.white : KitColors.text;
            return (
              <Pressable
                key={amount}
                accessibilityRole="button"
                accessibilityLabel={`${amount}`}
                accessibilityState={{ selected }}
                onPress={() => setPicked(selected ? undefined : amount)}
                style={[
                  styles.chip,
                  { borderColor: fill },
                  selected ? { backgroundColor: fill } : null,
                ]}
              >
                <Text
                  style={{
                    color: selected ? (isDark ? KitColors.black : KitColors.white) : colors.accent,
                  }}
                >
                  {String(amount)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  } else {
    // Shown for the states before an answer, including the first render, when the request has not
    // yet been sent.
    area = <ActivityIndicator style={styles.spinner} color={colors.accent} />;
  }

  return (
    <View>
      <SheetBar title="Select card amount" titleStyle={styles.title} centerTitle />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {area}
      </ScrollView>
      <BottomNavButton
        label="Withdraw"
        enabled={canWithdraw(picked, wallet)}
        loading={withdrawalState instanceof LoadingWalletToMobileCardState}
        onTap={() => void withdraw()}
        safeAreaBottom
      />
    </View>
  );
}

/**
 * The chip's radius is half its minimum height, 22 of 44, which gives it round ends.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  title: { fontSize: 18, fontWeight: '700' },
  red: { color: KitColors.red, marginVertical: 4 },
  chips: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 16 },
  chip: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginVertical: 24 },
});
