import { OfferingModel } from '../../../data/offerings/model/offering_model';
import type { Model } from './model';

/** Flips an offering's bookmark (an unset flag counts as set); other models are left alone. */
export function updateModelBookmarkStatus<T extends Model>(model: T): T | undefined {
  if (!(model instanceof OfferingModel)) return undefined;
  model.isBookmarked = !(model.isBookmarked ?? true);
  return model;
}
