import { sl } from '../../../registry/service_locator';

// The session switches services on and off that belong to later features. Each feature
// registers its hook in `sl` under one of these keys; the session calls the hooks that
// are registered and skips the rest.

/** Empties the one cart of the app at sign-out. */
export abstract class SessionCart {
  abstract emptyCart(): void;
}

/** The device's push token on the server: registered at authorisation, released at sign-out. */
export abstract class SessionPushToken {
  /** Sends the current token and follows refreshes; the session does not wait for it. */
  abstract init(): Promise<void>;
  /** Tells the server to forget the token when asked, then stops following refreshes. */
  abstract dispose(shouldDeleteToken: boolean): Promise<void>;
}

/** The chat socket, the per-room message stores and the chat-room list. */
export abstract class SessionChat {
  abstract initMessageStore(): void | Promise<void>;
  abstract openSocket(): void | Promise<void>;
  abstract loadChatRooms(): void | Promise<void>;
  abstract closeSocket(): Promise<void>;
  abstract disposeMessageStore(): Promise<void>;
}

/** Asks for the unread-notification count. */
export abstract class SessionNotificationBadge {
  abstract read(): void | Promise<void>;
}

/** Google Sign-In's own session, signed out with the app's. */
export abstract class SessionGoogleSignIn {
  abstract signOut(): Promise<void>;
}

/** The contact-sync preference, removed at sign-out. */
export abstract class SessionContactSync {
  abstract remove(): Promise<void>;
}

/** The app-events service: the signed-in user's id and data. */
export abstract class SessionAppEvents {
  abstract setUserId(id: string): void | Promise<void>;
  abstract clearUserId(): void | Promise<void>;
  abstract clearUserData(): void | Promise<void>;
}

/** Loads the dark and light map styles at session start. */
export abstract class SessionMapStyles {
  abstract init(): Promise<void>;
}

/** The hooks registered so far; each is none until its feature registers it. */
export class SessionServices {
  get cart(): SessionCart | undefined {
    return sl.maybeGet(SessionCart);
  }
  get pushToken(): SessionPushToken | undefined {
    return sl.maybeGet(SessionPushToken);
  }
  get chat(): SessionChat | undefined {
    return sl.maybeGet(SessionChat);
  }
  get notificationBadge(): SessionNotificationBadge | undefined {
    return sl.maybeGet(SessionNotificationBadge);
  }
  get googleSignIn(): SessionGoogleSignIn | undefined {
    return sl.maybeGet(SessionGoogleSignIn);
  }
  get contactSync(): SessionContactSync | undefined {
    return sl.maybeGet(SessionContactSync);
  }
  get appEvents(): SessionAppEvents | undefined {
    return sl.maybeGet(SessionAppEvents);
  }
  get mapStyles(): SessionMapStyles | undefined {
    return sl.maybeGet(SessionMapStyles);
  }
}
