import { FormatError } from '../../../util/data/date_util';
import { MobileCardModel } from '../../../util/data/coutry_dial_code/mobile_card_model';
import { ModelTypeFactory } from '../../../util/data/model_type_factory';
import { Model } from '../../../util/data/model/model';
import type { Json } from '../../../util/data/model/json_readers';
import { BusinessModel } from '../../business/model/business_model';
import { EventModel } from '../../event/model/event_model';
import { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';
import { TicketOrderModel } from '../../ticket/model/ticket_order_model';
import { OfferingModel } from '../../offerings/model/offering_model';
import { UserModel } from '../../user/model/user_model';
import { VibeModel } from '../../vibe/model/vibe_model';
import {
  epochMillis,
  isMap,
  optionalBool,
  optionalDate,
  optionalText,
  readForeign,
  requireMap,
} from './chat_readers';
import { WaveModel } from './wave_model';

const record = 'A chat message';

/** The delivery states of a message. */
export const MessageStatus = {
  /** Composed here, not yet accepted by the server. */
  pending: 'PENDING',
  sent: 'SENT',
  /** Composed here; sending failed. */
  error: 'ERROR',
} as const;

/** The message kinds, as `type` holds them after reading. */
export const MessageKind = {
  message: 'message',
  welcome: 'welcomemessage',
  wave: 'wavemessage',
  vibe: 'vibe',
  event: 'event',
  offering: 'offering',
  business: 'business',
  eventOrganizer: 'eventorganizer',
  user: 'user',
  ticketOrder: 'ticketorder',
  mobileCard: 'mobilecardwithdraw',
  pointTransfer: 'pointtransfer',
} as const;

export const unsupportedAttachment = 'Unsupported attachment';

/** What a message carries: a text, a whole number, or a shared record. */
export type MessageData =
  | string
  | number
  | VibeModel
  | EventModel
  | OfferingModel
  | BusinessModel
  | EventOrganizerModel
  | UserModel
  | TicketOrderModel
  | MobileCardModel
  | WaveModel
  | null;

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function points(value: unknown): number {
  const json = requireMap(value, 'A point transfer');
  const text = json.data;
  if (isWholeNumber(text)) return text;
  if (typeof text !== 'string' || !/^[+-]?\d{1,15}$/.test(text.trim())) {
    throw new FormatError('A point transfer: "data" is not a whole number');
  }
  return Number.parseInt(text.trim(), 10);
}

/** One chat message, of any kind. */
export class MessageModel extends Model {
  constructor(
    readonly id: string,
    readonly senderId: string | undefined,
    readonly chatRoomId: string | undefined,
    readonly type: string,
    readonly seen: boolean,
    readonly status: string,
    readonly data: MessageData,
    readonly createdAt: Date | undefined,
    /** Sent by the signed-in user; computed whenever the message is read or composed. */
    readonly isMine: boolean,
  ) {
    super();
  }

  /**
   * Reads a message from the server or the store; `me` is the signed-in account id, which
   * decides `isMine`. A value of the wrong kind fails the read with a FormatError.
   */
  static fromJson(value: unknown, me: string | null = null): MessageModel {
    const json = requireMap(value, record);
    const rawType = optionalText(json, 'type', record);
    const senderId = optionalText(json, 'senderId', record);
    return new MessageModel(
      optionalText(json, '_id', record) ?? '',
      senderId,
      optionalText(json, 'chatRoomId', record),
      ModelTypeFactory.fromJson(rawType),
      optionalBool(json, 'seen', record) ?? false,
      optionalText(json, 'status', record) ?? MessageStatus.sent,
      MessageModel.getData(json.data, rawType),
      optionalDate(json, 'created_at', record),
      me != null && senderId === me,
    );
  }

  /**
   * As `fromJson`, for a message from the server: one without an id is refused, as the
   * lists and the store key messages by id and it would replace another without one.
   */
  static keyed(value: unknown, me: string | null = null): MessageModel {
    const message = MessageModel.fromJson(value, me);
    if (!message.id) throw new FormatError(`${record}: "_id" is missing`);
    return message;
  }

  /** Decodes "data" by the message's (raw) type. */
  static getData(data: unknown, type: string | null | undefined): MessageData {
    if (typeof data === 'string' || isWholeNumber(data)) return data;
    const kind = ModelTypeFactory.fromJson(type);
    const map = () => requireMap(data, `The data of a "${kind}" message`);
    switch (kind) {
      case MessageKind.vibe:
        return readForeign(() => VibeModel.fromJson(map()), 'A shared vibe');
      case MessageKind.event:
        return readForeign(() => EventModel.fromJson(map()), 'A shared event');
      case MessageKind.offering:
        return readForeign(() => OfferingModel.fromJson(map()), 'A shared offering');
      case MessageKind.business:
        return readForeign(() => BusinessModel.fromJson(map()), 'A shared business');
      case MessageKind.eventOrganizer:
        return readForeign(() => EventOrganizerModel.fromJson(map()), 'A shared organizer');
      case MessageKind.mobileCard:
        return readForeign(() => MobileCardModel.fromJson(map()), 'A mobile card');
      case MessageKind.user:
        return readForeign(() => UserModel.fromJson(map()), 'A shared user');
      case MessageKind.pointTransfer:
        return points(data);
      case MessageKind.ticketOrder:
        return readForeign(() => TicketOrderModel.fromJson(map()), 'A shared ticket order');
      case MessageKind.wave:
        // A wave composed here comes back from the store as its own JSON.
        if (isMap(data)) return new WaveModel(typeof data.url === 'string' ? data.url : '');
        return unsupportedAttachment;
      default:
        return unsupportedAttachment;
    }
  }

  /** The store form, with the server's keys. */
  toJson(): Json {
    const data = this.data;
    let stored: unknown;
    if (data === null || typeof data === 'string' || typeof data === 'number') stored = data;
    else stored = data.toJson();
    return {
      _id: this.id,
      senderId: this.senderId ?? null,
      chatRoomId: this.chatRoomId ?? null,
      type: this.type,
      seen: this.seen,
      status: this.status,
      data: stored,
      created_at: epochMillis(this.createdAt),
    };
  }

  /** Every kind but a plain text message links to something. */
  get isLink(): boolean {
    return this.type !== MessageKind.message;
  }

  /** The text of a text message; none for the other kinds. */
  get text(): string | undefined {
    return typeof this.data === 'string' ? this.data : undefined;
  }

  copyWith({ status }: { status: string }): MessageModel {
    return new MessageModel(
      this.id,
      this.senderId,
      this.chatRoomId,
      this.type,
      this.seen,
      status,
      this.data,
      this.createdAt,
      this.isMine,
    );
  }

  /** The message as it shows while it is being sent: pending, seen, made now. */
  static fromPayload(
    data: MessageData,
    payload: { id: string; senderId: string | null; chatRoomId: string; type: string },
    now: Date,
    me: string | null,
  ): MessageModel {
    return new MessageModel(
      payload.id,
      payload.senderId ?? undefined,
      payload.chatRoomId,
      ModelTypeFactory.fromJson(payload.type),
      true,
      MessageStatus.pending,
      data,
      now,
      me != null && payload.senderId === me,
    );
  }

  override toString(): string {
    return `MessageModel(${this.id}, ${this.type}, ${this.status})`;
  }
}
