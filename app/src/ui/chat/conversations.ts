/*
 * Describes how to get from a person, a business or an organizer to the message holder of the chat
 * with them. The result comes back directly, not as a promise.
 */
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import type { MessagesBloc } from '@kavo/core/data/chat/cubit/messages_bloc';
import type { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import type { UserModel } from '@kavo/core/data/user/model/user_model';

/** Finds or starts the conversation a tap opens. */
export interface Conversations {
  withUser(user: UserModel): MessagesBloc;
  withBusiness(business: BusinessModel): MessagesBloc;
  withOrganizer(organizer: EventOrganizerModel): MessagesBloc;
}
