// The chat's screens by route, loaded when one of them is first opened.
export { messageRouteHandler } from './conversation/conversation_screen';
export { followingRouteHandler } from './lists/following_screen';
export { searchChatRouteHandler } from './lists/search_chat_screen';
export { requestRouteHandler } from './lists/requests_screen';
