/*
 * Gives order tracking a repository that holds its remote source and adds no calls.
 */
import type { OrderTrackingRemoteSource } from '../source/order_tracking_remote_source';

export abstract class OrderTrackingRepository {}
export class OrderTrackingRepositoryImpl extends OrderTrackingRepository {
  constructor(readonly remote: OrderTrackingRemoteSource) {
    super();
  }
}
