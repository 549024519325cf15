import type { Key, ServiceLocator } from '../../../registry/service_locator';
import { SignOutPhase, SignOutTeardown } from '../../../util/data/sign_out_teardown';

// The session switches services on and off that belong to later features. Each feature
// registers its hook in the registry under one of these keys, after the session exists;
// the session calls the hooks that are registered and skips the rest.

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

/**
 * Registers the push-token hook, and its release with the sign-out: while the identity can
 * still sign the request that tells the server.
 */
export function registerSessionPushToken<T extends SessionPushToken>(
  sl: ServiceLocator,
  hook: T,
): T {
  sl.registerSingleton(SessionPushToken, hook);
  SignOutTeardown.instance.register(
    'releasing the push token',
    ({ shouldDeleteToken }) => hook.dispose(shouldDeleteToken),
    { phase: SignOutPhase.pushToken },
  );
  return hook;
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

/** Finds a registered hook; none when its feature has not registered one. */
export type SessionHookLookup = <T>(key: Key<T>) => T | undefined;

/** The hooks registered so far; each is none until its feature registers it. */
export class SessionServices {
  /**
   * `lookup` reads the registry at each call: features register after the session exists.
   * `registered` settles once the features that register hooks have run (some register
   * after the first screen); the session waits for it before it switches them on.
   */
  constructor(
    private readonly lookup: SessionHookLookup,
    readonly registered: () => Promise<void> = () => Promise.resolve(),
  ) {}

  get cart(): SessionCart | undefined {
    return this.lookup(SessionCart);
  }
  get pushToken(): SessionPushToken | undefined {
    return this.lookup(SessionPushToken);
  }
  get chat(): SessionChat | undefined {
    return this.lookup(SessionChat);
  }
  get notificationBadge(): SessionNotificationBadge | undefined {
    return this.lookup(SessionNotificationBadge);
  }
  get googleSignIn(): SessionGoogleSignIn | undefined {
    return this.lookup(SessionGoogleSignIn);
  }
  get contactSync(): SessionContactSync | undefined {
    return this.lookup(SessionContactSync);
  }
  get appEvents(): SessionAppEvents | undefined {
    return this.lookup(SessionAppEvents);
  }
  get mapStyles(): SessionMapStyles | undefined {
    return this.lookup(SessionMapStyles);
  }
}
