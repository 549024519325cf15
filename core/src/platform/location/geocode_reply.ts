import { isJsonObject } from '../../util/data/model/strict_json';
import type { Placemark } from './index';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The places of a reverse-geocoding reply: its locality and country, each from the first
 * address part of that type. Any part of the reply may be missing or of another kind.
 */
export function readPlacemarks(reply: unknown): Placemark[] {
  const results = listOf(isJsonObject(reply) ? reply.results : undefined);
  return results.filter(isJsonObject).map((result) => {
    const parts = listOf(result.address_components).filter(isJsonObject);
    const find = (type: string) => {
      const part = parts.find((p) => Array.isArray(p.types) && p.types.includes(type));
      return typeof part?.long_name === 'string' ? part.long_name : undefined;
    };
    return { locality: find('locality'), country: find('country') };
  });
}
