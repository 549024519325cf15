import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

/**
 * Opens the page of a delivery order by its id: what the payment success screen calls
 * after a delivery is paid. Small on purpose, so a caller does not load the page's code.
 */
export function openDeliveryOrder(orderId: string): Promise<unknown> {
  return navigateToNamedRoute('deliveryorder', { arg: { id: orderId } });
}
