import dayjs from 'dayjs';

import { appNow } from '../../../util/data/parse_date';
import type { Json } from '../../../util/data/model/json_readers';

/** The date filter kinds, in the order the filter sheet lists them. */
export enum EventFilterDates {
  UPCOMING = 'UPCOMING',
  TODAY = 'TODAY',
  THIS_WEEKEND = 'THIS_WEEKEND',
  THIS_WEEK = 'THIS_WEEK',
  CUSTOM = 'CUSTOM',
}

export const eventFilterDates: readonly EventFilterDates[] = [
  EventFilterDates.UPCOMING,
  EventFilterDates.TODAY,
  EventFilterDates.THIS_WEEKEND,
  EventFilterDates.THIS_WEEK,
  EventFilterDates.CUSTOM,
];

const dayMs = 24 * 60 * 60 * 1000;

/** 1 (Monday) to 7 (Sunday). */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

function midnightPlusDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The local midnight of the next day on that weekday: always later, at most 7 days on. */
export function getNextWeekDay(date: Date, weekday: number): Date {
  const days = (((weekday - isoWeekday(date)) % 7) + 7) % 7 || 7;
  return midnightPlusDays(date, days);
}

/** The start of the current weekend: the coming Friday, or today from Friday to Sunday. */
export function getCurrentWeekDay(date: Date): Date {
  const weekday = isoWeekday(date);
  return midnightPlusDays(date, weekday < 5 ? 5 - weekday : 0);
}

/** A local time in ISO 8601 without a zone, as the server reads filter dates. */
export function localIsoText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DDTHH:mm:ss.SSS');
}

export type EventFilterRequestFields = {
  value?: EventFilterDates;
  activityTypes?: (string | undefined)[];
  isFeatured?: boolean;
  startDate?: Date;
  endDate?: Date;
  /** A ticketing option's member name, such as "AVAILABLE". */
  ticketingOption?: string;
};

const sameInstant = (a: Date | undefined, b: Date | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.getTime() === b.getTime());

/** The question behind every list of events: dates, activity types and flags. */
export class EventFilterRequest {
  readonly value: EventFilterDates | undefined;
  /**
   * Activity type ids. The list is shared by copies (equality asks for the same list); the
   * filter sheet's "All" choice puts one absent entry in it, removed before sending.
   */
  activityTypes: (string | undefined)[] | undefined;
  readonly isFeatured: boolean | undefined;
  readonly startDate: Date | undefined;
  readonly endDate: Date | undefined;
  readonly ticketingOption: string | undefined;

  constructor(fields: EventFilterRequestFields = {}) {
    this.value = fields.value;
    this.activityTypes = fields.activityTypes;
    this.isFeatured = fields.isFeatured;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.ticketingOption = fields.ticketingOption;
  }

  /** The kind with its dates on the server clock. */
  static fromDateFilter(
    value: EventFilterDates,
    { activityTypes, now = appNow() }: { activityTypes?: string[]; now?: Date } = {},
  ): EventFilterRequest {
    const dates = EventFilterRequest.getDateFilter(value, now);
    return new EventFilterRequest({
      value,
      activityTypes,
      startDate: dates?.[0],
      endDate: dates?.[1],
    });
  }

  /** The request of the event list screen, from its route arguments. */
  static fromJson(args: Record<string, unknown>, now: Date = appNow()): EventFilterRequest {
    const given = args.data instanceof EventFilterRequest ? args.data : undefined;
    const first = given?.activityTypes?.[0];
    const value = given?.value ?? EventFilterDates.UPCOMING;
    const dates = EventFilterRequest.getDateFilter(value, now);
    const option = typeof args.TICKETING_OPTION === 'string' ? args.TICKETING_OPTION : undefined;
    return new EventFilterRequest({
      activityTypes: given?.activityTypes && given.activityTypes.length > 0 ? [first] : undefined,
      isFeatured: given?.isFeatured ?? false,
      value,
      startDate: given?.startDate ?? dates?.[0],
      endDate: given?.endDate ?? dates?.[1],
      ticketingOption: option ?? given?.ticketingOption,
    });
  }

  /** Start and end of a kind, on the server clock; none for upcoming and custom. */
  static getDateFilter(value: EventFilterDates, now: Date = appNow()): [Date, Date] | undefined {
    switch (value) {
      case EventFilterDates.TODAY: {
        const start = midnightPlusDays(now, 0);
        return [start, new Date(start.getTime() + dayMs)];
      }
      case EventFilterDates.THIS_WEEKEND:
        return [getCurrentWeekDay(now), getNextWeekDay(now, 1)];
      case EventFilterDates.THIS_WEEK:
        return [new Date(now.getTime()), getNextWeekDay(now, 1)];
      default:
        return undefined;
    }
  }

  /** The same six fields, sharing the list of activity types. */
  copyWith(fields: EventFilterRequestFields = {}): EventFilterRequest {
    return new EventFilterRequest({
      value: 'value' in fields ? fields.value : this.value,
      activityTypes: 'activityTypes' in fields ? fields.activityTypes : this.activityTypes,
      isFeatured: 'isFeatured' in fields ? fields.isFeatured : this.isFeatured,
      startDate: 'startDate' in fields ? fields.startDate : this.startDate,
      endDate: 'endDate' in fields ? fields.endDate : this.endDate,
      ticketingOption: 'ticketingOption' in fields ? fields.ticketingOption : this.ticketingOption,
    });
  }

  /** The "filter" member of a list request. */
  toJson(): Json {
    const json: Json = {};
    if (this.activityTypes !== undefined) json.activityTypes = this.activityTypes;
    if (this.startDate !== undefined) {
      json.date = {
        startDate: localIsoText(this.startDate),
        endDate: this.endDate === undefined ? 'null' : localIsoText(this.endDate),
      };
    }
    if (this.isFeatured !== undefined) json.isFeatured = this.isFeatured;
    if (this.ticketingOption !== undefined) json.ticketingOption = this.ticketingOption;
    return json;
  }

  /** The kind takes no part; the list of activity types must be the very same list. */
  equals(other: unknown): boolean {
    return (
      other instanceof EventFilterRequest &&
      other.activityTypes === this.activityTypes &&
      other.isFeatured === this.isFeatured &&
      sameInstant(other.startDate, this.startDate) &&
      sameInstant(other.endDate, this.endDate) &&
      other.ticketingOption === this.ticketingOption
    );
  }
}

/** Request equality where none equals none. */
export function sameRequest(
  a: EventFilterRequest | undefined,
  b: EventFilterRequest | undefined,
): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}
