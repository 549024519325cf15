import { useCallback, useState } from 'react';

/** A chat list that pages back in time: the room list and a room's messages. */
export interface OlderPagesHolder {
  readonly hasMore: boolean;
  readonly olderPageFailed: boolean;
}

/**
 * Whether older pages remain and whether the last one failed, as the holder says once each
 * load of `fetchOlder` ends; a load under way shows as loading, not as the failure before it.
 */
export function useOlderPages(holder: OlderPagesHolder, fetchOlder: () => Promise<void>) {
  const [older, setOlder] = useState(() => ({
    hasMore: holder.hasMore,
    failed: holder.olderPageFailed,
  }));
  const settle = useCallback(() => {
    const hasMore = holder.hasMore;
    const failed = holder.olderPageFailed;
    setOlder((held) =>
      held.hasMore === hasMore && held.failed === failed ? held : { hasMore, failed },
    );
  }, [holder]);
  const load = useCallback(() => {
    setOlder((held) => (held.failed ? { ...held, failed: false } : held));
    return fetchOlder().finally(settle);
  }, [fetchOlder, settle]);
  return { hasMore: older.hasMore, failed: older.failed, load };
}
