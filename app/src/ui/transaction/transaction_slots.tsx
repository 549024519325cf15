// The places in the checkout that other features fill. Each slot's default keeps the
// checkout usable on its own; replace the default's line when the feature lands.
import React from 'react';

import type { PaymentCubit } from '@kavo/ticketing';

import { PromoCodePrompt } from '../promo_code/promo_code_prompt';

import type { ContactFormKey } from './contact_section';
import { DefaultPayButton } from './default_pay_button';
import { DefaultPaymentMethods } from './default_payment_methods';
import type { PaymentListener } from './use_transaction_holders';
import type { TransactionProvider } from './transaction_provider';

export interface CheckoutSlotProps {
  bloc: PaymentCubit;
  provider: TransactionProvider;
}

export interface PayButtonSlotProps extends CheckoutSlotProps {
  formKey: ContactFormKey;
  /** The screen's payment listener, for holders of the pay button's own (the Amole sheet). */
  paymentListener: PaymentListener;
  scrollToTop: () => void;
}

/** The promo-code prompt under the total. */
export function PromoCodeSlot(props: CheckoutSlotProps): React.ReactNode {
  return <PromoCodePrompt provider={props.provider} />;
}

/** The provider list under "Payment Method"; the provider grid replaces this default. */
export function PaymentMethodSlot(props: CheckoutSlotProps): React.ReactNode {
  return <DefaultPaymentMethods {...props} />;
}

/** The bottom bar's pay button; the providers' `PayButton` replaces this default. */
export function PayButtonSlot(props: PayButtonSlotProps): React.ReactNode {
  return <DefaultPayButton {...props} />;
}
