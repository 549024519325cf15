import * as Clipboard from 'expo-clipboard';
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useBlocState, useListenable } from '@kavo/core/bloc/react';
import { Logger } from '@kavo/core/util/helper/logger';
import { SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { DraggableSheet } from '@kavo/core/util/ui/dialogs/draggable_sheet';
import { makeModalDismissible } from '@kavo/core/util/ui/dialogs/make_modal_dismissible';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { launchUrl, parsePhoneNumber } from '@kavo/core/util/ui/navigation/launcher';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { hideKeyboard } from '@kavo/core/util/ui/wrappers/wrappers';
import { merchantShortCode } from '@kavo/core/platform/web_view/payment_settings';
import { GenericPaymentPayload, PaymentCubit, type PaymentState } from '@kavo/ticketing';

import { useLogAnalyticsStf } from '../../../util/analytics/log_analytics';
import type { TransactionProvider } from '../transaction_provider';
import { AmolePaymentSection } from './amole/amole_payment_section';
import { payButtonLabel, runPayRoad, type PayHost } from './pay_dispatch';
import { usePayButtonHolders } from './use_pay_button_holders';

/** The contact form behind the button: checks and stores what was typed. */
export interface ContactForm {
  validate(): boolean;
  save(): void;
}

export type PayButtonProps = {
  /** The screen's payment holder (its opener owns it). */
  holder: PaymentCubit;
  checkout: TransactionProvider;
  contactForm: ContactForm;
  /** The screen's listener of payment states; the Amole sheet's holder reports to it. */
  paymentListener: (state: PaymentState) => void;
  onInvalidContact: () => void;
  /** The pending screen after a bank page that reports the payment itself. */
  showPending: () => void;
};

class InvalidContact extends Error {
  constructor() {
    super('Contact Info not valid');
  }
}

/**
 * The contact step: an invalid form scrolls up and ends the attempt; an edited contact is
 * sent first, and its flag stays set when sending fails so that the next attempt sends it.
 */
async function sendContactStep(
  checkout: TransactionProvider,
  holder: PaymentCubit,
  form: ContactForm | null,
  onInvalid: () => void,
  log: (event: string) => void,
): Promise<void> {
  if (form && !form.validate()) {
    onInvalid();
    throw new InvalidContact();
  }
  form?.save();
  if (!checkout.isContactInfoEdited) return;
  log('contact_information_added');
  await holder.sendContactInformation(
    checkout.contactInformation,
    checkout.transaction.id,
    checkout.transaction.type,
  );
  checkout.isContactInfoEdited = false;
}

/** "TransactionType.Delivery": the category of the button's events. */
const categoryOf = (checkout: TransactionProvider) =>
  `TransactionType.${checkout.transaction.type}`;

/**
 * The checkout's bottom button: saves the contact, then pays by the chosen provider's road.
 * Success and failures are the holder's states, which the screen's listener shows.
 */
export function PayButton(props: PayButtonProps) {
  const { holder, checkout } = props;
  useListenable(checkout);
  const state = useBlocState(holder);
  // A provider chosen by a component drawn before this one subscribed is picked up here.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => refresh(), []);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  const waitingForReturn = useRef(false);
  const analytics = useLogAnalyticsStf();
  const { newSheetHolder } = usePayButtonHolders();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const log = useCallback(
    (event: string) => analytics.logAnalytics(event, categoryOf(checkout), checkout.eventId),
    [analytics, checkout],
  );

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The return from the dialler (page visibility in the browser).
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active' || !waitingForReturn.current) return;
      waitingForReturn.current = false;
      void (async () => {
        setBusy(true);
        try {
          await holder.makeTransaction(checkout.paymentPayload, checkout.transaction.type);
          // Logged whatever the close's outcome, as the page roads do.
          log('paid_by_cbe_birr');
        } catch (error) {
          Logger.error(error);
        } finally {
          if (shown.current) setBusy(false);
        }
      })();
    });
    return () => subscription.remove();
  }, [holder, checkout, log]);

  const updateContactInformation = useCallback(
    () =>
      sendContactStep(
        checkout,
        holder,
        latest.current.contactForm,
        () => latest.current.onInvalidContact(),
        log,
      ),
    [checkout, holder, log],
  );

  const host = useCallback(
    (): PayHost => ({
      holder,
      payload: () => checkout.paymentPayload,
      orderType: checkout.transaction.type,
      openPage: (route, data) =>
        route === 'telebirrweb'
          ? navigateToNamedRoute('telebirrweb', { arg: { data } })
          : navigateToNamedRoute('abyssiniaweb', { arg: { data } }),
      openAmoleSheet: () =>
        openAmoleSheet(newSheetHolder(), checkout, holder, latest.current.paymentListener, log),
      showBillInstructions: (bill) => showBillInstructions(bill, holder),
      copyText: async (text) => {
        await Clipboard.setStringAsync(text);
      },
      setWaitingForReturn: (waiting) => {
        waitingForReturn.current = waiting;
      },
      showPending: () => latest.current.showPending(),
      log,
      isShown: () => shown.current,
    }),
    [holder, checkout, log, newSheetHolder],
  );

  const pay = useCallback(async () => {
    setBusy(true);
    try {
      await updateContactInformation();
      await runPayRoad(checkout.paymentProvider?.type ?? null, host());
    } catch (error) {
      if (!(error instanceof InvalidContact)) Logger.error(error);
      else Logger.log(error.message);
    } finally {
      if (shown.current) setBusy(false);
    }
  }, [checkout, host, updateContactInformation]);

  const reserve = useCallback(async () => {
    hideKeyboard();
    setBusy(true);
    try {
      await updateContactInformation();
      // Nothing to pay: the server closes it, and only its "CLOSED" is a success.
      await holder.makeTransaction(
        new GenericPaymentPayload(null, checkout.transaction.id),
        checkout.transaction.type,
      );
    } catch (error) {
      if (!(error instanceof InvalidContact)) Logger.error(error);
    } finally {
      if (shown.current) setBusy(false);
    }
  }, [checkout, holder, updateContactInformation]);

  const reservationOnly = checkout.reservationOnly;
  const providers = state.paymentProviders;
  const enabled = !busy && (reservationOnly || (providers != null && providers.length > 0));
  const label = payButtonLabel(reservationOnly, checkout.paymentProvider?.type ?? null);
  const total = `${checkout.transaction.totalAmount ?? ''} ${checkout.transaction.currency}`;

  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={reservationOnly ? undefined : total}
        accessibilityState={{ disabled: !enabled, busy }}
        disabled={!enabled}
        onPress={() => void (reservationOnly ? reserve() : pay())}
        style={[styles.button, !enabled && styles.disabled]}
      >
        {busy ? (
          <ActivityIndicator color="#fff" />
        ) : (
          <View style={styles.content}>
            <Text style={styles.label}>{label}</Text>
            {reservationOnly ? null : (
              <Text style={styles.total} numberOfLines={1} adjustsFontSizeToFit>
                {total}
              </Text>
            )}
          </View>
        )}
      </Pressable>
    </View>
  );
}

