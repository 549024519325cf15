/*
 * Draws the checkout of one open transaction and decides when it gives way to the timeout page.
 * useTransactionHolders builds one provider for the life of the screen and starts its countdown,
 * and the sections, slots and pay button all work on that provider. useCountdown copies the ticks
 * into React state, which feeds the bar's clock and, at zero, switches to TimeoutScreen for good.
 * Leaving by the bar's button or by a swipe goes through confirmLeave, while the timeout page pops
 * directly.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type PaymentCubit, type TransactionModel } from '@kavo/ticketing';
import { useListenable } from '@kavo/core/bloc/react';
import { BackButton, PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { classifySwipe } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { pop, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { contactSupport } from '@kavo/core/util/ui/toasts/payment_status';
import { HideKeyboardOnTap, hideKeyboard } from '@kavo/core/util/ui/wrappers/wrappers';

import { ContactSection } from './contact_section';
import { PricingSection } from './pricing_section';
import { RefundPolicy } from './refund_policy';
import { countdownText, type TransactionProvider } from './transaction_provider';
import { PayButtonSlot, PaymentMethodSlot, PromoCodeSlot } from './transaction_slots';
import { confirmLeave, useTransactionHolders } from './use_transaction_holders';

/** The last countdown tick (none before the first), following a restarted countdown. */
function useCountdown(provider: TransactionProvider): number | null {
  useListenable(provider);
  const counter = provider.counter;
  // Read on the first render only; from then on the value moves with the ticks below. It stays
  // null until there is a tick to show.
  const [left, setLeft] = useState<number | null>(provider.remaining);
  // Keyed on the counter object, so when the provider swaps in a new one the old subscription ends
  // before the next begins, and ticks of the old countdown cannot overwrite the new.
  useEffect(() => {
    const subscription = counter.subscribe((tick) => setLeft(tick));
    return () => subscription.unsubscribe();
  }, [counter]);
  return left;
}

