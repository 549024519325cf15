/*
 * Feeds the shared stream from the browser: checks read the online flag, and window events push
 * changes between checks.
 */
import { StreamConnectivity, type Connectivity } from './index';

/** The browser's own online flag and its online/offline events. */
export function createDeviceConnectivity(): Connectivity {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  // Without a boolean flag the answer is online.
  const read = () => (nav && typeof nav.onLine === 'boolean' ? nav.onLine : true);
  const connectivity = new StreamConnectivity(async () => read());
  // Gives the first listener a value before any check or event.
  connectivity.publish(read());
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('online', () => connectivity.publish(true));
    window.addEventListener('offline', () => connectivity.publish(false));
  }
  return connectivity;
}
