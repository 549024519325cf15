import { LocalPushService, type PushService } from './index';

// Node and tests: messages are driven through the local service.
export function createPushService(): PushService {
  return new LocalPushService();
}
