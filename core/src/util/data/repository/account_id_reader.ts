/**
 * The signed-in account as far as analytics and share texts need it. The account module
 * puts a reader in place as `AccountIdReader.instance`; until then, and whenever no account
 * is loaded, the id reads as null.
 */
export abstract class AccountIdReader {
  abstract get id(): string | null;

  isMine(id: string | null | undefined): boolean {
    const mine = this.id;
    return mine != null && id != null && mine === id;
  }

  private static installed: AccountIdReader | undefined;

  /** The account module's reader; none before it ran. */
  static get instance(): AccountIdReader | undefined {
    return AccountIdReader.installed;
  }

  static set instance(value: AccountIdReader | undefined) {
    AccountIdReader.installed = value;
  }
}

/** The signed-in account's id, or null when no account is loaded or no reader is in place. */
export function signedInAccountId(): string | null {
  try {
    return AccountIdReader.instance?.id ?? null;
  } catch {
    return null;
  }
}

/** Whether the id is the signed-in account's. */
export function isMyAccount(id: string | null | undefined): boolean {
  try {
    return AccountIdReader.instance?.isMine(id) ?? false;
  } catch {
    return false;
  }
}
