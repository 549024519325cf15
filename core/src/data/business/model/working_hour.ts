type Json = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One opening-hours entry: an English weekday and 12-hour times such as "8:30 am". */
export class WorkingHour {
  constructor(
    readonly day: string,
    readonly startTime: string,
    readonly endTime: string,
  ) {}

  static fromJson(json: Json): WorkingHour {
    return new WorkingHour(text(json.day), text(json.startTime), text(json.endTime));
  }

  toJson(): Json {
    return { day: this.day, startTime: this.startTime, endTime: this.endTime };
  }
}
