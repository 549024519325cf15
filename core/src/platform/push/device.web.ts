import { isDebugBuild } from '../../util/helper/debug';
import { LocalPushService, type PushService } from './index';

/**
 * The browser build has no push service. The local one stands in; development builds put
 * it on `globalThis.kavoLocalPush` so browser tests can deliver and tap messages.
 */
export function createPushService(): PushService {
  const service = new LocalPushService('web');
  if (isDebugBuild()) {
    (globalThis as { kavoLocalPush?: LocalPushService }).kavoLocalPush = service;
  }
  return service;
}