/** The Amole sheet: its own holder, closed with it; the payload goes when it closes. */
function openAmoleSheet(
  holder: PaymentCubit,
  checkout: TransactionProvider,
  screenHolder: PaymentCubit,
  listener: (state: PaymentState) => void,
  log: (event: string) => void,
): void {
  const subscription = holder.stream.subscribe(listener);
  const provider = checkout.paymentProvider;
  void showModalBottomSheet(
    () =>
      makeModalDismissible(
        <AmoleSheet>
          <ClosesWhenPaid holders={[holder, screenHolder]} />
          <AmolePaymentSection
            holder={holder}
            checkout={{
              transactionId: checkout.transaction.id,
              providerId: provider?.id ?? null,
              contactPhone: checkout.contactInformation?.phoneNumber ?? null,
              orderType: checkout.transaction.type,
              payload: () => checkout.paymentPayload,
              updatePaymentPayload: (payload) => checkout.updatePaymentPayload(payload),
              log,
            }}
          />
        </AmoleSheet>,
      ),
    { isScrollControlled: true, backgroundColor: 'transparent' },
  ).then(() => {
    subscription.unsubscribe();
    void holder.close();
    // Card, PIN and code do not outlive the sheet.
    if (provider && checkout.paymentProvider?.id === provider.id) {
      checkout.selectPaymentProvider(provider);
    }
  });
}

/** A sheet does not stay over the success screen: it closes once a holder says paid. */
function ClosesWhenPaid({ holders }: { holders: readonly PaymentCubit[] }) {
  const { pop } = useModalRoute();
  useEffect(() => {
    const subscriptions = holders.map((h) =>
      h.state$.subscribe((state) => {
        if (state.status.kind === 'paid') pop();
      }),
    );
    return () => subscriptions.forEach((s) => s.unsubscribe());
    // The sheet's holders do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/** Opens at 70% of the screen and can be dragged down to 60%. */
function AmoleSheet({ children }: { children: React.ReactNode }) {
  return (
    // The Amole page is drawn light in both themes.
    <DraggableSheet initial={0.7} min={0.6} backgroundColor="#fff">
      {children}
    </DraggableSheet>
  );
}

/** The pay-bill steps; the bill reference is on the clipboard already. */
export function billInstructions(bill: string, shortCode = merchantShortCode): string {
  return [
    '1. Dial "*847#"',
    '2. Select "5. Pay Bill"',
    '3. Select "2. Input Short Code"',
    `4. Input "${shortCode}" for short code (Try to memorize this)`,
    `5. Input "${bill}" for Bill Reference No (You can paste it from clipboard don't worry)`,
    '6. Select "1. confirm payment"',
    '7. Input your pin code and finish payment',
  ].join(`\n${' '.repeat(14)}\n`);
}

function showBillInstructions(bill: string, holder: PaymentCubit): Promise<unknown> {
  return showModalBottomSheet(
    () =>
      makeModalDismissible(
        <BillSheet>
          <ClosesWhenPaid holders={[holder]} />
          <SheetBar
            title="Payment Instructions"
            titleStyle={styles.sheetTitle}
            foregroundColor={sheetTitleColor}
            toolbarHeight={64}
          />
          <Text style={styles.steps}>{billInstructions(bill)}</Text>
          <BottomNavButton
            label="Pay"
            filled
            topBorder
            onTap={() => void launchUrl(parsePhoneNumber('*847#'))}
          />
        </BillSheet>,
      ),
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}

// The sheet is white in either theme.
const sheetTitleColor = '#000';

function BillSheet({ children }: { children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  return <View style={[styles.sheet, { minHeight: height * 0.5 }]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: { padding: 12 },
  button: {
    minHeight: 52,
    borderRadius: 5,
    backgroundColor: '#1877F2',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { color: '#fff', fontSize: 17, fontWeight: '600', flex: 1, textAlign: 'center' },
  total: { color: '#fff', fontSize: 15, maxWidth: 100, textAlign: 'right' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  sheetTitle: { fontSize: 24, fontWeight: 'bold' },
  steps: { fontSize: 15, paddingHorizontal: 16, paddingBottom: 16, lineHeight: 22 },
});
