/*
 * Turns loosely typed route arguments into an id, an optional activity type and tag ids, falling
 * back to null or empty values where an argument is malformed.
 */
import { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';

/** "businessactivitytype": {"data": activity type} or {"id"}, and "TAGS" (a list of tag ids). */
export function readBusinessActivityTypeArgs(args: ScreenArgs<'businessactivitytype'>): {
  id: string;
  data: ActivityType | null;
  tagIds: string[];
} {
  const raw = args.get('data');
  let data: ActivityType | null = null;
  if (raw instanceof ActivityType) data = raw;
  else if (raw && typeof raw === 'object') {
    try {
      data = ActivityType.parse(raw as Record<string, unknown>);
    } catch {
      data = null;
    }
  }
  const tags = args.get('TAGS');
  const tagIds = Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string') : [];
  // The model's own id wins; the `id` argument counts only without a model and only as a string.
  const id = data?.id ?? (typeof args.get('id') === 'string' ? (args.get('id') as string) : '');
  return { id, data, tagIds };
}
