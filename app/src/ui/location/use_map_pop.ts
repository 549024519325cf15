import { pop } from '@kavo/core/util/ui/navigation';
import { useCallback, useEffect, useState } from 'react';

/** How long a map screen stays before its back arrow may leave it. */
export const MAP_READY_MS = 2000;

/**
 * The back arrow of a map screen: leaving waits until 2 s after the screen opened, so the
 * map is never torn down while it is still starting.
 */
export function useMapPop(leave: () => void = () => void pop()): () => Promise<void> {
  const [gate] = useState(() => {
    let open = () => {};
    const ready = new Promise<void>((resolve) => (open = resolve));
    return { ready, open };
  });
  useEffect(() => {
    const timer = setTimeout(gate.open, MAP_READY_MS);
    return () => clearTimeout(timer);
  }, [gate]);
  return useCallback(async () => {
    await gate.ready;
    leave();
  }, [gate, leave]);
}
