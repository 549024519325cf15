import {
  InAppNotificationBloc,
  type InAppNotificationEvent,
  InformEvent,
  OpenableEvent,
} from '../../../data/in_app_notification/bloc/in_app_notification_bloc';
import type {
  PushMessage,
  PushPermissionRequest,
  PushService,
  PushUnsubscribe,
} from '../../../platform/push';
import { createPushService } from '../../../platform/push/device';
import { Logger } from '../../helper/logger';
import { deliverLinkInfo, LinkInfo } from './link_info';
import { readPushDisplay } from './push_display';

export { MissingNotificationError } from './push_display';

/**
 * Reloads the unread-notification count and the app-icon badge. The badge holder puts
 * itself in place as `NotificationBadgeRefresher.instance`; until it does, a refresh does
 * nothing.
 */
export abstract class NotificationBadgeRefresher {
  abstract refreshNotificationCount(): void;

  private static current: NotificationBadgeRefresher | undefined;

  /** The badge holder; none until it is in place. */
  static get instance(): NotificationBadgeRefresher | undefined {
    return NotificationBadgeRefresher.current;
  }

  static set instance(value: NotificationBadgeRefresher | undefined) {
    NotificationBadgeRefresher.current = value;
  }
}

/** Where in-app notices go; the process-wide notice channel unless a test swaps it. */
export interface NoticeChannel {
  add(event: InAppNotificationEvent): void;
}

export const notificationPermissionRequest: PushPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  announcement: false,
};

/** Connects the push service to the app: notices in the foreground, routing on taps. */
export class PushNotificationRepository {
  private static currentService: PushService | undefined;
  private static subscriptions: PushUnsubscribe[] = [];
  /** The notice channel; the process-wide `InAppNotificationBloc` by default. */
  static notices: () => NoticeChannel = () => InAppNotificationBloc.instance;

  static get firebaseMessaging(): PushService {
    if (!PushNotificationRepository.currentService) {
      PushNotificationRepository.currentService = createPushService();
    }
    return PushNotificationRepository.currentService;
  }

  /** Swaps the push service (start-up, tests), dropping the old subscriptions. */
  static set firebaseMessaging(service: PushService) {
    PushNotificationRepository.reset();
    PushNotificationRepository.currentService = service;
  }

  /** Drops the subscriptions made by `configure` (tests, teardown). */
  static reset(): void {
    for (const unsubscribe of PushNotificationRepository.subscriptions) unsubscribe();
    PushNotificationRepository.subscriptions = [];
  }

  /**
   * Wires the message streams, hands on the launching message, and asks for permission.
   * Failures reach the caller.
   */
  static async configure(): Promise<void> {
    const messaging = PushNotificationRepository.firebaseMessaging;
    PushNotificationRepository.reset();
    // A message arriving in the background opens nothing: the system shows it, and only
    // the user's tap (the opened stream below) routes to its content.
    messaging.onBackgroundMessage(PushNotificationRepository.onBackgroundMessage);
    PushNotificationRepository.subscriptions.push(
      messaging.onMessageOpenedApp((m) => PushNotificationRepository.routeToContent(m)),
    );
    void messaging
      .getInitialMessage()
      .then((m) => PushNotificationRepository.routeToContent(m))
      .catch((error: unknown) =>
        Logger.error('The launching push message could not be read', { error }),
      );
    PushNotificationRepository.subscriptions.push(
      messaging.onMessage((m) => PushNotificationRepository.notifyApp(m)),
    );
    await messaging.requestPermission(notificationPermissionRequest);
  }

  /** A message that arrived in the foreground: a notice and a badge refresh; chat messages are the chat's. */
  static async notifyApp(message: PushMessage): Promise<void> {
    try {
      const shown = readPushDisplay(message, PushNotificationRepository.firebaseMessaging.platform);
      if (shown.kind === 'chat') return;
      PushNotificationRepository.notices().add(
        shown.kind === 'inform'
          ? new InformEvent(shown.body)
          : new OpenableEvent(
              shown.body,
              shown.title,
              shown.imageUrl,
              () => void PushNotificationRepository.routeToContent(message),
            ),
      );
      PushNotificationRepository.refreshNotificationCount();
    } catch (error) {
      Logger.error('A push message could not be shown', {
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
    }
  }

  /** Routes a tapped, launching or noticed message to the content it names. */
  static async routeToContent(message: PushMessage | null | undefined): Promise<void> {
    const info = message ? LinkInfo.fromJson(message.data) : null;
    if (!deliverLinkInfo(info) && info) {
      Logger.warning(`No deep-link handler is registered; the ${info.type} link is dropped`);
    }
  }

  private static onBackgroundMessage(message: PushMessage): void {
    Logger.log(`A push message arrived in the background (${message.messageId ?? 'no id'})`);
  }

  private static refreshNotificationCount(): void {
    NotificationBadgeRefresher.instance?.refreshNotificationCount();
  }
}
