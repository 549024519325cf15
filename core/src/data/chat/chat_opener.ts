import type { BusinessModel } from '../business/model/business_model';
import type { EventOrganizerModel } from '../event_organizer/model/event_organizer_model';
import type { UserModel } from '../user/model/user_model';

/**
 * How other screens start a chat: a profile's "Message" and wave buttons, a business's
 * "Message", an organizer's chat. The chat registers its implementation under this key;
 * each opens the conversation with the party's room (one that the first message creates
 * when none exists yet).
 */
export abstract class ChatOpener {
  abstract openChatWith(user: UserModel): Promise<void>;
  abstract openChatWithBusiness(business: BusinessModel): Promise<void>;
  abstract openChatWithOrganizer(organizer: EventOrganizerModel): Promise<void>;
  /** Sends a wave to the user at once, then opens the conversation. */
  abstract wave(user: UserModel): Promise<void>;
}
