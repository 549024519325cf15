/*
 * Turns the promoted events' JSON into a model and back. Reading is strict: a wrong shape throws,
 * so the caller gets a whole list or an error.
 */
import { EventModel } from '../../event/model/event_model';
import { isJsonObject, notAnObject } from '../../../util/data/model/strict_json';
import { FormatError } from '../../../util/data/date_util';
import { Model } from '../../../util/data/model/model';

/** The promoted events near the user, shown at the top of the events tab. */
export class BannerModel extends Model {
  readonly id = 'featured_banner';

  constructor(readonly banners: readonly EventModel[]) {
    super();
  }

  /** Reads {"docs": [event, ...]}; absent "docs" is no banners. */
  static fromJson(input: unknown): BannerModel {
    if (!isJsonObject(input)) throw notAnObject('The featured banner', input);
    const docs = input.docs;
    // The loose comparison covers both a missing key and an explicit null.
    if (docs == null) return new BannerModel([]);
    if (!Array.isArray(docs)) throw new FormatError('The featured banner: "docs" is not a list');
    return new BannerModel(
      docs.map((item) => {
        // One item that is not an object fails the whole read; it is not skipped.
        if (!isJsonObject(item)) throw notAnObject('A featured event', item);
        return EventModel.fromJson(item);
      }),
    );
  }

  /**
   * Writes the key "banners"; the cubit builds its stored {"docs": ...} form itself.
   */
  toJson(): Record<string, unknown> {
    return { banners: this.banners.map((event) => event?.toJson() ?? null) };
  }

  override toString(): string {
    return `BannerModel( banners: ${String(this.banners)})`;
  }
}
