/** Order tracking's REST calls; none are made yet. */
export abstract class OrderTrackingRemoteSource {}
export class OrderTrackingRemoteSourceImpl extends OrderTrackingRemoteSource {}
