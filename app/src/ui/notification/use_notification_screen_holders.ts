import { useCallback, useEffect, useState } from 'react';

import { Logger, useBlocState } from '@kavo/core';
import { NotificationListBloc } from '@kavo/core/data/notification';
import { failureText } from '@kavo/core/util/data/holders/failure';

/** A failed read is logged; the list stays as it was. */
function logged(read: Promise<void>, onFailure?: (reason: string) => void): Promise<void> {
  return read.catch((error: unknown) => {
    Logger.warning(`Notifications could not be read: ${String(error)}`);
    onFailure?.(failureText(error));
  });
}

/**
 * Which holder the screen lists, why its first page failed (while none is held), its next
 * page and refresh, and the seen marks when it closes.
 */
export function useNotificationScreenHolders() {
  const list = NotificationListBloc.instance;
  const state = useBlocState(list);
  const [failure, setFailure] = useState<string | null>(null);
  const send = useCallback(
    () =>
      void logged(list.readList({ shouldRefresh: true }), (reason) => {
        if (list.state === null) setFailure(reason);
      }),
    [list],
  );
  const readFirst = useCallback(() => {
    setFailure(null);
    send();
  }, [send]);
  // The list waits on the ask, then reads whether it failed: its end offers the retry.
  const nextPage = useCallback(() => logged(list.getNextPage()), [list]);
  const moreFailed = useCallback(() => list.moreFailed, [list]);
  const onRefresh = useCallback(() => logged(list.readList({ shouldRefresh: true })), [list]);
  useEffect(() => {
    if (list.state === null) send();
    return () => list.updateAllNotificationsToChecked();
  }, [list, send]);
  return { state, failure, readFirst, nextPage, moreFailed, onRefresh };
}
