/*
 * Sends points from the user's wallet to another user. Two cubits drive the screen: the shared
 * wallet cubit supplies the balance that the amount is checked against, and a separate transfer
 * cubit carries the request and its reply. Receiver and amount live in component state and decide
 * whether the send button is enabled. A tap on it asks for confirmation and then starts the
 * transfer; the reply comes back through a listener, which shows the result and makes the balance
 * line reload the wallet.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { BlocProvider, useBlocListener, useBlocState } from '@kavo/core/bloc/react';
import type { UserModel } from '@kavo/core/data/user/model/user_model';
import {
  ErrorWalletTransferState,
  formatPoints,
  LoadedWalletTransferState,
  LoadingWalletTransferState,
  loadedWallet,
  WalletCubit,
} from '@kavo/core/data/wallet';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { KitColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showConfirmDialog } from '@kavo/core/util/ui/dialogs/confirm_dialog';
import { maybePop, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { showErrorToast } from '@kavo/core/util/ui/toasts/toasts';
import { HideKeyboardOnTap, hideKeyboard } from '@kavo/core/util/ui/wrappers/wrappers';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { SelectReceiverField } from './select_receiver_field';
import { useRouteWallet } from './use_wallet_holders';
import { useWalletTransferScreenHolders } from './use_wallet_transfer_screen_holders';
import {
  canSend,
  maxAmountLength,
  readAmount,
  receiverAfterEdit,
  sendWarning,
  somethingWentWrong,
  transferResultText,
} from './wallet_rules';
import { WalletCurrentBalance } from './wallet_widgets';

function TransferQuestion({ amount, username }: { amount: number; username: string }) {
  const { colors } = useKavoTheme();
  return (
    <Text style={[styles.question, { color: colors.accent }]}>
      {'Are you sure you want to transfer '}
      <Text style={styles.bold}>{`${formatPoints(amount)}  Points`}</Text>
      {' to '}
      <Text style={styles.bold}>{` ${username}`}</Text>
      {'?'}
    </Text>
  );
}

/** Points to another user: a receiver by username, a whole amount, then a confirmation. */
export function WalletTransferScreen({ bloc }: { bloc: WalletCubit }) {
  const { colors } = useKavoTheme();
  const { height } = useWindowDimensions();
  useRouteAwareAnalytics(ScreenName.transferWalletScreen);
  const transfer = useWalletTransferScreenHolders();
  const transferState = useBlocState(transfer);
  const balance = loadedWallet(useBlocState(bloc))?.currentBalance;
  // The field shows amountText, while the checks and the request use amount. Both must be set from
  // the same readAmount result, or the screen could send a number other than the one it shows.
  const [amountText, setAmountText] = useState('');
  const [amount, setAmount] = useState<number | undefined>();
  // Holds the whole user, since the request needs the id and not the typed name. The onChanged
  // handler below uses the updater form, so receiverAfterEdit works on the latest choice even when
  // a selection and an edit land in the same batch.
  const [receiver, setReceiver] = useState<UserModel | undefined>();
  // Raised by each reply: the balance line reloads the shared wallet once per reply.
  const [replies, setReplies] = useState(0);

  // Dialogs and toasts are opened here and not while rendering, because the component renders
  // again on each edit and would open them repeatedly.
  useBlocListener(transfer, (state) => {
    if (state instanceof LoadedWalletTransferState) {
      // A refused transfer counts as well, since data.success is not looked at yet. The first
      // reply moves the count from 0 to 1, the lowest value on which the balance line reloads; an
      // error state leaves it alone.
      setReplies((n) => n + 1);
      void showConfirmDialog({
        titleWidget: (
          <Text style={[styles.resultTitle, { color: colors.accent }]}>
            {state.data.success === true ? 'SUCCESS!' : 'FAILED!'}
          </Text>
        ),
        contentWidget: (
          <Text style={[styles.centred, { color: colors.accent }]}>
            {transferResultText(state.data, amount, receiver)}
          </Text>
        ),
        acceptText: 'Okay',
        cancelText: '',
      }).then((okay) => {
        // Okay leaves the screen after a failed reply as well as a successful one; any other
        // result keeps the user here.
        if (okay === true) maybePop();
      });
    } else if (state instanceof ErrorWalletTransferState) {
      showErrorToast(somethingWentWrong);
    }
  });

  // Works with the receiver and amount of the render in which it was created. The question and the
  // request therefore use the same pair, even if the state changes while the dialog is open.
  const send = async () => {
    hideKeyboard();
    // An amount of 0 passes this check, as only undefined is turned away. Limits on the amount
    // rest with canSend, which enables the button.
    if (!receiver || amount === undefined) return;
    const confirmed = await showConfirmDialog({
      titleWidget: (
        <Text style={[styles.resultTitle, { color: colors.accent }]}>Money Transfer</Text>
      ),
      contentWidget: <TransferQuestion amount={amount} username={receiver.username ?? ''} />,
      acceptText: 'CONFIRM',
    });
    // The outcome is not read here: it reaches the listener above as a new state of the transfer
    // cubit.
    if (confirmed === true) await transfer.transferWallet(amount, receiver.id);
  };

  const warning = sendWarning(amount, balance);
  return (
    <BlocProvider type={WalletCubit} value={bloc}>
      <SwipeDetectorPage style={{ backgroundColor: colors.pageBackground }}>
        <PreferredAppBar title="Transfer wallet" />
        <HideKeyboardOnTap>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            <View style={{ height: height / 10 }} />
            <WalletCurrentBalance color={colors.accent} reloadToken={replies} />
            <View style={{ height: height / 10 }} />
            <SelectReceiverField
              onSelected={setReceiver}
              onChanged={(text) => setReceiver((chosen) => receiverAfterEdit(text, chosen))}
            />
            <Text style={[styles.label, { color: colors.accent }]}>Enter amount</Text>
            <TextInput
              accessibilityLabel="Enter amount"
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={maxAmountLength}
              value={amountText}
              onChangeText={(typed) => {
                // The field is controlled, so the text readAmount returns replaces what was typed,
                // and the counter below measures that text and not the raw input.
                const next = readAmount(typed);
                setAmountText(next.text);
                setAmount(next.amount);
              }}
              style={[styles.input, { color: colors.accent, borderColor: colors.accent }]}
            />
            <Text style={[styles.counter, { color: colors.accent }]}>
              {`${amountText.length}/${maxAmountLength}`}
            </Text>
            {warning ? <Text style={styles.warning}>{warning}</Text> : null}
            <View style={{ height: height / 3 }} />
          </ScrollView>
        </HideKeyboardOnTap>
        <BottomNavButton
          label="Send"
          enabled={canSend(receiver, amount, balance)}
          loading={transferState instanceof LoadingWalletTransferState}
          onTap={() => void send()}
          safeAreaBottom
        />
      </SwipeDetectorPage>
    </BlocProvider>
  );
}

/**
 * A component of its own because useRouteWallet is a hook, and the plain routeHandler function
 * below may not call hooks.
 */
function TransferRoute({ bloc }: { bloc: WalletCubit | undefined }) {
  return <WalletTransferScreen bloc={useRouteWallet(bloc)} />;
}

WalletTransferScreen.routeHandler = (args: ScreenArgs<'wallettransfer'>) => (
  <TransferRoute bloc={args.optionalInstance('bloc', WalletCubit)} />
);

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  label: { fontSize: 13, marginTop: 16, marginBottom: 4 },
  input: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, height: 48, fontSize: 16 },
  counter: { alignSelf: 'flex-end', fontSize: 12, opacity: 0.6 },
  warning: { color: KitColors.red, marginTop: 4 },
  question: { lineHeight: 21, paddingTop: 12 },
  bold: { fontWeight: '700' },
  resultTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center', paddingTop: 12 },
});
