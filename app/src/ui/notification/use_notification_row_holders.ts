import { useEffect, useMemo } from 'react';

import type { NotificationBloc, NotificationModel } from '@kavo/core/data/notification';

import { makeNotificationBloc } from './notification_rows_registry';

/**
 * A row's own holder, made for the notification (by its id), read when it has no data and
 * closed when it goes. The list's newer record of it (marked seen) goes into that holder, so
 * a follow under way when the list redraws still shows its outcome.
 */
export function useNotificationRowHolders(notification: NotificationModel): NotificationBloc {
  const bloc = useMemo(
    () => makeNotificationBloc(notification),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [notification.id],
  );
  useEffect(() => {
    if (!bloc.hasData) bloc.read();
    return () => void bloc.close();
  }, [bloc]);
  useEffect(() => bloc.adopt(notification), [bloc, notification]);
  return bloc;
}
