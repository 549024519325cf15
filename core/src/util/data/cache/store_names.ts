/** The names of the document cache's stores and of their fixed records. */
export const VIBES_FEED_STORE = 'vibes_feed';
export const CHAT_ROOMS_STORE = 'chatRooms';
export const MESSAGES_STORE_PREFIX = 'messages_';
export const LOCATION_STORE = 'location';
export const CURRENT_LOCATION_KEY = 'current_location';
export const VIBE_UPLOAD_STORE = 'vibeUpload';
export const LATEST_VIBE_KEY = 'latestVibe';
