import { NetworkException } from '@kavo/core/exception/network_exception';
import { FormatError } from '@kavo/core/util/data/date_util';
import type { HttpAdapter } from '@kavo/core/util/data/network/http_adapter';
import { segmentUrl } from '@kavo/core/util/data/network/path_segment';
import { Logger } from '@kavo/core/util/helper/logger';

import { TicketModel } from '@kavo/core/data/ticket/model/ticket_model';

/** The ticket types an event sells. */
export abstract class TicketRemoteSource {
  abstract read(eventId: string): Promise<TicketModel[]>;
}

/** Reads a reply of ticket objects; anything else is a format error. */
export function readTickets(reply: unknown): TicketModel[] {
  if (!Array.isArray(reply)) throw new FormatError('The tickets of an event are not a list');
  return reply.map((json) => TicketModel.fromJson(json));
}

export class TicketRemoteSourceImpl extends TicketRemoteSource {
  constructor(private readonly http: HttpAdapter) {
    super();
  }

  async read(eventId: string): Promise<TicketModel[]> {
    const reply = await this.http.get(segmentUrl('/tickets/event', eventId));
    try {
      return readTickets(reply);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      // A reply that cannot be read fails the call like a failed request: the screen offers
      // its retry instead of waiting for ever.
      Logger.error('The tickets of the event could not be read', { error });
      throw NetworkException.unhandled(error.message);
    }
  }
}
