/*
 * Shows the tickets of one event and lets the buyer pick counts and check out. The outer screen
 * follows the ticket holder's status and draws an error, a loading or a loaded page; the loaded
 * page gets its own payment cubit and its own counts. Rows and the checkout button share one
 * TicketCountProvider: taps change it, and listeners redraw the numbers and the total. The press
 * on checkout goes to the handler from useCheckout, while the button follows the payment cubit for
 * its spinner.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BlocProvider, useBloc, useBlocState, useListenable } from '@kavo/core/bloc/react';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { toCurrency } from '@kavo/core/util/data/currency';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { ErrorListIndicator, LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';
import { SmallTapTarget } from '@kavo/core/util/ui/buttons/small_tap_target';
import { PaymentCubit, TicketOrderCubit, type TicketModel } from '@kavo/ticketing';

import { OverflowText } from '../../util/ui/rich_text/overflow_text';
import { ReadMoreText } from '../../util/ui/rich_text/read_more_text';
import { useCheckout } from './choose_ticket_holders';
import {
  useChooseTicketPaymentHolders,
  useChooseTicketScreenHolders,
} from './use_choose_ticket_screen_holders';
import { ageCheckText, chooseTicketTitle, soldOutText } from './checkout_texts';
import { type TicketCountProvider, incremented } from './ticket_count_provider';

/**
 * Bounds the plus button only by the number shown. What is left of a ticket is capped apart from
 * this in incremented(): with 3 left, a press at 3 gives min(4, 3) = 3.
 */
const stepperLimit = 10;

/** The choice of tickets of one event; a `TicketOrderCubit` above it reads them. */
export function ChooseTicketScreen({
  event,
  promoCode,
}: {
  event: EventModel;
  promoCode?: string;
}) {
  // The ticket holder must already be provided above and have been told to read, because nothing
  // here starts the first read; only the retry buttons and the pull to refresh ask for more.
  const { colors } = useKavoTheme();
  const tickets = useBloc(TicketOrderCubit);
  const { newPayment } = useChooseTicketPaymentHolders();
  const state = useBlocState(tickets);
  // Every arrival at "loaded" from another status builds a fresh loaded screen.
  const loaded = state.status.kind === 'loaded';
  // The count serves as the key of the loaded page. It starts at 0, becomes 1 on the first load,
  // stays 1 when the status leaves "loaded", and becomes 2 on the next load.
  const [generation, setGeneration] = useState({ count: 0, wasLoaded: false });
  // Setting state while rendering makes React render this component again at once, before its
  // children. The condition is needed: without it each render would set state again and never
  // settle.
  if (loaded !== generation.wasLoaded) {
    setGeneration({ count: generation.count + (loaded ? 1 : 0), wasLoaded: loaded });
  }

  // Must come before the check below, since an error is also "not loaded" and would otherwise be
  // drawn as loading.
  if (state.status.kind === 'loadingError') {
    return (
      <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
        <PreferredAppBar title={chooseTicketTitle} showBackButton />
        <ErrorListIndicator onRetry={() => tickets.read(event.id)} />
      </View>
    );
  }
  // Takes in each remaining status that is neither an error nor loaded.
  if (!loaded) {
    return (
      <LoadingScaffold
        title={chooseTicketTitle}
        hasBackButton
        onRetry={() => tickets.read(event.id)}
      />
    );
  }
  // A changed key makes React drop the old subtree, so the payment cubit, the counts and the age
  // confirmation all start anew with it.
  return (
    <BlocProvider key={generation.count} type={PaymentCubit} create={newPayment}>
      <LoadedChooseTicket
        event={event}
        tickets={state.tickets}
        promoCode={promoCode}
        holder={tickets}
      />
    </BlocProvider>
  );
}

/**
 * The page once tickets are there. It needs the PaymentCubit provider directly above it, and its
 * local state lives only as long as that keyed provider stays mounted.
 */