function SectionLabel({ title }: { title: string }) {
  const { colors } = useKavoTheme();
  return (
    <View style={[styles.sectionLabel, { backgroundColor: colors.primary }]}>
      <Text accessibilityRole="header" style={[styles.sectionText, { color: colors.accent }]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Before the first tick the subtitle is an empty text, and the style's minHeight of 16 holds its
 * line so the bar does not jump when the clock appears.
 */
function CheckoutCounterAppBar({ left, onBack }: { left: number | null; onBack: () => void }) {
  const { colors } = useKavoTheme();
  return (
    <PreferredAppBar
      title="Checkout"
      subtitle={
        <Text accessibilityLabel="Time left" style={[styles.countdown, { color: colors.accent }]}>
          {left === null ? '' : countdownText(left)}
        </Text>
      }
      leading={<BackButton onPress={onBack} />}
      actions={
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          style={styles.contact}
          onPress={() => void contactSupport()}
        >
          <Text style={{ color: PresetColors.deepBluePrimary }}>Contact us</Text>
        </Pressable>
      }
    />
  );
}

/** The reservation ran out: the checkout cannot go on. */
function TimeoutScreen() {
  const { colors } = useKavoTheme();
  // The button pops without confirmLeave's question, as there is no reservation left to lose.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <View style={styles.timeout}>
        <Text accessibilityRole="header" style={[styles.timeoutTitle, { color: colors.accent }]}>
          Time Limit Reached
        </Text>
        <Text style={[styles.timeoutText, { color: colors.accent }]}>
          Your reservation has been released. Please restart your checkout.
        </Text>
      </View>
      <BottomNavButton
        label="Back to Purchase"
        filled
        topBorder
        safeAreaBottom
        onTap={() => pop()}
      />
    </View>
  );
}

/** The checkout counter of one open transaction. */
export function TransactionScreen({
  bloc,
  transaction,
  eventId,
}: {
  bloc: PaymentCubit;
  /**
   * Read once: the provider is created in a state initializer from the first transaction and
   * eventId, so showing another transaction takes a remount, not new props.
   */
  transaction: TransactionModel;
  eventId: string;
}) {
  const { colors } = useKavoTheme();
  const { provider, formKey, paymentListener } = useTransactionHolders(bloc, eventId, transaction);
  const left = useCountdown(provider);
  // Handed to the pay button, which scrolls up when the contact form is invalid, since that form
  // is the first section.
  const scroll = useRef<ScrollView>(null);
  const [timedOut, setTimedOut] = useState(false);
  // Setting state while rendering makes React run this component again before it draws the
  // children, so the checkout is not shown at zero. The guard ends the loop: at left 0 the first
  // pass sets true, the second skips this line. Nothing sets it back, so a countdown restarted
  // later does not revive the checkout.
  if (left === 0 && !timedOut) setTimedOut(true);

  // The false means a swipe leaves without the cancel_transactions event, which the bar's back
  // button does log.
  const leave = useMemo(() => () => void confirmLeave(provider, false), [provider]);
  // Memoized because the gesture's state lives in the responder, and the screen renders again on
  // each new tick; a fresh one mid-swipe would lose the movement so far.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only for a mainly sideways move, leaving taps and vertical scrolling to
        // the content: dx 12 with dy 5 is taken, dx 12 with dy 20 is not.
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          // PanResponder reports velocity per millisecond and the classifier is given it per
          // second, so 0.4 becomes 400.
          const motion = { dx: g.dx, dy: g.dy, vx: g.vx * 1000, vy: g.vy * 1000 };
          if (classifySwipe(motion) === 'right') leave();
        },
      }),
    [leave],
  );

  // Must stay below the hooks, which React needs in the same order on every render. This component
  // remains mounted, so their effects live on behind the timeout page.
  if (timedOut) return <TimeoutScreen />;
  const slot = { bloc, provider };
  // With a reservation only, the payment method and summary are left out, but the contact form,
  // refund policy and pay button remain. The summary reads the provider's transaction rather than
  // the prop.
  return (
    <View
      style={[styles.page, { backgroundColor: colors.pageBackground }]}
      testID="transaction-screen"
      {...swipe.panHandlers}
    >
      <CheckoutCounterAppBar left={left} onBack={() => void confirmLeave(provider, true)} />
      <HideKeyboardOnTap>
        <ScrollView
          ref={scroll}
          style={styles.page}
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={hideKeyboard}
        >
          <SectionLabel title="Contact Information" />
          <ContactSection provider={provider} formKey={formKey} />
          {provider.reservationOnly ? null : (
            <>
              <SectionLabel title="Payment Method" />
              <PaymentMethodSlot {...slot} />
              <SectionLabel title="Payment Summary" />
              <PricingSection
                transaction={provider.transaction}
                promoCodeRow={<PromoCodeSlot {...slot} />}
              />
            </>
          )}
          <RefundPolicy />
        </ScrollView>
      </HideKeyboardOnTap>
      <PayButtonSlot
        {...slot}
        formKey={formKey}
        paymentListener={paymentListener}
        scrollToTop={() => scroll.current?.scrollTo({ y: 0, animated: true })}
      />
    </View>
  );
}

/** Route "transaction": {"bloc", "TRANSACTION", "EVENT_ID", "RESERVATION_ONLY"}. */
function transactionArgs(args: ScreenArgs<'transaction'>) {
  // The casts check nothing at run time, so whoever opens the route must pass objects of these two
  // types.
  const bloc = args.get('bloc') as PaymentCubit;
  const transaction = args.get('TRANSACTION') as TransactionModel;
  // "RESERVATION_ONLY" is not read: the server's total decides whether anything is paid.
  return { bloc, transaction, eventId: args.optionalString('EVENT_ID') ?? '' };
}

TransactionScreen.routeHandler = (args: ScreenArgs<'transaction'>) => {
  const { bloc, transaction, eventId } = transactionArgs(args);
  return <TransactionScreen bloc={bloc} transaction={transaction} eventId={eventId} />;
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  countdown: { fontSize: 13, minHeight: 16 },
  contact: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
  sectionLabel: { width: '100%', paddingHorizontal: 18, paddingVertical: 10 },
  sectionText: { fontWeight: '700', fontSize: 15 },
  timeout: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  timeoutTitle: { fontSize: 24, fontWeight: '700', marginBottom: 12 },
  timeoutText: { fontSize: 16, textAlign: 'center' },
});
