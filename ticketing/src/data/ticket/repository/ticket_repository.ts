/*
 * Passes ticket reads for one event straight to the remote source, adding no cache or error
 * handling, so source failures reach the caller unchanged.
 */
import type { TicketModel } from '@kavo/core/data/ticket/model/ticket_model';
import type { TicketRemoteSource } from '../source/ticket_remote_source';

export abstract class TicketRepository {
  abstract read(eventId: string): Promise<TicketModel[]>;
}

export class TicketRepositoryImpl extends TicketRepository {
  constructor(private readonly remote: TicketRemoteSource) {
    super();
  }

  read(eventId: string): Promise<TicketModel[]> {
    return this.remote.read(eventId);
  }
}