function LoadedChooseTicket({
  event,
  tickets,
  promoCode,
  holder,
}: {
  event: EventModel;
  tickets: readonly TicketModel[];
  promoCode?: string;
  holder: TicketOrderCubit;
}) {
  const { colors } = useKavoTheme();
  const payment = useBloc(PaymentCubit);
  // The counts object is made once from the first list. A later list that arrives while this page
  // stays mounted is merged in by ticket id, so picks of tickets still listed survive.
  const { counts } = useChooseTicketScreenHolders(tickets);
  const [ageConfirmed, setAgeConfirmed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  useListenable(counts);

  // A missing limit counts as 0, which means no age check: the checkbox is left out and the
  // checkout passes. With 18, the checkbox follows the last ticket and the checkout refuses with a
  // toast until it is ticked.
  const minimumAge = event.minimumAgeLimit ?? 0;
  const checkout = useCheckout({
    event,
    promoCode,
    ageChecked: minimumAge === 0 || ageConfirmed,
    counts,
    payment,
    tickets: holder,
  });

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <PreferredAppBar title={chooseTicketTitle} showBackButton />
      <ScrollView
        style={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              // The indicator is cleared in finally, so a failed reload does not leave it
              // spinning.
              void holder.reload(event.id).finally(() => setRefreshing(false));
            }}
          />
        }
      >
        {tickets.length > 0 ? <EventTitle event={event} /> : null}
        {tickets.map((ticket, i) => (
          <View key={ticket.id}>
            <View style={styles.divider} />
            <TicketDetail ticket={ticket} counts={counts} />
            {i === tickets.length - 1 && minimumAge !== 0 ? (
              <AgeCheck
                age={minimumAge}
                checked={ageConfirmed}
                onToggle={() => setAgeConfirmed((v) => !v)}
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
      <CheckoutButton
        counts={counts}
        payment={payment}
        currency={event.currency ?? 'ETB'}
        onCheckout={checkout}
      />
    </View>
  );
}

/** The event's name and the start of its description; a tap opens the whole description. */
export function EventTitle({ event }: { event: EventModel }) {
  // An absent or empty description leaves just the name, yet the tap still opens the description
  // route with the whole event as its argument.
  const { colors } = useKavoTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={event.name}
      style={styles.title}
      onPress={() => void navigateToNamedRoute('eventdesc', { arg: { data: event } })}
    >
      <Text style={[styles.eventName, { color: colors.accent }]}>{event.name}</Text>
      {event.description ? (
        <OverflowText
          text={{ text: event.description, style: { color: colors.accent } }}
          ending={{ text: ' read more...', style: { color: colors.primary } }}
        />
      ) : null}
    </Pressable>
  );
}

/** One ticket type: name, price, the stepper or "Sold out", its description. */
export function TicketDetail({
  ticket,
  counts,
}: {
  ticket: TicketModel;
  counts: TicketCountProvider;
}) {
  const { colors } = useKavoTheme();
  // Each row listens for itself, so it redraws even when a change comes from its own tap and the
  // parent passes the same counts object.
  useListenable(counts);
  // The plus button steps from this rendered count, while a tap on the row lets the provider read
  // its current one. Both go through incremented(), so a free ticket stays at 1 and a sold-out
  // row, whose tap still works, gives min(1, 0) = 0.
  const count = counts.count(ticket.id);
  return (
    <Pressable
      accessibilityLabel={`${ticket.name}, ${ticket.priceText}`}
      style={styles.ticket}
      onPress={() => counts.increment(ticket)}
    >
      <View style={styles.ticketRow}>
        <View style={styles.ticketText}>
          <Text style={[styles.ticketName, { color: colors.accent }]}>{ticket.name}</Text>
          <Text style={{ color: colors.accent }}>{ticket.priceText}</Text>
        </View>
        {ticket.remainingQuantity > 0 ? (
          <CustomStepper
            name={ticket.name}
            value={count}
            lowerLimit={0}
            upperLimit={stepperLimit}
            onIncrement={() => counts.changeValue(ticket.id, incremented(ticket, count))}
            onDecrement={() => counts.decrement(ticket)}
          />
        ) : (
          <Text style={styles.soldOut}>{soldOutText}</Text>
        )}
      </View>
      {ticket.description ? <ReadMoreText data={ticket.description} trimLines={2} /> : null}
    </Pressable>
  );
}

/** Minus, the value, plus; each button is enabled only inside the limits. */
export function CustomStepper({
  name,
  value,
  lowerLimit,
  upperLimit,
  onIncrement,
  onDecrement,
}: {
  name: string;
  value: number;
  lowerLimit: number;
  upperLimit: number;
  onIncrement: () => void;
  onDecrement: () => void;
}) {
  // Both comparisons are strict. With limits 0 and 10, minus is off at 0, plus is off at 10, and
  // both work from 1 to 9. The stepper holds no value of its own; it shows what the caller passes
  // back.
  const canDecrement = value > lowerLimit;
  const canIncrement = value < upperLimit;
  return (
    <View style={styles.stepper}>
      <StepButton
        label={`Fewer ${name}`}
        text="−"
        color="#9E9E9E"
        enabled={canDecrement}
        onPress={onDecrement}
      />
      <Text accessibilityLabel={`${name} count`} style={styles.stepValue}>
        {value}
      </Text>
      <StepButton
        label={`More ${name}`}
        text="+"
        color={PresetColors.deepBluePrimary}
        enabled={canIncrement}
        onPress={onIncrement}
      />
    </View>
  );
}

/**
 * One round button of the stepper. The enabled flag drives the press, the accessibility state and
 * the fading together, so they cannot disagree.
 */
function StepButton({
  label,
  text,
  color,
  enabled,
  onPress,
}: {
  label: string;
  text: string;
  color: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <SmallTapTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      drawing={[styles.stepButton, { backgroundColor: color, opacity: enabled ? 1 : 0.4 }]}
    >
      <Text style={styles.stepText}>{text}</Text>
    </SmallTapTarget>
  );
}

/**
 * A controlled checkbox: the page owns the flag, because the checkout handler needs it too. The
 * whole row is the tap target, not just the box.
 */
function AgeCheck({
  age,
  checked,
  onToggle,
}: {
  age: number;
  checked: boolean;
  onToggle: () => void;
}) {
  const { colors } = useKavoTheme();
  // Used both on screen and as the accessibility label, so a screen reader announces the same
  // statement that is being agreed to.
  const text = ageCheckText(age);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked }}
      style={styles.age}
      onPress={onToggle}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Text style={[styles.ageText, { color: colors.accent }]}>{text}</Text>
    </Pressable>
  );
}

