import { FormatError } from '../util/data/date_util';
import { NetworkException } from './network_exception';
import { NoDataException } from './no_data_exception';

/**
 * The failures a read expects and shows as its failure state: the request failed, or its
 * reply did not read as the records it should hold.
 */
export function isExpectedReadFailure(error: unknown): boolean {
  return (
    error instanceof NetworkException ||
    error instanceof NoDataException ||
    error instanceof FormatError
  );
}
