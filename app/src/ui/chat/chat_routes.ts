// The chat's screens by route, loaded when one of them is first opened.
export { ConversationScreen } from './conversation/conversation_screen';
export { FollowingScreen } from './lists/following_screen';
export { SearchChatScreen } from './lists/search_chat_screen';
export { RequestsScreen } from './lists/requests_screen';
