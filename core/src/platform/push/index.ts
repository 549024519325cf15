/** The per-platform block of a push notification; only its image is read. */
export interface PushNotificationBlock {
  readonly imageUrl?: string | null;
}

/** The visible part of a push message, as the push service delivers it. */
export interface PushNotification {
  readonly title?: string | null;
  readonly body?: string | null;
  readonly android?: PushNotificationBlock | null;
  readonly apple?: PushNotificationBlock | null;
}

export interface PushMessage {
  readonly messageId?: string | null;
  /** The data part: "type", "referenceId" and whatever else the sender put in. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: PushNotification | null;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;
export type PushPlatform = 'ios' | 'android' | 'web';
export type PushPermissionStatus = 'granted' | 'denied' | 'undetermined';
export type PushUnsubscribe = () => void;

export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly provisional: boolean;
  readonly criticalAlert: boolean;
  readonly announcement: boolean;
}

/** The push service as the app uses it: three message streams, the launching message, permission. */
export abstract class PushService {
  abstract readonly platform: PushPlatform;
  /** Messages received while the app is in the background. */
  abstract onBackgroundMessage(handler: PushHandler): void;
  /** Messages whose notification the user tapped. */
  abstract onMessageOpenedApp(handler: PushHandler): PushUnsubscribe;
  /** The message whose notification launched the app, once. */
  abstract getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is in the foreground. */
  abstract onMessage(handler: PushHandler): PushUnsubscribe;
  abstract requestPermission(request: PushPermissionRequest): Promise<PushPermissionStatus>;
  /** The device's push token, or none where there is none. */
  abstract getToken(): Promise<string | null>;
  /** Tokens the service issues after `getToken` (a refresh); none where it has no push. */
  onTokenRefresh(_handler: (token: string) => void): PushUnsubscribe {
    return () => undefined;
  }
  /** The number on the app's icon; nothing where there is no icon. */
  async setBadgeCount(_count: number): Promise<void> {}
}

/**
 * A push service that tests and the browser drive: `receive` (foreground), `receiveInBackground`,
 * `tap`, and the launching message.
 */
export class LocalPushService extends PushService {
  initialMessage: PushMessage | null = null;
  permission: PushPermissionStatus = 'granted';
  token: string | null = null;
  readonly permissionRequests: PushPermissionRequest[] = [];
  private readonly foreground = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();
  private readonly background = new Set<PushHandler>();

  constructor(readonly platform: PushPlatform = 'android') {
    super();
  }

  onBackgroundMessage(handler: PushHandler): void {
    this.background.add(handler);
  }

  onMessageOpenedApp(handler: PushHandler): PushUnsubscribe {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessage(handler: PushHandler): PushUnsubscribe {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushPermissionStatus> {
    this.permissionRequests.push(request);
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  badgeCount = 0;
  private readonly refreshes = new Set<(token: string) => void>();

  override onTokenRefresh(handler: (token: string) => void): PushUnsubscribe {
    this.refreshes.add(handler);
    return () => this.refreshes.delete(handler);
  }

  override async setBadgeCount(count: number): Promise<void> {
    this.badgeCount = count;
  }

  /** Someone follows the token's refreshes. */
  get followsTokens(): boolean {
    return this.refreshes.size > 0;
  }

  /** The service issues a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const handler of [...this.refreshes]) handler(token);
  }

  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessage): Promise<void> {
    return LocalPushService.run(this.foreground, message);
  }

  /** A message arriving while the app is in the background. */
  receiveInBackground(message: PushMessage): Promise<void> {
    return LocalPushService.run(this.background, message);
  }

  /** The user taps a message's notification. */
  tap(message: PushMessage): Promise<void> {
    return LocalPushService.run(this.opened, message);
  }

  private static async run(handlers: Set<PushHandler>, message: PushMessage): Promise<void> {
    for (const handler of [...handlers]) await handler(message);
  }
}
