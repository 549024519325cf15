/** Two calendar days, the first not after the last. */
export type DateRange = { start: Date; end: Date };

/** A day to pick between `first` and `last` (both included). */
export type PickDateOptions = { initial?: Date; first: Date; last: Date; title?: string };

export type PickTimeOptions = { initial?: Date; title?: string };

export type PickRangeOptions = { initial?: DateRange; first: Date; last: Date };

/**
 * The platform's date, time and date-range pickers. Each gives the picked value, or none
 * when the user dismissed the picker.
 */
export abstract class DatePickerService {
  /** A day, at local midnight. */
  abstract pickDate(options: PickDateOptions): Promise<Date | null>;
  /** A time of day, on the day of `initial` (today when none). */
  abstract pickTime(options: PickTimeOptions): Promise<Date | null>;
  /** A range of days, both at local midnight. */
  abstract pickDateRange(options: PickRangeOptions): Promise<DateRange | null>;
}

/** Local midnight of a day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A date held inside `first`..`last`, by calendar day. */
export function clampDay(date: Date, first: Date, last: Date): Date {
  const day = startOfDay(date).getTime();
  if (day < startOfDay(first).getTime()) return startOfDay(first);
  if (day > startOfDay(last).getTime()) return startOfDay(last);
  return startOfDay(date);
}

/**
 * A range as two picks, first day then last day; the second pick starts at the first day.
 * Dismissing either gives none.
 */
export async function pickRangeInTwoSteps(
  picker: Pick<DatePickerService, 'pickDate'>,
  { initial, first, last }: PickRangeOptions,
): Promise<DateRange | null> {
  const start = await picker.pickDate({
    initial: initial?.start ?? first,
    first,
    last,
    title: 'First day',
  });
  if (!start) return null;
  const end = await picker.pickDate({
    initial: initial?.end && initial.end >= start ? initial.end : start,
    first: start,
    last,
    title: 'Last day',
  });
  if (!end) return null;
  return { start: startOfDay(start), end: startOfDay(end) };
}

type Answer = Date | DateRange | null;

/**
 * Pickers that answer from a script (tests and Node): each pick takes the next answer,
 * none when the script is empty; the options of every pick are kept.
 */
export class LocalDatePickerService extends DatePickerService {
  readonly asked: { kind: 'date' | 'time' | 'range'; options: unknown }[] = [];
  constructor(private readonly answers: Answer[] = []) {
    super();
  }

  answer(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  async pickDate(options: PickDateOptions): Promise<Date | null> {
    this.asked.push({ kind: 'date', options });
    const next = this.answers.shift() ?? null;
    return next instanceof Date ? clampDay(next, options.first, options.last) : null;
  }

  async pickTime(options: PickTimeOptions): Promise<Date | null> {
    this.asked.push({ kind: 'time', options });
    const next = this.answers.shift() ?? null;
    return next instanceof Date ? next : null;
  }

  async pickDateRange(options: PickRangeOptions): Promise<DateRange | null> {
    this.asked.push({ kind: 'range', options });
    const next = this.answers.shift() ?? null;
    if (!next || next instanceof Date) return null;
    return {
      start: clampDay(next.start, options.first, options.last),
      end: clampDay(next.end, options.first, options.last),
    };
  }
}
