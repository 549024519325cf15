import { Followable } from '../../../util/data/followable/followable';
import { DateUtil } from '../../../util/data/date_util';
import { appNow } from '../../../util/data/parse_date';
import { type Json, asJson, text, int, bool, texts } from '../../../util/data/model/json_readers';

// A malformed date must not cost the whole record: the card simply shows no date then.
function date(v: unknown): Date | undefined {
  try {
    return DateUtil.parseDate(v) ?? undefined;
  } catch {
    return undefined;
  }
}

const pastAfterMs = 6 * 60 * 60 * 1000;

/** An event with its dates, organizer and images, as far as the shared components read it. */
export class EventModel extends Followable {
  constructor(
    readonly id: string,
    readonly name: string | undefined = undefined,
    readonly description: string | undefined = undefined,
    readonly images: readonly string[] = [],
    readonly startDate: Date | undefined = undefined,
    readonly endDate: Date | undefined = undefined,
    readonly organizerId: string | undefined = undefined,
    readonly ticketingOption: string | undefined = undefined,
    followersCount?: number,
    isFollowed?: boolean,
  ) {
    super();
    this.followersCount = followersCount;
    this.isFollowed = isFollowed;
  }

  /** The first of its images, or none. */
  get imageUrl(): string | undefined {
    return this.images[0];
  }

  /** Over: its end (or, without one, its start) lies more than 6 hours before now. */
  isPastAt(now: Date): boolean {
    const last = this.endDate ?? this.startDate;
    if (!last) return false;
    return last.getTime() < now.getTime() - pastAfterMs;
  }

  get isPast(): boolean {
    return this.isPastAt(appNow());
  }

  static fromJson(input: unknown): EventModel {
    const json = asJson(input, 'EventModel');
    const organizer = json.organizer;
    const organizerId =
      typeof organizer === 'string'
        ? organizer
        : organizer && typeof organizer === 'object'
          ? text((organizer as Json)._id)
          : undefined;
    return new EventModel(
      text(json._id) ?? '',
      text(json.name),
      text(json.description),
      texts(json.images),
      date(json.startDate),
      date(json.endDate),
      organizerId,
      text(json.ticketingOption),
      int(json.followersCount),
      bool(json.isFollowed),
    );
  }

  toJson(): Json {
    return {
      _id: this.id,
      name: this.name,
      description: this.description,
      images: [...this.images],
      startDate: this.startDate?.toISOString(),
      endDate: this.endDate?.toISOString(),
      organizer: this.organizerId,
      ticketingOption: this.ticketingOption,
      followersCount: this.followersCount,
      isFollowed: this.isFollowed,
    };
  }

  override toString(): string {
    return `EventModel(${this.id}, ${this.name ?? ''})`;
  }
}
