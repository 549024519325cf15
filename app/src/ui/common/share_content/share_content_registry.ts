import { sl } from '@kavo/core/registry/service_locator';

import { ShareChatRooms, SocialShareOptionReceiver } from './chat_share';

/** The chat rooms a share can go to, where the chat is wired. */
export const maybeShareChatRooms = (): ShareChatRooms | undefined => sl.maybeGet(ShareChatRooms);

/** Who takes a social share option, where one is wired. */
export const maybeSocialShareReceiver = (): SocialShareOptionReceiver | undefined =>
  sl.maybeGet(SocialShareOptionReceiver);
