import { type AnalyticsService, LocalAnalyticsService } from './index';

// Node and tests: events stay in memory where tests read them.
export function createAnalyticsService(): AnalyticsService {
  return new LocalAnalyticsService();
}
