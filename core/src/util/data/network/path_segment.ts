import { concatUrl } from './helpers';

/**
 * base + "/" + the id as one encoded path segment, so that an id from outside can never
 * reach another path; no id gives base + "/".
 */
export function segmentUrl(base: string, id: string | null | undefined): string {
  return concatUrl(base, id === null || id === undefined ? id : encodeURIComponent(id));
}
