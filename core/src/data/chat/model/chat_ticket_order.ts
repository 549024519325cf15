import { Model } from '../../../util/data/model/model';
import type { Json } from '../../../util/data/model/json_readers';
import { isMap, optionalText, requireMap } from './chat_readers';
import { ownCopy } from '../../../util/data/model/bounded_json';
import { keptJson } from '../../../util/data/model/strict_json';

const record = 'A shared ticket order';

/**
 * A ticket order sent in a chat, as far as its card reads it: the ticket's name and the
 * QR-code image. The whole record is kept, so it is stored and passed on as it came.
 */
export class ChatTicketOrder extends Model {
  constructor(
    readonly id: string,
    readonly ticketName: string | undefined,
    readonly qrCode: string | undefined,
    readonly raw: Json,
  ) {
    super();
  }

  static fromJson(value: unknown): ChatTicketOrder {
    const json = requireMap(value, record);
    const ticket = json.ticket;
    let ticketName: string | undefined;
    if (isMap(ticket)) ticketName = optionalText(ticket, 'name', record);
    return new ChatTicketOrder(
      optionalText(json, '_id', record) ?? '',
      ticketName,
      optionalText(json, 'qrCode', record),
      keptJson(json, record),
    );
  }

  toJson(): Json {
    return ownCopy(this.raw);
  }
}
