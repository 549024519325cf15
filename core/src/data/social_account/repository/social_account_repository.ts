/*
 * Puts a repository between the cubit and the remote source, passing both calls on unchanged. The
 * base is an abstract class, not an interface, because the registry needs a key that exists at run
 * time.
 */
import type { SocialAccountModel } from '../model/social_account_model';
import type { UserSocialAccountRemoteSource } from '../source/social_account_remote_source';

export abstract class UserSocialAccountRepository {
  abstract getSocialAccount(userId?: string | null): Promise<SocialAccountModel[]>;
  abstract updateSocialAccount(accounts: readonly SocialAccountModel[]): Promise<boolean>;
}

export class UserSocialAccountRepositoryImpl extends UserSocialAccountRepository {
  constructor(private readonly remote: UserSocialAccountRemoteSource) {
    super();
  }

  getSocialAccount(userId?: string | null): Promise<SocialAccountModel[]> {
    return this.remote.getSocialAccount(userId);
  }

  updateSocialAccount(accounts: readonly SocialAccountModel[]): Promise<boolean> {
    return this.remote.updateSocialAccount(accounts);
  }
}
