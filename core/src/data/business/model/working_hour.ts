import { StrictJson } from '../../../util/data/model/strict_json';

type Json = Record<string, unknown>;

/** One opening-hours entry: an English weekday and 12-hour times such as "8:30 am". */
export class WorkingHour {
  constructor(
    readonly day: string,
    readonly startTime: string,
    readonly endTime: string,
  ) {}

  /** Absent texts read as ""; a value of another type fails with a `FormatError`. */
  static fromJson(input: unknown): WorkingHour {
    const f = StrictJson.of(input, 'WorkingHour');
    return new WorkingHour(f.text('day') ?? '', f.text('startTime') ?? '', f.text('endTime') ?? '');
  }

  toJson(): Json {
    return { day: this.day, startTime: this.startTime, endTime: this.endTime };
  }
}
