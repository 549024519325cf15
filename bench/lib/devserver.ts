import { start } from '@kavo/devserver';

/**
 * devserver on the port the web export talks to. When another checkout's devserver holds
 * that port (a shared machine), wait for it to go (up to five minutes), then measure against
 * that one.
 */
export async function devserverOnPort(
  port = 8787,
  waitMs = 300_000,
): Promise<{ close(): Promise<void>; shared: boolean }> {
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      const server = await start({ port });
      return { close: () => server.close(), shared: false };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      if (Date.now() > until) return { close: async () => undefined, shared: true };
      await new Promise((ok) => setTimeout(ok, 500));
    }
  }
}
