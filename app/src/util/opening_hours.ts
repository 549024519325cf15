import type { WorkingHour } from '@kavo/core/data/business/model/working_hour';
import { appNow, getHour, getMinute, parseTimeToLocal } from '@kavo/core/util/data/parse_date';
import { Logger } from '@kavo/core/util/helper/logger';

import { DATES, MyDateUtils, weekdayName } from './dates';

/** The index of today's first entry; -1 when today has none. */
export function findToday(workingHours: readonly WorkingHour[], now: Date = appNow()): number {
  const today = weekdayName(now);
  return workingHours.findIndex((h) => h.day === today);
}

/**
 * Open when today's opening lies strictly before now and its closing strictly after.
 * Hours that run past midnight (closing before opening) never count as open.
 */
export function isBusinessOpen(
  workingHours: readonly WorkingHour[],
  now: Date = appNow(),
): boolean {
  const index = findToday(workingHours, now);
  if (index < 0) return false;
  const entry = workingHours[index];
  try {
    const start = MyDateUtils.copyWith(now, {
      hour: getHour(entry.startTime),
      minute: getMinute(entry.startTime),
    });
    const end = MyDateUtils.copyWith(now, {
      hour: getHour(entry.endTime),
      minute: getMinute(entry.endTime),
    });
    return start.getTime() < now.getTime() && end.getTime() > now.getTime();
  } catch (error) {
    // Hours the server wrote in another form read as closed rather than breaking the page.
    Logger.warning(`Unreadable opening hours: ${String(error)}`);
    return false;
  }
}

/**
 * The first weekday from today on (wrapping after Sunday) that has an entry, as "Mon, 8:30
 * AM"; the empty text when no weekday has one. Today counts even when its opening has passed.
 */
export function findNextWorkingHour(
  workingHours: readonly WorkingHour[],
  now: Date = appNow(),
): string {
  const start = DATES.indexOf(weekdayName(now));
  for (let i = 0; i < DATES.length; i++) {
    const day = DATES[(start + i) % DATES.length];
    const entry = workingHours.find((h) => h.day === day);
    if (!entry) continue;
    try {
      return `${day.slice(0, 3)}, ${parseTimeToLocal(entry.startTime, now)}`;
    } catch (error) {
      Logger.warning(`Unreadable opening time: ${String(error)}`);
    }
  }
  return '';
}

/** Whether a business's delivery option offers delivery. */
export function isDeliveryAvailable(deliveryOption: string | null | undefined): boolean {
  const option = (deliveryOption ?? '').toUpperCase();
  return option === 'AVAILABLE' || option === 'FREE';
}
