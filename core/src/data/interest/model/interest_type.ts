import { FormatError } from '../../../util/data/date_util';
import type { Json } from '../../../util/data/model/json_readers';
import { StrictJson } from '../../../util/data/model/strict_json';
import { argbToCss, parseColor } from '../../../util/data/parsers';
import { describeValue } from '../../../util/data/model/bounded_json';

/**
 * The colour as the server writes it: "#" and hexadecimal digits (alpha first, so six
 * digits are fully transparent) or the 32-bit value as an integer. Required.
 */
function readColor(value: unknown): number {
  if (typeof value === 'string') {
    const parsed = parseColor(value);
    if (parsed !== null) return parsed >>> 0;
  } else if (typeof value === 'number' && Number.isInteger(value)) {
    return value >>> 0;
  }
  throw new FormatError(`InterestType: "primaryColor" is not a colour: ${describeValue(value)}`);
}

/** An interest users can pick: an activity category visible for users. Compared by value. */
export class InterestType {
  constructor(
    readonly id: string | undefined,
    readonly image: string | undefined,
    readonly icon: string | undefined,
    readonly title: string | undefined,
    /** 32-bit ARGB value. */
    readonly primaryColor: number,
    /** Mutable: a profile sets the user's own count. */
    public vibeCount: number | undefined = undefined,
  ) {}

  /** None for no map; a missing or malformed colour or a mistyped field throws `FormatError`. */
  static fromJson(json: unknown): InterestType | null {
    if (json === undefined || json === null) return null;
    const r = StrictJson.optional(json, 'InterestType');
    return new InterestType(
      r.text('_id'),
      r.text('image'),
      r.text('icon_svg'),
      r.text('title'),
      readColor(r.json.primaryColor),
      r.count('vibeCount'),
    );
  }

  /** The parser for list readers, which never hand over an absent element. */
  static parse(json: Json): InterestType {
    return InterestType.fromJson(json) as InterestType;
  }

  toJson(): Json {
    return {
      _id: this.id ?? null,
      image: this.image ?? null,
      title: this.title ?? null,
      icon_svg: this.icon ?? null,
      primaryColor: this.primaryColor,
      vibeCount: this.vibeCount ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InterestType &&
      other.id === this.id &&
      other.image === this.image &&
      other.icon === this.icon &&
      other.title === this.title &&
      other.primaryColor >>> 0 === this.primaryColor >>> 0 &&
      other.vibeCount === this.vibeCount
    );
  }

  /** The primary colour as a colour text for drawing. */
  get primaryColorCss(): string {
    return argbToCss(this.primaryColor);
  }

  toString(): string {
    return `InterestType(${this.id ?? ''}, ${this.title ?? ''})`;
  }
}
