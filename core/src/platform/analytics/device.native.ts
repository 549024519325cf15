import { type AnalyticsService, LocalAnalyticsService } from './index';

// No analytics SDK is linked into the phone build yet; events stay local until one is.
export function createAnalyticsService(): AnalyticsService {
  return new LocalAnalyticsService();
}
