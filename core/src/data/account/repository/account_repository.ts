import type { IdentityService } from '../../../platform/identity/identity_service';
import { SignOutPhase, SignOutTeardown } from '../../../util/data/sign_out_teardown';
import { DateUtil } from '../../../util/data/date_util';
import { AccountIdReader } from '../../../util/data/repository/account_id_reader';
import type { SecureStorage } from '../../../util/data/secure_data_store/secure_storage';
import type { AccountModel } from '../model/account_model';
import type { AccountRemoteDataSource } from '../source/account_remote_source';

/** The secure-storage keys of the stored account. */
export const AccountKeys = {
  id: 'ID',
  username: 'USER_NAME_KEY',
  role: 'ROLE_KEY',
  profileStatus: 'PROFILE_STATUS_KEY',
  selfDistractSchedule: 'SELF_DISTRACT_SCHEDULE_KEY',
  isAdmin: 'IS_ADMIN_KEY',
  isNewUser: 'IS_NEW_USER_KEY',
} as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD hh:mm:ss.mmmZ": the stored form of a UTC date-time. */
export function formatStoredDateTime(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}.` +
    `${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

function isTrue(value: string | null): boolean {
  return value?.toLowerCase() === 'true';
}

/** What every account object works with; the account module hands them in once. */
export interface AccountCollaborators {
  storage: SecureStorage;
  identity: IdentityService;
  remote: AccountRemoteDataSource;
}

/**
 * The signed-in account, kept in the secure slot and in memory for the whole process.
 * `AccountRepository.instance` is the one instance; after `dispose` the next use makes a
 * fresh one, with the maker the account module gave `configure`.
 */
export class AccountRepository extends AccountIdReader {
  private static current: AccountRepository | undefined;
  private static make: (() => AccountRepository) | undefined;

  private accountId: string | null = null;
  username: string | null = null;
  role: string | null = null;
  isAdmin = false;
  isNewUser = false;
  selfDistractSchedule: Date | null = null;

  constructor(private readonly deps: AccountCollaborators) {
    super();
  }

  /** Sets how the process-wide account is made (the account module; tests). */
  static configure(make: () => AccountRepository): void {
    AccountRepository.make = make;
    // The stored account goes, whether or not this run has read it yet.
    SignOutTeardown.instance.registerFor(
      AccountRepository,
      'removing the account',
      () => AccountRepository.instance.dispose(),
      { phase: SignOutPhase.account },
    );
  }

  /** The one instance, made at its first use (again after each sign-out). */
  static override get instance(): AccountRepository {
    if (!AccountRepository.current) {
      const make = AccountRepository.make;
      if (!make) throw new Error('The account is used before its module has run');
      // Remade after each sign-out, by the account module's maker.
      AccountRepository.current = make();
    }
    return AccountRepository.current;
  }

  /** Forgets the instance without erasing it (tests: a next start over the same stores). */
  static reset(): void {
    AccountRepository.current = undefined;
  }

  /** Whether the process-wide instance exists (it is made on first use). */
  static get hasInstance(): boolean {
    return AccountRepository.current !== undefined;
  }

  get id(): string | null {
    return this.accountId;
  }

  private get storage(): SecureStorage {
    return this.deps.storage;
  }

  private get identity(): IdentityService {
    return this.deps.identity;
  }

  private get remote(): AccountRemoteDataSource {
    return this.deps.remote;
  }

  init(): Promise<void> {
    return this.loadAccount();
  }

  async loadAccount(): Promise<void> {
    const storage = this.storage;
    const id = await storage.read(AccountKeys.id);
    const username = await storage.read(AccountKeys.username);
    const role = await storage.read(AccountKeys.role);
    await storage.read(AccountKeys.profileStatus);
    const schedule = await storage.read(AccountKeys.selfDistractSchedule);
    const isAdmin = await storage.read(AccountKeys.isAdmin);
    const isNewUser = await storage.read(AccountKeys.isNewUser);
    // Parsed before anything is set, so a damaged date leaves the fields as they were.
    const selfDistractSchedule =
      schedule == null || schedule === 'null' ? null : DateUtil.parseDate(schedule);
    this.accountId = id;
    this.username = username;
    this.role = role;
    this.selfDistractSchedule = selfDistractSchedule;
    this.isAdmin = isTrue(isAdmin);
    this.isNewUser = isTrue(isNewUser);
  }

  async saveAccount(account: AccountModel): Promise<void> {
    await this.write(AccountKeys.id, account.id);
    await this.write(AccountKeys.username, account.username);
    await this.write(AccountKeys.role, account.role);
    await this.write(AccountKeys.isAdmin, String(account.isAdmin));
    if (account.selfDistractSchedule) {
      await this.write(
        AccountKeys.selfDistractSchedule,
        formatStoredDateTime(account.selfDistractSchedule),
      );
    }
    if (account.profileStatus != null) {
      await this.write(AccountKeys.profileStatus, account.profileStatus);
    }
    await this.write(AccountKeys.isNewUser, String(account.isNew));
    await this.loadAccount();
  }

  /** Erases the stored account; the username stays. */
  async removeAccount(): Promise<void> {
    const storage = this.storage;
    for (const key of [
      AccountKeys.id,
      AccountKeys.role,
      AccountKeys.profileStatus,
      AccountKeys.isAdmin,
      AccountKeys.isNewUser,
      AccountKeys.selfDistractSchedule,
    ]) {
      await storage.delete(key);
    }
  }

  /** Erases the stored account and forgets the process-wide instance. */
  async dispose(): Promise<void> {
    if (AccountRepository.current === this) AccountRepository.current = undefined;
    // Holders of this instance must not go on reading the signed-out account as theirs.
    this.accountId = null;
    this.role = null;
    this.isAdmin = false;
    this.isNewUser = false;
    this.selfDistractSchedule = null;
    await this.removeAccount();
  }

  /** Reloads the stored account; true when the identity service has a user and an id is stored. */
  async isLoggedIn(): Promise<boolean> {
    await this.loadAccount();
    return this.identity.currentUser !== null && this.accountId !== null;
  }

  /** Whether the identity service's current user is anonymous; true without one. */
  get isAnonymous(): boolean {
    return this.identity.currentUser?.isAnonymous ?? true;
  }

  /** The first-run steps are done: the account is no longer new. */
  async signUpComplete(): Promise<void> {
    await this.storage.save(AccountKeys.isNewUser, 'false');
    await this.storage.delete(AccountKeys.username);
    await this.loadAccount();
  }

  /** Schedules the deletion of the account; true when the server confirmed it. */
  startAccountAutoDistract(): Promise<boolean> {
    return this.remote.startAccountAutoDistract();
  }

  /** Cancels a scheduled deletion; the stored time goes when the server confirmed it. */
  async cancelAccountAutoDistract(): Promise<void> {
    if (await this.remote.cancelAccountAutoDistract()) {
      await this.storage.delete(AccountKeys.selfDistractSchedule);
      await this.loadAccount();
    }
  }

  private write(key: string, value: string | null | undefined): Promise<void> {
    return value == null ? this.storage.delete(key) : this.storage.save(key, value);
  }
}

/** The id of whichever account object is current: a fresh one follows each sign-out. */
export class CurrentAccountIdReader extends AccountIdReader {
  get id(): string | null {
    return AccountRepository.instance.id;
  }
}
