import { holdWhile, isClaimed } from '@kavo/core/bloc/handover';
import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import type { CartBloc, CartItemModel } from '@kavo/core/data/cart';
import type { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import {
  EndLoadingEvent,
  ErrorEvent,
  InAppNotificationBloc,
  LoadingEvent,
} from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { findNearest, getDistance } from '@kavo/core/util/data/distance';
import { AppTime } from '@kavo/core/util/data/repository/app_time';
import { Logger } from '@kavo/core/util/helper/logger';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { slowLoadMs } from '@kavo/core/util/ui/placeholders/screen_load';
import { CustomToast } from '@kavo/core/util/ui/toasts/toasts';
import type { PaymentCubit, TransactionModel } from '@kavo/ticketing';

import { AnalyticsEvent } from '../../../util/analytics/analytics_events';
import { LogAnalyticsStl } from '../../../util/analytics/log_analytics';

export const defaultFailureText =
  'Sorry something went wrong! Please check your connection and try again!';
export const outOfAreaText = "Delivery service isn't available in this area.";
export const notesLimit = 500;

/** Latitude clamped into -90..90, longitude wrapped into -180..180. */
export function mapPoint(location: FilterLocationModel): { lat: number; lng: number } {
  const lat = Math.min(90, Math.max(-90, location.latitude ?? 0));
  const raw = location.longitude ?? 0;
  // Only a longitude outside the range is wrapped: the arithmetic would blur exact values.
  const lng = raw >= -180 && raw <= 180 ? raw : ((((raw + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

/** The destination an order is delivered to, logged against the business it comes from. */
export function logDeliveryDestination(businessId: string, location: FilterLocationModel): void {
  const { lat, lng } = mapPoint(location);
  LogAnalyticsStl.logAnalytics(AnalyticsEvent.deliveryDestinationLocation, 'delivery', businessId, {
    latitude: lat,
    longtiude: lng,
  });
}

/** The delivery radius in metres ("MAX_ALLOWED_DISTANCE"); none when it is not set. */
export function maxAllowedDistance(): number | null {
  const value = RemoteConfigRepository.instance.current.getDouble('MAX_ALLOWED_DISTANCE');
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The order lines of the whole cart: each line with its business and the branch nearest
 * to the destination. Fails with the out-of-area text when a line's nearest branch is
 * farther than the allowed distance, or its business has no branch.
 */
export function buildOrderLines(
  lines: readonly CartItemModel[],
  destination: FilterLocationModel,
  maxMetres: number | null,
): Record<string, unknown>[] {
  const to = mapPoint(destination);
  const target = { latitude: to.lat, longitude: to.lng };
  return lines.map((line) => {
    const branches = [...(line.business?.coordinates ?? [])];
    const nearest = findNearest(target, branches);
    if (!nearest || nearest.latitude == null || nearest.longitude == null) {
      throw new Error(outOfAreaText);
    }
    if (maxMetres === null || !(getDistance(nearest, target) < maxMetres)) {
      throw new Error(outOfAreaText);
    }
    return {
      ...line.toJson(),
      extra: {
        businessId: line.business?.id ?? null,
        origin: { lat: nearest.latitude, lng: nearest.longitude },
        destination: to,
      },
    };
  });
}

/** The latest checkout asked for: an earlier one's late answer opens nothing. */
let latestCheckout = 0;

/**
 * Hands the whole cart to the payment flow as one delivery order to `destination`. A
 * checkout left without an answer for a while says so, with a retry that asks again.
 */
export async function checkoutCart(
  cart: CartBloc,
  payment: PaymentCubit,
  destination: FilterLocationModel,
  notes: string | null,
): Promise<TransactionModel | null> {
  if (cart.state.isEmpty) return null;
  const attempt = ++latestCheckout;
  const notices = InAppNotificationBloc.instance;
  notices.add(new LoadingEvent());
  let waiting = true;
  // The toast can outlast this checkout and the sheet's hold on the payment holder: only a
  // checkout still waiting is asked again, while a page holds the holder, and the retry
  // holds it too until its own answer.
  const retry = () => {
    if (!waiting || payment.isClosed || !isClaimed(payment)) return;
    void holdWhile(payment, checkoutCart(cart, payment, destination, notes));
  };
  const slow = setTimeout(() => CustomToast.showSlowLoadToast(retry), slowLoadMs);
  try {
    const lines = buildOrderLines(cart.state.cartItems, destination, maxAllowedDistance());
    const accountId = AccountRepository.instance.id ?? '';
    const transaction = await payment.openOrder(accountId, lines, 'Delivery', {
      deliveryTime: AppTime.instance.now(),
      customerNote: notes ? notes.slice(0, notesLimit) : null,
    });
    waiting = false;
    clearTimeout(slow);
    if (attempt !== latestCheckout) return null;
    notices.add(new EndLoadingEvent());
    if (transaction) {
      void navigateToNamedRoute('transaction', {
        arg: {
          bloc: payment,
          TRANSACTION: transaction,
          EVENT_ID: accountId,
          RESERVATION_ONLY: false,
        },
      }).catch((error: unknown) => Logger.error('The payment page could not open', { error }));
    }
    return transaction;
  } catch (error) {
    waiting = false;
    clearTimeout(slow);
    if (attempt !== latestCheckout) return null;
    notices.add(new EndLoadingEvent());
    const message =
      error instanceof NetworkException
        ? error.messageText || defaultFailureText
        : error instanceof Error && error.message
          ? error.message
          : defaultFailureText;
    notices.add(new ErrorEvent(message));
    return null;
  }
}
