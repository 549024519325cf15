import dayjs from 'dayjs';

/** The weekdays by name, Monday first. */
export const DATES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

/** The weekday name of a date. */
export function weekdayName(date: Date): (typeof DATES)[number] {
  return DATES[(date.getDay() + 6) % 7];
}

/** "Jan 5". */
export function formatDateMMMd(date: Date): string {
  return dayjs(date).format('MMM D');
}

/** "Jan 5 - Feb 2". */
export function formatDateRange(start: Date, end: Date): string {
  return `${formatDateMMMd(start)} - ${formatDateMMMd(end)}`;
}

export const MyDateUtils = {
  /** A local date-time with the given parts; the rest, seconds and below included, kept. */
  copyWith(
    date: Date,
    parts: { year?: number; month?: number; day?: number; hour?: number; minute?: number } = {},
  ): Date {
    return new Date(
      parts.year ?? date.getFullYear(),
      (parts.month ?? date.getMonth() + 1) - 1,
      parts.day ?? date.getDate(),
      parts.hour ?? date.getHours(),
      parts.minute ?? date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  },
};
