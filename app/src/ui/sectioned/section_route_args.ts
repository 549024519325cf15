import { SectionedModel } from '@kavo/core/data/sectioned/model/sectioned_model';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';

/** The section a "section" route names: a section, or its JSON; null when it does not read. */
export function readSectionArgs(args: RouteArgs): SectionedModel | null {
  const data = args.get('data');
  if (data instanceof SectionedModel) return data;
  try {
    return SectionedModel.fromJson(data);
  } catch {
    return null;
  }
}
