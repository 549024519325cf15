import { Model } from '../../../util/data/model/model';
import { type Json, asJson, text } from '../../../util/data/model/json_readers';

/** An offering category: a name and a picture (a URL or a stored name, SVG or not). */
export class CategoryModel extends Model {
  constructor(
    readonly id: string,
    readonly name: string | undefined = undefined,
    readonly image: string | undefined = undefined,
  ) {
    super();
  }

  get isSvg(): boolean {
    return (this.image ?? '').toLowerCase().endsWith('.svg');
  }

  static fromJson(input: unknown): CategoryModel {
    const json = asJson(input, 'CategoryModel');
    return new CategoryModel(text(json._id) ?? '', text(json.name), text(json.image));
  }

  toJson(): Json {
    return { _id: this.id, name: this.name, image: this.image };
  }
}
