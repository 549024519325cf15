/*
 * Holds a place name with its point and converts it to and from JSON. Reading checks each value's
 * type and throws on a mismatch, so a model read from JSON has finite numbers or null as
 * coordinates. The constructor itself checks nothing.
 */
import { FormatError } from '../../../util/data/date_util';
import { type Json, asJson } from '../../../util/data/model/json_readers';

/**
 * Absent and null both give null, while 0 is kept as a real coordinate. Numeric text such as
 * "38.7" is refused, not converted.
 */
function optionalDouble(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // "1e400" reads as Infinity, which is no place.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`"${key}" is not a number`);
  }
  return value;
}

/** The user's chosen location: a place name and its point. */
export class FilterLocationModel {
  constructor(
    readonly name: string | null = null,
    readonly longitude: number | null = null,
    readonly latitude: number | null = null,
  ) {}

  /** Missing values read as null; a value of another type is a FormatError. */
  static fromJson(input: unknown): FilterLocationModel {
    const json = asJson(input, 'FilterLocationModel');
    const longitude = optionalDouble(json, 'longitude');
    const latitude = optionalDouble(json, 'latitude');
    const name = json.locationName;
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new FormatError('"locationName" is not a text');
    }
    // An undefined name becomes null here, so a model and its JSON copy compare equal.
    return new FilterLocationModel(name ?? null, longitude, latitude);
  }

  get locationName(): string | null {
    return this.name;
  }

  toJson(): Json {
    return { longitude: this.longitude, latitude: this.latitude, locationName: this.name };
  }

  /**
   * Exact comparison of the three fields: two nulls match, and the smallest difference in a
   * coordinate makes two places unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FilterLocationModel &&
      other.name === this.name &&
      other.longitude === this.longitude &&
      other.latitude === this.latitude
    );
  }

  toString(): string {
    return `FilterLocationModel(name: ${this.name}, longitude: ${this.longitude}, latitude: ${this.latitude})`;
  }
}
