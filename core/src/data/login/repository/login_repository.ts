import type { AccountModel } from '../../account/model/account_model';
import type { AccountRemoteDataSource } from '../../account/source/account_remote_source';

/** The account calls that sign-in makes. */
export class LoginRepository {
  constructor(private readonly remote: AccountRemoteDataSource) {}

  updateAccount(phoneNumber?: string | null): Promise<AccountModel | null> {
    return this.remote.updateAccount(phoneNumber);
  }

  checkUserExistsUsingPhone(phoneNumber?: string | null): Promise<boolean> {
    return this.remote.checkUserExistsUsingPhone(phoneNumber);
  }
}
