/*
 * Shows a wallet's transactions as a paged list, with a retry button after a failed load and a
 * loading indicator in the remaining states. The route handler takes an optional wallet from the
 * arguments, and the route component obtains the cubit and asks it for that wallet's rows. The
 * screen then redraws from the cubit's state, and its list calls back into the cubit for refreshes
 * and further pages. Rows arrive through the state, while the paging data and the failure flag of
 * a further page are read from the cubit itself.
 */
import React, { memo, useCallback, useEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import {
  ErrorTransactionState,
  LoadedTransactionState,
  type TransactionCubit,
  WalletModel,
  type WalletTransactionModel,
} from '@kavo/core/data/wallet';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { argb } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import {
  ListLoadingIndicator,
  NoResultPlaceHolder,
} from '@kavo/core/util/ui/placeholders/placeholders';

import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { useTransactionsScreenHolders } from './use_transactions_screen_holders';
import {
  customerInitial,
  customerName,
  fullDate,
  isDebit,
  parsePaymentTransaction,
} from './wallet_rules';

/**
 * Fixed colours, not theme ones: a debit stays red and any other movement green in light and dark
 * alike.
 */
const debitColor = argb(0xffb71c1c);
const creditColor = argb(0xff1b5e20);

/** One movement: the customer's initial, name and amount, the date and the reason. */
export const TransactionTile = memo(function TransactionTile({
  row,
}: {
  row: WalletTransactionModel;
}) {
  const { colors } = useKavoTheme();
  // The name may take 55 percent of the window, 220 of 400 for example, and is cut to one line,
  // which leaves room for the amount beside it. The hook renders the tile again when the window
  // changes size.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.tile}>
      <View style={[styles.avatar, { backgroundColor: colors.accent }]}>
        <Text style={{ color: colors.background, fontWeight: '700' }}>{customerInitial(row)}</Text>
      </View>
      <View style={styles.lines}>
        <View style={styles.firstLine}>
          <Text
            numberOfLines={1}
            style={[styles.name, { color: colors.accent, maxWidth: width * 0.55 }]}
          >
            {customerName(row)}
          </Text>
          <Text style={{ color: isDebit(row) ? debitColor : creditColor, fontWeight: '600' }}>
            {parsePaymentTransaction(row)}
          </Text>
        </View>
        <Text style={[styles.small, { color: colors.accent }]}>{fullDate(row.time)}</Text>
        <Text style={[styles.small, { color: colors.accent }]}>{row.reason ?? ''}</Text>
      </View>
    </View>
  );
});

/**
 * Kept outside the component so that the list gets the same function on each render. The tile is
 * memoized and compares `row` by reference, so a changed row has to arrive as a new object to be
 * redrawn.
 */
const renderTransaction = (row: WalletTransactionModel) => <TransactionTile row={row} />;

/** The wallet's history, page by page, under pull-to-refresh. */
export function TransactionsScreen({
  cubit,
  wallet,
}: {
  /**
   * Whoever renders the screen makes the first ask. The screen itself calls the cubit only for a
   * refresh, a retry or a further page.
   */
  cubit: TransactionCubit;
  wallet: WalletModel | undefined;
}) {
  const { colors } = useKavoTheme();
  useRouteAwareAnalytics(ScreenName.withdrawWalletScreen);
  const state = useBlocState(cubit);
  // One function serves the pull, the retry button and the loading indicator. It returns the
  // cubit's result so that the list can wait for it.
  const refresh = useCallback(() => cubit.get(wallet), [cubit, wallet]);
  // The list waits on the ask, then reads whether it failed: its end offers the retry.
  const nextPage = useCallback(() => cubit.getNextPage(wallet), [cubit, wallet]);
  // Passed as a function because the flag is needed after the ask has ended; a value taken during
  // render could be out of date by then.
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  let body: React.ReactNode;
  // An empty history is a loaded state too: it goes to the list, which has the "No transactions
  // yet." view for it.
  if (state instanceof LoadedTransactionState) {
    body = (
      <PaginatedItemsBuilder
        items={state.data}
        metaData={cubit.metaData ?? null}
        itemBuilder={renderTransaction}
        onReadMore={nextPage}
        moreFailed={moreFailed}
        onRefresh={refresh}
        spinnerInPlaceOfLast
        emptyView={
          <View style={styles.centre}>
            <NoResultPlaceHolder title="No transactions yet." />
          </View>
        }
      />
    );
  } else if (state instanceof ErrorTransactionState) {
    body = (
      <View style={styles.centre}>
        <RetryButton onTap={() => void refresh()} />
      </View>
    );
  } else {
    // Covers the states that are neither loaded nor failed, including the one before the first
    // ask.
    body = (
      <View style={styles.centre}>
        <ListLoadingIndicator onRetry={() => void refresh()} />
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <PreferredAppBar title="Transactions" />
      {body}
    </View>
  );
}

function TransactionsRoute({ wallet }: { wallet: WalletModel | undefined }) {
  const cubit = useTransactionsScreenHolders();
  // Runs on mount and again if the route is given another cubit or wallet. A missing wallet is
  // passed on as undefined, not skipped.
  useEffect(() => {
    void cubit.get(wallet);
  }, [cubit, wallet]);
  return <TransactionsScreen cubit={cubit} wallet={wallet} />;
}

TransactionsScreen.routeHandler = (args: ScreenArgs<'transactions'>) => (
  <TransactionsRoute wallet={args.optionalInstance('data', WalletModel)} />
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10, minHeight: 72 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  lines: { flex: 1 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { fontWeight: '700' },
  small: { fontSize: 13, marginTop: 2, opacity: 0.8 },
});
