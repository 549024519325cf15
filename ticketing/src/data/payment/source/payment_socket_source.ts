import { EMPTY, type Observable } from 'rxjs';

import type { SocketIOConfig } from '@kavo/core/util/data/network/socket_io_config';

/**
 * The live status of one transaction: a connection to the path "transaction" with its id
 * in the connect query. Each holder has its own source, so closing one holder never ends
 * another's connection.
 */
export class PaymentSocketSource {
  private current: SocketIOConfig | null = null;

  constructor(private readonly makeSocket: () => SocketIOConfig) {}

  /** The "update" payloads; nothing arrives when no connection could be made. */
  async getOrderLive(transactionId: string): Promise<Observable<unknown>> {
    const socket = this.makeSocket();
    this.current = socket;
    await socket.init({ transactionId }, { path: 'transaction' });
    if (this.current !== socket || !socket.socket) return EMPTY;
    return socket.listen<unknown>('update');
  }

  dispose(): void {
    const socket = this.current;
    this.current = null;
    socket?.dispose();
  }
}
