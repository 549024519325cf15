import { LocalSocialShareService, type SocialShareService } from './index';

// Node and tests: nothing is installed; shares are only recorded.
export function createSocialShareService(): SocialShareService {
  return new LocalSocialShareService({});
}
