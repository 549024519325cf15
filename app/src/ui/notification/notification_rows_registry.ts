import { NotificationBloc, type NotificationModel } from '@kavo/core/data/notification';
import { sl } from '@kavo/core/registry/service_locator';

/** A row's own holder; the row closes it. */
export const makeNotificationBloc = (notification: NotificationModel): NotificationBloc =>
  sl.get(NotificationBloc, notification);
