import type { ConnectEvents } from './node_transport';

export type { ConnectEvents };

/** The phone's HTTP stack does not report when a connection opens. */
export const observesConnect = false;

export function connectAwareTransport(_events: ConnectEvents): undefined {
  return undefined;
}
