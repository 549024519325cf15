import type { AnalyticsParams } from '@kavo/core/platform/analytics';
import { Logger } from '@kavo/core/util/helper/logger';
import { signedInAccountId } from '@kavo/core/util/data/repository/account_id_reader';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';

function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : String(value);
}

/** The parameters of one event: "user", the category with the id, then `params` in order. */
export function analyticsParameters(
  category: unknown,
  id: unknown,
  params?: AnalyticsParams | null,
): AnalyticsParams {
  const map: AnalyticsParams = {};
  map.user = signedInAccountId();
  map[asText(category)] = asText(id);
  if (params) for (const [key, value] of Object.entries(params)) map[key] = value;
  return map;
}

/**
 * Logs one event with the signed-in account's id and a parameter named after the category
 * whose value is the id as text. Returns at once; a failed send is logged and dropped.
 */
export function logFirebaseAnalytics(
  event: unknown,
  category: unknown,
  id: unknown,
  params?: AnalyticsParams | null,
): void {
  try {
    const name = asText(event);
    AnalyticsRepository.analytics
      .logEvent(name, analyticsParameters(category, id, params))
      .catch((error: unknown) =>
        Logger.warning(`Analytics event ${name} was not sent: ${String(error)}`),
      );
  } catch (error) {
    Logger.warning(`Analytics event could not be logged: ${String(error)}`);
  }
}

/** Reports the current screen without waiting; a null name reports nothing. */
export function setCurrentScreen(screenName: string | null | undefined): void {
  if (screenName == null) return;
  try {
    AnalyticsRepository.analytics
      .setCurrentScreen(screenName)
      .catch((error: unknown) =>
        Logger.log(`Screen ${screenName} was not reported: ${String(error)}`),
      );
  } catch (error) {
    Logger.log(`Screen ${screenName} was not reported: ${String(error)}`);
  }
}
