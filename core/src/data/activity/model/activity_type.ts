import { FormatError } from '../../../util/data/date_util';
import { Model } from '../../../util/data/model/model';
import { argbToCss, parseColor } from '../../../util/data/parsers';
import { describeValue } from '../../../util/data/model/bounded_json';

type Json = Record<string, unknown>;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function count(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new FormatError(`ActivityType: "${key}" is not an integer: ${describeValue(value)}`);
}

/**
 * A colour as the server writes it: "#" and hexadecimal digits (alpha first, so six digits
 * are fully transparent) or the 32-bit value as a number. Anything else fails the record.
 */
function readColor(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    const parsed = parseColor(value);
    if (parsed === null) {
      throw new FormatError(
        `ActivityType: "primaryColor" is not a colour: ${describeValue(value)}`,
      );
    }
    return parsed;
  }
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new FormatError(`ActivityType: "primaryColor" is not a colour: ${describeValue(value)}`);
}

/** A category of activity (businesses, events, offerings and vibes carry them). */
export class ActivityType extends Model {
  constructor(
    readonly id: string,
    readonly icon: string | null,
    readonly image: string | null,
    readonly title: string | null,
    readonly eventCount: number,
    readonly businessCount: number,
    readonly offeringName: string | null,
    /** 32-bit ARGB value. */
    readonly primaryColor: number | null,
  ) {
    super();
  }

  /** None for an absent map; a malformed count or colour throws `FormatError`. */
  static fromJson(json: Json | null | undefined): ActivityType | null {
    if (json === undefined || json === null) return null;
    return new ActivityType(
      text(json._id) ?? '',
      text(json.icon),
      text(json.image),
      text(json.title),
      count(json.eventCount, 'eventCount'),
      count(json.businessCount, 'businessCount'),
      text(json.offeringName),
      readColor(json.primaryColor),
    );
  }

  /** The parser for list readers, which never hand over an absent element. */
  static parse(json: Json): ActivityType {
    return ActivityType.fromJson(json) as ActivityType;
  }

  toJson(): Json {
    return {
      _id: this.id,
      icon: this.icon,
      title: this.title,
      image: this.image,
      eventCount: this.eventCount,
      businessCount: this.businessCount,
      offeringName: this.offeringName,
      primaryColor: this.primaryColor,
    };
  }

  /** The primary colour as a colour text for drawing, or none. */
  get primaryColorCss(): string | null {
    return this.primaryColor === null ? null : argbToCss(this.primaryColor);
  }
}
