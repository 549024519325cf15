import { HttpConfig } from './http_config';

/** base + "/" + id; no id gives base + "/". */
export function concatUrl(base: string, id?: string | null): string {
  return `${base}/${id ?? ''}`;
}

/** Removes, in place, every entry whose value is null (or undefined); gives the same map. */
export function sanitize<T extends Record<string, unknown>>(map: T): T {
  for (const key of Object.keys(map)) {
    if (map[key] === null || map[key] === undefined) delete map[key];
  }
  return map;
}

/** Removes null elements from a set in place; gives the same set. */
export function sanitizeSet<T>(set: Set<T | null | undefined>): Set<T> {
  set.delete(null);
  set.delete(undefined);
  return set as Set<T>;
}

/** Set helpers under the name the rest of the app knows. */
export const SetExtentions = { sanitize: sanitizeSet };

/**
 * Follows or unfollows: PUT, without a body, to the unfollow path when the model is
 * followed now and to the follow path otherwise, joined with the id.
 */
export async function updateFollowers(
  followPath: string,
  id: string,
  isFollowed: boolean,
  unfollowPath: string,
): Promise<void> {
  const path = isFollowed ? unfollowPath : followPath;
  await HttpConfig.instance.put(concatUrl(path, id));
}
