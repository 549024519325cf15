/*
 * Stands between the interest list's state holder and the remote source, turning the source's null
 * for a failed request into an exception. Callers therefore handle failure in a catch and never
 * check for null.
 */
import { NoDataException } from '../../../exception/no_data_exception';
import type { InterestType } from '../model/interest_type';
import type {
  InterestListRemoteSource,
  InterestVibeCount,
} from '../source/interest_list_remote_source';

export abstract class InterestListRepository {
  abstract get(): Promise<InterestType[]>;
  abstract getInterestVibeCount(userId: string): Promise<InterestVibeCount[]>;
}

export class InterestListRepositoryImpl extends InterestListRepository {
  constructor(private readonly remote: InterestListRemoteSource) {
    super();
  }

  async get(): Promise<InterestType[]> {
    const list = await this.remote.get();
    // Only null is refused: an empty array is truthy, so [] is returned as a valid list.
    if (!list) throw new NoDataException('No interests');
    return list;
  }

  async getInterestVibeCount(userId: string): Promise<InterestVibeCount[]> {
    const counts = await this.remote.getInterestVibeCount(userId);
    if (!counts) throw new NoDataException('No interest counts');
    return counts;
  }
}
