import { allRoutes, start, type DevReply, type DevRequest, type DevServer } from '@kavo/devserver';

export interface WatchedDev {
  server: DevServer;
  /** Requests to the seeded routes, in order. */
  seen: DevRequest[];
  /** How often each seeded route ("METHOD path") was called. */
  calls: Map<string, number>;
  /** Answers a seeded route ("POST /accounts/verify") differently until `clearFaults`. */
  fault(key: string, reply: (req: DevRequest) => DevReply | Promise<DevReply>): void;
  clearFaults(): void;
  close(): Promise<void>;
}

/** devserver on a free port, each seeded route watched so a test can read or bend it. */
export async function startWatchedDev(): Promise<WatchedDev> {
  const seen: DevRequest[] = [];
  const calls = new Map<string, number>();
  const faults = new Map<string, (req: DevRequest) => DevReply | Promise<DevReply>>();
  // Each seeded route again, in front of itself, so that a test can make it misbehave.
  const watched = allRoutes.map((seeded) => {
    const key = `${seeded.method} ${seeded.path}`;
    // The seeded route's own flags (public, wrapping) come along.
    return {
      ...seeded,
      handler: (req: DevRequest) => {
        seen.push(req);
        calls.set(key, (calls.get(key) ?? 0) + 1);
        const fault = faults.get(key);
        return fault ? fault(req) : seeded.handler(req);
      },
    };
  });
  const server = await start({ port: 0, routes: watched });
  return {
    server,
    seen,
    calls,
    fault: (key, reply) => faults.set(key, reply),
    clearFaults: () => faults.clear(),
    close: () => server.close(),
  };
}
