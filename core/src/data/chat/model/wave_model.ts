import { Model } from '../../../util/data/model/model';

/** A wave composed here: sent with the empty text as its data. */
export class WaveModel extends Model {
  readonly id = '';

  constructor(readonly url: string = '') {
    super();
  }

  toJson(): Record<string, unknown> {
    return { url: this.url };
  }

  /** Every wave is the same wave. */
  equals(other: unknown): boolean {
    return other instanceof WaveModel;
  }

  override toString(): string {
    return `Wave(url: ${this.url})`;
  }
}
