import dayjs, { type Dayjs } from 'dayjs';

import { DateUtil, FormatError } from './date_util';
import { AppTime } from './repository/app_time';
import { describeValue } from './model/bounded_json';
import { wholeNumberText } from './model/json_readers';

export type DateInput = Date | Dayjs | string | number;

/** The server-offset now; the device clock until the server time was read. */
export function appNow(): Date {
  return AppTime.instance.now();
}

function toDayjs(value: DateInput | null | undefined): Dayjs | null {
  if (value == null) return null;
  if (typeof value === 'string' || typeof value === 'number') {
    try {
      const date = DateUtil.parseDate(value);
      return date ? dayjs(date) : null;
    } catch {
      return null;
    }
  }
  // Outside data can hand over any record here (one with "$isDayjsObject" too); only a
  // date or a real dayjs is one.
  const isDayjs = dayjs.isDayjs(value) && typeof (value as Dayjs).clone === 'function';
  if (!(value instanceof Date) && !isDayjs) return null;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed : null;
}

/**
 * A relative-day text: "Today", "Tomorrow", "3 days from now", "2 days ago". With an end
 * date, a date in the past counts from its end, so a running event reads "Today". A date
 * that does not parse gives the empty text.
 */
export function parseDate(
  date: DateInput | null | undefined,
  endDate?: DateInput | null,
  now: Date = appNow(),
): string {
  const start = toDayjs(date);
  if (!start) return '';
  const today = dayjs(now).startOf('day');
  const d = start.startOf('day').diff(today, 'day');
  if (d === 0) return 'Today';
  if (d === 1) return 'Tomorrow';
  if (d > 1) return `${d} days from now`;
  const end = toDayjs(endDate);
  if (end) {
    // Whole days, truncated toward zero.
    const e = end.diff(today, 'day');
    return e >= 0 ? 'Today' : `${-e} days ago`;
  }
  return `${-d} days ago`;
}

function parseInteger(text: string, whole: string): number {
  const value = wholeNumberText(text);
  if (value === undefined) throw new FormatError(`Invalid time: ${describeValue(whole)}`);
  return value;
}

/** The hour (0 to 23) of an opening-hours time such as "8:30 pm"; a FormatError otherwise. */
export function getHour(time: string): number {
  if (typeof time !== 'string') throw new FormatError(`Invalid time: ${describeValue(time)}`);
  const colon = time.indexOf(':');
  const hour = parseInteger(colon < 0 ? time : time.slice(0, colon), time);
  const suffix = time.slice(time.lastIndexOf(' ') + 1).toLowerCase();
  if (suffix === 'pm' && hour !== 12) return hour + 12;
  if (suffix === 'am' && hour === 12) return 0;
  return hour;
}

/** The minutes of an opening-hours time such as "8:30 pm"; a FormatError otherwise. */
export function getMinute(time: string): number {
  if (typeof time !== 'string') throw new FormatError(`Invalid time: ${describeValue(time)}`);
  const blank = time.indexOf(' ');
  const clock = blank < 0 ? time : time.slice(0, blank);
  return parseInteger(clock.slice(clock.lastIndexOf(':') + 1), time);
}

/** An opening-hours time as today's local clock text ("8:30 PM"). */
export function parseTimeToLocal(time: string, now: Date = appNow()): string {
  return dayjs(now)
    .hour(getHour(time))
    .minute(getMinute(time))
    .second(0)
    .millisecond(0)
    .format('h:mm A');
}
