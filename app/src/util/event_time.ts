import dayjs from 'dayjs';

import { appNow, parseDate } from '@kavo/core/util/data/parse_date';

/**
 * When an event starts: "Today", "Tomorrow" or the short date ("Fri, May 9"), then the time
 * in brackets ("Today (7:00 PM)"); "Unknown Date (Unknown Time)" without a time.
 */
export function getEventTime(time: Date | null | undefined, now: Date = appNow()): string {
  const relative = time ? parseDate(time, null, now) : '';
  const day =
    relative === 'Today' || relative === 'Tomorrow'
      ? relative
      : time
        ? dayjs(time).format('ddd, MMM D')
        : 'Unknown Date';
  const clock = time ? dayjs(time).format('h:mm A') : 'Unknown Time';
  return `${day} (${clock})`;
}
