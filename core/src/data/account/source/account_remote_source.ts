import { getSource } from '../../../util/data/repository/dynamic_link_repository';
import { sanitize } from '../../../util/data/network/helpers';
import { HttpConfig } from '../../../util/data/network/http_config';
import { AccountModel } from '../model/account_model';

/** What the account calls need to know of the account itself. */
export interface AccountFacts {
  readonly isAnonymous: boolean;
  readonly role: string | null;
}

function hasBody(data: unknown): boolean {
  return data !== null && data !== undefined && data !== '';
}

/** The account calls of the REST API. Failures reach the caller unconverted. */
export class AccountRemoteDataSource {
  constructor(
    private readonly http: HttpConfig,
    /** The account the calls are made for (the process-wide account store). */
    private readonly account: () => AccountFacts,
    private readonly source: () => Promise<string | null> = getSource,
  ) {}

  /**
   * Registers the identity service's current user with the server and gives its account;
   * none when the server answers without a body.
   */
  async updateAccount(phoneNumber?: string | null): Promise<AccountModel | null> {
    const body = sanitize({
      role: 'USER',
      phoneNumber: phoneNumber ?? null,
      source: await this.source(),
    });
    const reply = await this.http.post('/accounts/verify', {
      data: body,
      params: { isAnonymous: this.account().isAnonymous },
    });
    return hasBody(reply.data) ? AccountModel.fromJson(reply.data) : null;
  }

  async checkUserExistsUsingPhone(phoneNumber?: string | null): Promise<boolean> {
    const reply = await this.http.get<{ data?: unknown }>('/accounts/phone-number-exists', {
      params: sanitize({ phoneNumber: phoneNumber ?? null }),
    });
    const data = (reply.data as { data?: unknown } | null)?.data;
    return data === true;
  }

  async addFcmToken(token: string): Promise<void> {
    await this.http.put('/accounts/addFcmToken', {
      params: sanitize({ fcmToken: token, role: this.account().role }),
    });
  }

  /** True when the server answered with a body. */
  async startAccountAutoDistract(): Promise<boolean> {
    const reply = await this.http.put('/accounts/startAccountAutoDistract');
    return hasBody(reply.data);
  }

  /** True when the server answered with a body. */
  async cancelAccountAutoDistract(): Promise<boolean> {
    const reply = await this.http.put('/accounts/cancelAccountAutoDistract');
    return hasBody(reply.data);
  }
}
