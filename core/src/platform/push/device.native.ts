/*
 * Connects the app's push interface to expo-notifications. Arrivals and taps are both turned into
 * the app's message record by `toPushMessage`, which evens out the differences between Android and
 * iOS. Taps can come through `onMessageOpenedApp` or `getInitialMessage`; the two share a set of
 * delivered identifiers, so one tap is handed over once, by whichever path sees it first.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  type PushHandler,
  type PushMessage,
  type PushNotification,
  type PushPermissionRequest,
  type PushPermissionStatus,
  PushService,
  type PushUnsubscribe,
} from './index';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Null and arrays also have the type `object`, so both are ruled out before the cast.
 */
function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** Our message record from the notification that expo-notifications delivers. */
export function toPushMessage(notification: Notifications.Notification): PushMessage {
  const { content, trigger, identifier } = notification.request;
  // Only a push trigger carries `remoteMessage` (Android) or `payload` (iOS); for a local
  // notification both stay null and the values come from `content`.
  const push =
    trigger && record(trigger)?.type === 'push'
      ? (trigger as Notifications.PushNotificationTrigger)
      : null;
  const remote = push?.remoteMessage ?? null;
  const payload = push?.payload ?? null;
  // The remote message's data wins; otherwise the content's data is used if it is a plain record,
  // and an empty record if not, so `data` is never null.
  const data = remote?.data ?? record(content.data) ?? {};
  const title = remote?.notification?.title ?? content.title;
  const body = remote?.notification?.body ?? content.body;
  const attachments = (content as { attachments?: { url?: string | null }[] }).attachments;
  const appleImage =
    text(record(payload?.fcm_options)?.image) ?? text(attachments?.[0]?.url) ?? null;
  // A message with neither title nor body is data only and gets no visible part. An empty string
  // still counts as present, because only null and undefined are tested.
  const visible: PushNotification | null =
    title == null && body == null
      ? null
      : {
          title,
          body,
          android: { imageUrl: remote?.notification?.imageUrl ?? null },
          apple: { imageUrl: appleImage },
        };
  // The request's identifier stands in where there is no remote message id.
  return { messageId: remote?.messageId ?? identifier, data, notification: visible };
}

/**
 * expo-notifications on the phone. Foreground messages are not shown by the system (the
 * app shows its own notice). A message that arrives in the background is shown by the
 * system and reaches the app only when tapped, so no background task is registered.
 */
class ExpoPushService extends PushService {
  readonly platform = Platform.OS === 'ios' ? 'ios' : 'android';
  /**
   * Request identifiers of taps already handed over, kept as long as this service object lives.
   */
  private readonly delivered = new Set<string>();

  constructor() {
    super();
    // The handler is set for the whole module, so it takes effect as soon as a service is
    // constructed, before any listener is added.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  }

  onBackgroundMessage(_handler: PushHandler): void {
    // Background arrivals open nothing; the tap arrives through onMessageOpenedApp.
  }

  onMessageOpenedApp(handler: PushHandler): PushUnsubscribe {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // Only a tap on the notification itself opens a message; responses from its action buttons
      // are ignored.
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      if (!this.firstDelivery(response)) return;
      void handler(toPushMessage(response.notification));
    });
    return () => subscription.remove();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER)
      return null;
    // The last response can still be reported on a later call; its recorded identifier makes that
    // call return null.
    if (!this.firstDelivery(response)) return null;
    return toPushMessage(response.notification);
  }

  onMessage(handler: PushHandler): PushUnsubscribe {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      void handler(toPushMessage(notification));
    });
    return () => subscription.remove();
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushPermissionStatus> {
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: request.alert,
        allowBadge: request.badge,
        allowSound: request.sound,
        allowProvisional: request.provisional,
        allowCriticalAlerts: request.criticalAlert,
      },
    });
    return answer.status as PushPermissionStatus;
  }

  async getToken(): Promise<string | null> {
    // This is the native device token, not an Expo push token; token data that is not a string
    // reads as none.
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  }

  override onTokenRefresh(handler: (token: string) => void): PushUnsubscribe {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') handler(token.data);
    });
    return () => subscription.remove();
  }

  override async setBadgeCount(count: number): Promise<void> {
    await Notifications.setBadgeCountAsync(count);
  }

  // The launching tap can be reported both as the last response and as a response event.
  private firstDelivery(response: Notifications.NotificationResponse): boolean {
    const id = response.notification.request.identifier;
    // If `getInitialMessage` sees identifier "a" first, it records it and returns the message; the
    // listener's later response for "a" gets false here and is dropped.
    if (this.delivered.has(id)) return false;
    this.delivered.add(id);
    return true;
  }
}

export function createPushService(): PushService {
  return new ExpoPushService();
}