/** "Checkout" with the total; a spinner while the transaction opens. */
export function CheckoutButton({
  counts,
  payment,
  currency,
  onCheckout,
}: {
  counts: TicketCountProvider;
  payment: PaymentCubit;
  currency: string;
  onCheckout: () => void;
}) {
  // The counts and the payment cubit are followed separately: the first changes the total and the
  // enabled state, the second only swaps the label for the spinner.
  useListenable(counts);
  const loading = useBlocState(payment).status.kind === 'loading';
  // Needs at least one picked ticket of whatever price, so an order of free tickets can be checked
  // out as well.
  const enabled = counts.canCheckout;
  // Unpriced tickets add 0. Two tickets at 150 give 300, shown beside the label; a total of 0
  // hides the amount and leaves the label alone.
  const total = counts.totalAmount;
  return (
    <View style={styles.bottom}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Checkout"
        accessibilityState={{ disabled: !enabled, busy: loading }}
        disabled={!enabled}
        onPress={onCheckout}
        style={[
          styles.checkout,
          {
            backgroundColor: enabled
              ? PresetColors.deepBluePrimary
              : withOpacity(PresetColors.deepBluePrimary, 0.3),
          },
        ]}
      >
        {loading ? (
          <ActivityIndicator color="#fff" />
        ) : (
          <>
            <Text style={styles.checkoutText}>Checkout</Text>
            {total > 0 ? (
              <Text style={styles.checkoutText}>{toCurrency(currency, total)}</Text>
            ) : null}
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The step button's radius of 11 exceeds half of its 21 point side, which makes it a circle. In
 * the checkout button, space-between puts the label at the left edge and the amount at the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  title: { padding: 16 },
  eventName: { fontSize: 20, fontWeight: '700', marginBottom: 6 },
  ticket: { paddingHorizontal: 16, paddingVertical: 12 },
  ticketRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  ticketText: { flex: 1 },
  ticketName: { fontSize: 16, fontWeight: '600' },
  soldOut: { color: '#E53935', fontWeight: '600' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: {
    width: 21,
    height: 21,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: '#fff', fontWeight: '700', lineHeight: 18 },
  stepValue: { minWidth: 20, textAlign: 'center', fontSize: 16 },
  age: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingBottom: 12 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: PresetColors.deepBluePrimary,
    borderRadius: 3,
    marginRight: 12,
    marginTop: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: PresetColors.deepBluePrimary },
  tick: { color: '#fff', fontSize: 14, fontWeight: '700' },
  ageText: { flex: 1 },
  bottom: { padding: 16 },
  checkout: {
    minHeight: 52,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  checkoutText: { color: '#fff', fontWeight: '700', fontSize: 16 },
});
