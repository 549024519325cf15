import { ModelTypeFactory } from '../../../util/data/model_type_factory';
import { Model } from '../../../util/data/model/model';
import type { Json } from '../../../util/data/model/json_readers';
import { BusinessModel } from '../../business/model/business_model';
import { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';
import { UserModel } from '../../user/model/user_model';
import {
  epochMillis,
  optionalBool,
  optionalDate,
  optionalCount,
  optionalList,
  optionalMap,
  optionalText,
  readForeign,
  requireMap,
} from './chat_readers';
import { ChatRoomStatus, chatRoomStatusFromName } from './chat_room_status';
import { MessageModel } from './message_model';

/** The stored text of no status: a name of none of the three. */
export const unnamedStatus = 'NONE';

const record = 'A chat room';

export interface ChatRoomFields {
  id: string;
  users?: readonly UserModel[];
  lastMessage?: MessageModel;
  newMessageCount?: number;
  type?: string;
  isPinned?: boolean;
  updatedAt?: Date;
  /** None for a stored status that names none of the three. */
  status?: ChatRoomStatus | null;
  eventOrganizer?: EventOrganizerModel;
  business?: BusinessModel;
  isBlocking?: boolean;
  isBlocked?: boolean;
  /** Made here and not (yet) created on the server; kept only in the local store. */
  isLocal?: boolean;
  /** The signed-in account id the room was read for; decides the `receiver`. */
  selfId?: string | null;
}

/** A private chat room between the signed-in user and one other party. */
export class ChatRoomModel extends Model {
  readonly id: string;
  readonly users: readonly UserModel[] | undefined;
  readonly lastMessage: MessageModel | undefined;
  readonly newMessageCount: number;
  readonly type: string;
  readonly isPinned: boolean;
  readonly updatedAt: Date | undefined;
  readonly status: ChatRoomStatus | null;
  readonly eventOrganizer: EventOrganizerModel | undefined;
  readonly business: BusinessModel | undefined;
  readonly isBlocking: boolean;
  readonly isBlocked: boolean;
  readonly isLocal: boolean;
  readonly selfId: string | null;

  constructor(fields: ChatRoomFields) {
    super();
    this.id = fields.id;
    this.users = fields.users;
    this.lastMessage = fields.lastMessage;
    this.newMessageCount = fields.newMessageCount ?? 0;
    this.type = fields.type ?? 'unknown';
    this.isPinned = fields.isPinned ?? false;
    this.updatedAt = fields.updatedAt;
    this.status = fields.status === undefined ? ChatRoomStatus.ACCEPTED : fields.status;
    this.eventOrganizer = fields.eventOrganizer;
    this.business = fields.business;
    this.isBlocking = fields.isBlocking ?? false;
    this.isBlocked = fields.isBlocked ?? false;
    this.isLocal = fields.isLocal ?? false;
    this.selfId = fields.selfId ?? null;
  }

  private get fields(): ChatRoomFields {
    return { ...this };
  }

  /**
   * Reads a room from the server or the store for the signed-in account `me`. A value of
   * the wrong kind fails the read with a FormatError.
   */
  static fromJson(value: unknown, me: string | null = null): ChatRoomModel {
    const json = requireMap(value, record);
    const users = optionalList(json, 'users', record)?.map((user) =>
      UserModel.fromJson(requireMap(user, 'A chat room user')),
    );
    const lastMessage = optionalMap(json, 'lastMessage', record);
    const organizer = optionalMap(json, 'eventOrganizer', record);
    const business = optionalMap(json, 'business', record);
    const statusText = optionalText(json, 'status', record);
    return new ChatRoomModel({
      id: optionalText(json, '_id', record) ?? '',
      users,
      lastMessage: lastMessage ? MessageModel.fromJson(lastMessage, me) : undefined,
      newMessageCount: optionalCount(json, 'newMessageCount', record),
      type: ModelTypeFactory.fromJson(optionalText(json, 'type', record)),
      isPinned: optionalBool(json, 'isPinned', record),
      updatedAt: optionalDate(json, 'updated_at', record),
      status: statusText === undefined ? undefined : (chatRoomStatusFromName(statusText) ?? null),
      eventOrganizer: organizer
        ? readForeign(() => EventOrganizerModel.fromJson(organizer), 'A chat room organizer')
        : undefined,
      business: business
        ? readForeign(() => BusinessModel.fromJson(business) ?? undefined, 'A chat room business')
        : undefined,
      isBlocking: optionalBool(json, 'isBlocking', record),
      isBlocked: optionalBool(json, 'isBlocked', record),
      isLocal: optionalBool(json, 'isLocal', record),
      selfId: me,
    });
  }

  /** The store form; a room made here and not created on the server carries "isLocal". */
  toJson(): Json {
    const json: Json = {
      users: this.users ? this.users.map((u) => u.toJson()) : null,
      lastMessage: this.lastMessage ? this.lastMessage.toJson() : null,
      newMessageCount: this.newMessageCount,
      updated_at: epochMillis(this.updatedAt),
      isBlocking: this.isBlocking,
      isBlocked: this.isBlocked,
      isPinned: this.isPinned,
      type: this.type,
      // A room without a status writes a text that names none, which reads back as none
      // (a missing key would read back as ACCEPTED and show the room differently).
      status: this.status ?? unnamedStatus,
      eventOrganizer: this.eventOrganizer ? this.eventOrganizer.toJson() : null,
      business: this.business ? this.business.toJson() : null,
      _id: this.id,
    };
    if (this.isLocal) json.isLocal = true;
    return json;
  }

  /** The other user: the first one that is not the signed-in user. */
  get receiver(): UserModel | undefined {
    return this.users?.find((user) => user.id !== this.selfId);
  }

  containsUser(userId: string | null | undefined): boolean {
    if (userId == null || !this.users) return false;
    return this.users.some((user) => user.id === userId);
  }

  copyWith({ newMessageCount }: { newMessageCount: number }): ChatRoomModel {
    return new ChatRoomModel({ ...this.fields, newMessageCount });
  }

  copyWithLastMessage(message: MessageModel | undefined, now: Date): ChatRoomModel {
    return new ChatRoomModel({ ...this.fields, lastMessage: message, updatedAt: now });
  }

  /** The signed-in user blocks the other party. */
  copyWithDateUpdate(now: Date): ChatRoomModel {
    return new ChatRoomModel({ ...this.fields, isBlocking: true, updatedAt: now });
  }

  /** The signed-in user accepts the request. */
  copyWithStatusUpdate(now: Date): ChatRoomModel {
    return new ChatRoomModel({ ...this.fields, status: ChatRoomStatus.ACCEPTED, updatedAt: now });
  }

  copyWithLocal(isLocal: boolean): ChatRoomModel {
    return new ChatRoomModel({ ...this.fields, isLocal });
  }

  /**
   * A new room made here: type "PRIVATE", the signed-in user (`self`) followed by `user`
   * when given.
   */
  static privateChatRoom({
    business,
    eventOrganizer,
    id,
    lastMessage,
    user,
    self,
    now,
  }: {
    business?: BusinessModel;
    eventOrganizer?: EventOrganizerModel;
    id: string;
    lastMessage?: MessageModel;
    user?: UserModel;
    self: UserModel;
    now: Date;
  }): ChatRoomModel {
    return new ChatRoomModel({
      id,
      type: 'PRIVATE',
      updatedAt: now,
      business,
      eventOrganizer,
      lastMessage,
      users: user ? [self, user] : [self],
      selfId: self.id,
    });
  }

  override toString(): string {
    return `ChatRoomModel(${this.id}, ${this.status ?? 'none'})`;
  }
}
