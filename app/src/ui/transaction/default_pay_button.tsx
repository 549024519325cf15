import React, { useState } from 'react';

import { GenericPaymentPayload, type PaymentCubit } from '@kavo/ticketing';
import { useBlocState, useListenable } from '@kavo/core/bloc/react';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { Logger } from '@kavo/core/util/helper/logger';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { showPaymentStatus } from '@kavo/core/util/ui/toasts/payment_status';

import type { TransactionProvider } from './transaction_provider';
import type { PayButtonSlotProps } from './transaction_slots';

/**
 * The contact step of every payment: validate and save the form (scrolling up to its
 * messages when invalid), then send the contact when it changed. False stops the payment.
 */
export async function saveContact({
  bloc,
  provider,
  formKey,
  scrollToTop,
}: Omit<PayButtonSlotProps, 'paymentListener'>): Promise<boolean> {
  if (!formKey.validate()) {
    scrollToTop();
    return false;
  }
  formKey.save();
  if (!provider.isContactInfoEdited) return true;
  try {
    await bloc.sendContactInformation(
      provider.contactInformation,
      provider.transaction.id,
      provider.transaction.type,
    );
    provider.isContactInfoEdited = false;
    return true;
  } catch (error) {
    Logger.error('The contact information could not be sent', { error });
    showPaymentStatus(
      error instanceof NetworkException ? error.messageText : 'Something went wrong.',
    );
    return false;
  }
}

/** Closes the transaction: with nothing to pay without a provider, else with the chosen one. */
export async function payNow(bloc: PaymentCubit, provider: TransactionProvider): Promise<void> {
  const transaction = provider.transaction;
  const payload = provider.reservationOnly
    ? new GenericPaymentPayload(null, transaction.id)
    : provider.paymentPayload;
  if (!payload) {
    showPaymentStatus('Please choose a payment method.');
    return;
  }
  await bloc.makeTransaction(payload, transaction.type);
}

/**
 * The default of the pay button slot, until the providers' `PayButton` replaces it: saves
 * the contact and pays with the chosen provider through the close request (cash, wallet,
 * nothing to pay). Success and failures come back through the screen's payment listener.
 */
export function DefaultPayButton(props: PayButtonSlotProps) {
  const { bloc, provider } = props;
  const state = useBlocState(bloc);
  useListenable(provider);
  const [busy, setBusy] = useState(false);
  const paying = state.status.kind === 'paying';
  const label = provider.reservationOnly ? 'Reserve' : 'Place Order';
  const onTap = async () => {
    setBusy(true);
    try {
      if (await saveContact(props)) await payNow(bloc, provider);
    } finally {
      setBusy(false);
    }
  };
  return (
    <BottomNavButton
      label={label}
      filled
      topBorder
      safeAreaBottom
      loading={busy || paying}
      enabled={provider.reservationOnly || !!provider.paymentProvider}
      onTap={() => void onTap()}
    />
  );
}
