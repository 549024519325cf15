// The places in the checkout that other features fill: the promo code, the provider grid
// and the pay button.
import React from 'react';

import type { PaymentCubit } from '@kavo/ticketing';
import { useScreenRouteKey } from '@kavo/core/util/ui/navigation/screen_navigation';

import { PromoCodePrompt } from '../promo_code/promo_code_prompt';
import { LogAnalyticsStl } from '../../util/analytics/log_analytics';

import type { ContactFormKey } from './contact_section';
import { PayButton } from './pay/pay_button';
import { PaymentSelectorScreen } from './pay/payment_selection_list';
import { PendingScreen } from './pending_screen';
import { openAboveFirstRoute } from './transaction_navigation';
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

/** The provider grid under "Payment Method". */
export function PaymentMethodSlot({ bloc, provider }: CheckoutSlotProps): React.ReactNode {
  return (
    <PaymentSelectorScreen
      holder={bloc}
      checkout={provider}
      onRetry={() => void bloc.getPaymentProviders(provider.eventId, provider.transaction.type)}
      onSelected={() =>
        LogAnalyticsStl.logAnalytics(
          'payment_option_selected',
          provider.transaction.type,
          provider.eventId,
        )
      }
    />
  );
}

/** The bottom bar's pay button. */
export function PayButtonSlot(props: PayButtonSlotProps): React.ReactNode {
  const routeKey = useScreenRouteKey();
  return (
    <PayButton
      holder={props.bloc}
      checkout={props.provider}
      contactForm={props.formKey}
      paymentListener={props.paymentListener}
      onInvalidContact={props.scrollToTop}
      showPending={() => openAboveFirstRoute(<PendingScreen />, routeKey)}
    />
  );
}
