import { NotificationBloc, type NotificationModel } from '@kavo/core/data/notification';
import { UserRemoteSource } from '@kavo/core/data/user/source/user_remote_source';
import { sl } from '@kavo/core/registry/service_locator';

/** The users' remote source. */
export const userRemoteSource = (): UserRemoteSource => sl.get(UserRemoteSource);

/** A row's own holder; the row closes it. */
export const makeNotificationBloc = (notification: NotificationModel): NotificationBloc =>
  sl.get(NotificationBloc, notification);
