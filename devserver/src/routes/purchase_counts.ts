/*
 * Serves two purchase counters from one fixture: the takeout number goes out wrapped as "count",
 * the delivery object with its total and count as stored.
 */
import { fixture } from '../fixtures';
import { json, route, type Route } from '../router';

interface PurchaseCounts {
  unusedTakeoutOrders: number;
  deliveryOrders: { total: number; count: number };
}

const counts = () => fixture<PurchaseCounts>('purchase_counts');

export const routes: Route[] = [
  route('GET', '/takeout-orders/notUsedCount', () => json({ count: counts().unusedTakeoutOrders })),
  route('GET', '/delivery-orders/count', () => json(counts().deliveryOrders)),
];
