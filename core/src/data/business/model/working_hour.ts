import { type Json, asJson } from '../../../util/data/model/json_readers';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One opening-hours entry: an English weekday and 12-hour times such as "8:30 am". */
export class WorkingHour {
  constructor(
    readonly day: string,
    readonly startTime: string,
    readonly endTime: string,
  ) {}

  static fromJson(input: unknown): WorkingHour {
    const json = asJson(input, 'WorkingHour');
    return new WorkingHour(text(json.day), text(json.startTime), text(json.endTime));
  }

  toJson(): Json {
    return { day: this.day, startTime: this.startTime, endTime: this.endTime };
  }
}
