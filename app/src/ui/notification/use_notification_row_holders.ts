import { useEffect, useMemo } from 'react';

import type { NotificationBloc, NotificationModel } from '@kavo/core/data/notification';

import { makeNotificationBloc } from './notification_rows_registry';

/** What a row shows of its notification: a new holder is made when this changes. */
function rowValue(notification: NotificationModel): string {
  return JSON.stringify(notification.toJson());
}

/**
 * A row's own holder, made for the notification's value, read when it has no data and
 * closed when it goes: the list's new record (marked seen) gives a new holder, an equal one
 * keeps the row's.
 */
export function useNotificationRowHolders(notification: NotificationModel): NotificationBloc {
  const value = rowValue(notification);
  const bloc = useMemo(
    () => makeNotificationBloc(notification),
    // Keyed on the value: a page read again gives equal records, which keep the row's holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [value],
  );
  useEffect(() => {
    if (!bloc.hasData) bloc.read();
    return () => void bloc.close();
  }, [bloc]);
  return bloc;
}
