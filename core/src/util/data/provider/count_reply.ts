import { NoDataException } from '../../../exception/no_data_exception';

/** The whole number under "count" of a reply body; a `NoDataException` for anything else. */
export function readCount(data: unknown, path: string): number {
  const body =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : undefined;
  const count = body?.count;
  if (typeof count === 'number' && Number.isInteger(count)) return count;
  throw new NoDataException(`${path}: the reply has no whole "count"`);
}
