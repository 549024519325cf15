/*
 * Reads a vibe route's raw arguments into typed fields: an optional model, a checked id and the
 * mode flags.
 */
import { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';

export type VibeRouteArgs = {
  data: VibeModel | null;
  id: string | null;
  isFeed: boolean;
  isModurator: boolean;
  isFromSaved: boolean;
  shouldRefresh: boolean;
};

const objectId = /^[0-9a-fA-F]{24}$/;

/** The route's arguments; an id that is no object id is refused (gives none). */
export function readVibeRouteArgs(args: RouteArgs): VibeRouteArgs {
  const data = args.optionalInstance('data', VibeModel) ?? null;
  const given = args.get('id');
  // A malformed id such as "abc" falls back to the model's id, which is tested again below, so the
  // result is 24 hex digits or null.
  const id = typeof given === 'string' && objectId.test(given) ? given : (data?.id ?? null);
  return {
    data,
    id: id && objectId.test(id) ? id : null,
    isFeed: args.bool('IS_FEED'),
    isModurator: args.bool('IS_MODURATOR'),
    isFromSaved: args.bool('IS_FROM_SAVED'),
    shouldRefresh: args.bool('shouldRefresh'),
  };
}
