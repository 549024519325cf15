/*
 * Checks how a named period becomes a start and an end, and how a filter request is written,
 * compared and read from route arguments. The current time is passed in wherever a period is
 * worked out, so the results do not depend on the day of the run. All dates lie in May 2025, since
 * `Date` counts months from zero and 4 is May.
 */
import {
  EventFilterDates,
  EventFilterRequest,
  getCurrentWeekDay,
  getNextWeekDay,
} from '../model/event_filter_request';

// Local clock times: the rules work on the device's calendar days.
const wednesday = new Date(2025, 4, 7, 15, 0); // Wed 7 May 2025, 15:00
const saturday = new Date(2025, 4, 10, 11, 30);
const sunday = new Date(2025, 4, 11, 22, 0);
const monday = new Date(2025, 4, 12, 9, 0);
const at = (day: number, hour = 0, minute = 0) => new Date(2025, 4, day, hour, minute);

describe('date filters on the server clock', () => {
  // The end is the midnight after the last day: `at(12)`, Monday 00:00, closes Sunday the 11th. A
  // weekend starts on Friday, but once it has begun it starts at today's midnight, so Saturday
  // gives the 10th and not the 9th. `THIS_WEEK` keeps the present hour as its start, `TODAY` goes
  // back to midnight.
  it.each([
    ['Wednesday 15:00', wednesday, EventFilterDates.THIS_WEEKEND, at(9), at(12)],
    ['Wednesday 15:00', wednesday, EventFilterDates.THIS_WEEK, at(7, 15), at(12)],
    ['Wednesday 15:00', wednesday, EventFilterDates.TODAY, at(7), at(8)],
    ['Saturday', saturday, EventFilterDates.THIS_WEEKEND, at(10), at(12)],
    ['Sunday', sunday, EventFilterDates.THIS_WEEKEND, at(11), at(12)],
    ['Monday', monday, EventFilterDates.THIS_WEEK, at(12, 9), at(19)],
    ['Monday', monday, EventFilterDates.THIS_WEEKEND, at(16), at(19)],
  ])('on %s, %s runs from %s to %s', (_day, now, kind, start, end) => {
    expect(EventFilterRequest.getDateFilter(kind, now)).toEqual([start, end]);
  });

  it.each([EventFilterDates.UPCOMING, EventFilterDates.CUSTOM])('%s has no dates', (kind) => {
    expect(EventFilterRequest.getDateFilter(kind, wednesday)).toBeUndefined();
  });

  // The result lies strictly after the date: Friday the 9th asked for a Friday (5) gives the 16th,
  // not itself. The time of day is dropped.
  it.each([
    ['a Friday, for Friday', at(9, 13), 5, at(16)],
    ['a Thursday, for Friday', at(8, 13), 5, at(9)],
    ['a Sunday, for Monday', sunday, 1, at(12)],
    ['a Monday, for Monday', monday, 1, at(19)],
  ])('the next weekday after %s is %s', (_what, date, weekday, expected) => {
    expect(getNextWeekDay(date, weekday)).toEqual(expected);
  });

  // From Wednesday the search goes forward to Friday the 9th, while a day within the weekend gives
  // its own midnight.
  it.each([
    [wednesday, at(9)],
    [at(9, 18), at(9)],
    [sunday, at(11)],
  ])('the weekend seen from %s starts %s', (date, start) => {
    expect(getCurrentWeekDay(date)).toEqual(start);
  });
});

describe('EventFilterRequest', () => {
  // The start decides whether `date` is written: an end alone leaves it out, and a start alone
  // writes the end as the text "null". The kind in `value` is not written.
  it.each([
    ['no fields', new EventFilterRequest(), {}],
    ['only an end date', new EventFilterRequest({ endDate: at(9) }), {}],
    [
      'a start without an end',
      new EventFilterRequest({ startDate: at(9, 18, 5) }),
      { date: { startDate: '2025-05-09T18:05:00.000', endDate: 'null' } },
    ],
    [
      'every field',
      new EventFilterRequest({
        value: EventFilterDates.THIS_WEEKEND,
        activityTypes: ['a1'],
        isFeatured: true,
        startDate: at(9),
        endDate: at(12),
        ticketingOption: 'AVAILABLE',
      }),
      {
        activityTypes: ['a1'],
        date: { startDate: '2025-05-09T00:00:00.000', endDate: '2025-05-12T00:00:00.000' },
        isFeatured: true,
        ticketingOption: 'AVAILABLE',
      },
    ],
  ])('writes %s', (_what, request, json) => {
    expect(request.toJson()).toEqual(json);
    // `toEqual` overlooks keys holding undefined; comparing the key lists proves that unset fields
    // are absent, and fixes the key order too.
    expect(Object.keys(request.toJson())).toEqual(Object.keys(json));
  });

  it('is equal to a copy sharing its list, not to one rebuilt with the same ids', () => {
    const request = new EventFilterRequest({ activityTypes: ['a1'], startDate: at(9) });
    // `copyWith` passes on the same list object, which the comparison needs; equal ids in a new
    // list are not enough.
    expect(request.equals(request.copyWith())).toBe(true);
    expect(
      request.equals(new EventFilterRequest({ activityTypes: ['a1'], startDate: at(9) })),
    ).toBe(false);
    // The kind takes no part.
    expect(request.equals(request.copyWith({ value: EventFilterDates.CUSTOM }))).toBe(true);
    expect(request.equals(request.copyWith({ startDate: at(10) }))).toBe(false);
  });

  it('reads route arguments holding only a ticketing option', () => {
    const request = EventFilterRequest.fromJson({ TICKETING_OPTION: 'AVAILABLE' }, wednesday);
    expect(request).toMatchObject({
      value: EventFilterDates.UPCOMING,
      startDate: undefined,
      endDate: undefined,
      isFeatured: false,
      ticketingOption: 'AVAILABLE',
      activityTypes: undefined,
    });
  });

  it('takes the first activity type and the kind of a given request', () => {
    const given = new EventFilterRequest({
      value: EventFilterDates.TODAY,
      activityTypes: ['a1', 'a2'],
      ticketingOption: 'UNAVAILABLE',
    });
    const request = EventFilterRequest.fromJson({ data: given }, wednesday);
    expect(request.activityTypes).toEqual(['a1']);
    // The given request carries no dates, so these come from its kind, `TODAY`, applied to
    // Wednesday the 7th.
    expect([request.startDate, request.endDate]).toEqual([at(7), at(8)]);
    expect(request.ticketingOption).toBe('UNAVAILABLE');
  });

  it('builds a request from a date filter with its activity types', () => {
    const request = EventFilterRequest.fromDateFilter(EventFilterDates.THIS_WEEKEND, {
      activityTypes: ['a1'],
      now: saturday,
    });
    expect(request.toJson()).toEqual({
      activityTypes: ['a1'],
      date: { startDate: '2025-05-10T00:00:00.000', endDate: '2025-05-12T00:00:00.000' },
    });
  });
});
