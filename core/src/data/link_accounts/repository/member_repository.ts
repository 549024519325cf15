/*
 * Stands between the state holders and the remote source and turns a missing answer into a
 * NoDataException. Errors thrown by the source pass through unchanged.
 */
import { NoDataException } from '../../../exception/no_data_exception';
import type { MemberModel, MemberType } from '../model/member_model';
import type { MemberRemoteSource } from '../source/member_remote_source';

export abstract class MemberRepository {
  abstract getMembers(type: MemberType): Promise<MemberModel[]>;
  abstract linkAccount(member: MemberModel): Promise<unknown>;
}

export class MemberRepositoryImpl extends MemberRepository {
  constructor(private readonly remote: MemberRemoteSource) {
    super();
  }

  async getMembers(type: MemberType): Promise<MemberModel[]> {
    const list = await this.remote.getMembers(type);
    // An empty array is truthy, so a user with no shared profiles gets an empty list, not an
    // exception.
    if (!list) throw new NoDataException('No shared profiles');
    return list;
  }

  async linkAccount(member: MemberModel): Promise<unknown> {
    const reply = await this.remote.linkAccount(member);
    // The three empty values are named one by one, so a reply of false or 0 still counts as an
    // answer.
    if (reply === null || reply === undefined || reply === '') {
      throw new NoDataException('The link was not confirmed');
    }
    return reply;
  }
}
