import { type AnalyticsService, LocalAnalyticsService } from './index';

// The browser build has no analytics backend: events stay in memory and print in development.
export function createAnalyticsService(): AnalyticsService {
  return new LocalAnalyticsService();
}
