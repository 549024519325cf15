import type { AnalyticsService } from '../../../platform/analytics';
import { createAnalyticsService } from '../../../platform/analytics/device';

/** The holder of the process-wide analytics service. */
export class AnalyticsRepository {
  private static current: AnalyticsService | undefined;

  /** The analytics service; the platform's default is created at first use. */
  static get analytics(): AnalyticsService {
    if (!AnalyticsRepository.current) AnalyticsRepository.current = createAnalyticsService();
    return AnalyticsRepository.current;
  }

  static set analytics(service: AnalyticsService) {
    AnalyticsRepository.current = service;
  }
}
