/*
 * Opens a socket for one order and returns its status events as a stream. Listening starts once
 * init has finished, and dispose passes the shutdown on to the socket.
 */
import type { Observable } from 'rxjs';

import type { SocketIOConfig } from '../../../util/data/network/socket_io_config';

export const orderSocketPath = 'delivery-orders';
export const statusUpdateEvent = 'status_update';

/** One live connection to an order's status updates. */
export class OrderSocketSource {
  constructor(private readonly socket: SocketIOConfig) {}

  async open(orderId: string): Promise<Observable<unknown>> {
    await this.socket.init({ deliveryOrderId: orderId }, { path: orderSocketPath });
    return this.socket.listen(statusUpdateEvent);
  }

  dispose(): void {
    this.socket.dispose();
  }
}
