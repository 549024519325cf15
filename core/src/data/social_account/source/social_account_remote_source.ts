/*
 * Reads and saves profile links over HTTP. The two calls fail differently: a failed read rejects
 * and is left to the caller, while a failed save is logged and comes back as false.
 */
import { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import { signedInAccountId } from '../../../util/data/repository/account_id_reader';
import { Logger } from '../../../util/helper/logger';
import { SocialAccountModel } from '../model/social_account_model';

export abstract class UserSocialAccountRemoteSource {
  /** A user's links; the signed-in user's without an id. */
  abstract getSocialAccount(userId?: string | null): Promise<SocialAccountModel[]>;
  /** Replaces the signed-in user's links; false when the server refused. */
  abstract updateSocialAccount(accounts: readonly SocialAccountModel[]): Promise<boolean>;
}

export class UserSocialAccountRemoteSourceImpl extends UserSocialAccountRemoteSource {
  constructor(
    private readonly http: HttpConfig = HttpConfig.instance,
    private readonly myId: () => string | null = signedInAccountId,
  ) {
    super();
  }

  getSocialAccount(userId?: string | null): Promise<SocialAccountModel[]> {
    // An empty id falls back to the signed-in account, just like null, and to '' when there is
    // none.
    const id = userId || this.myId() || '';
    return this.http.listGet(segmentUrl('/users/sharedLinks', id), SocialAccountModel.fromJson, {
      isNested: false,
    });
  }

  async updateSocialAccount(accounts: readonly SocialAccountModel[]): Promise<boolean> {
    try {
      // The post carries the full set, so leaving out a blank link is what removes it. With
      // website 'a', Instagram '  ' and TikTok 'b', two links are sent. Trimming serves only this
      // check: usernames go out as typed, and if all are blank an empty list is still posted.
      const body = accounts.filter((a) => a.username.trim() !== '').map((a) => a.toJson());
      await this.http.post('/users/shareLink', { data: body });
      return true;
    } catch (error) {
      Logger.error('The social links could not be saved', { error });
      return false;
    }
  }
}
