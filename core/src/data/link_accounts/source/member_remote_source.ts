import { HttpConfig } from '../../../util/data/network/http_config';
import { MemberModel, MemberType } from '../model/member_model';

export abstract class MemberRemoteSource {
  abstract getMembers(type: MemberType): Promise<MemberModel[]>;
  abstract linkAccount(member: MemberModel): Promise<unknown>;
}

export class MemberRemoteSourceImpl extends MemberRemoteSource {
  constructor(
    private readonly http: HttpConfig = HttpConfig.instance,
    /** The signed-in account's id, the owner of the shared profiles. */
    private readonly accountId: () => string | null,
  ) {
    super();
  }

  /** The profiles of a kind shared with the signed-in user (a bare list). */
  getMembers(type: MemberType): Promise<MemberModel[]> {
    return this.http.listGet('/users/sharedProfiles', MemberModel.parse, {
      isNested: false,
      params: { accountType: type, profileId: this.accountId() },
    });
  }

  /** The link query names organizers "eventorganizer", unlike the list query. */
  async linkAccount(member: MemberModel): Promise<unknown> {
    const reply = await this.http.put(`/users/linkProfile/${encodeURIComponent(member.accessId)}`, {
      params: { accountType: member.type === MemberType.ORGANIZER ? 'eventorganizer' : 'business' },
    });
    return reply.data;
  }
}
