import { sl } from '../../../registry/service_locator';

/**
 * The signed-in account as far as analytics and share texts need it. The account store
 * registers itself (or an adapter over itself) in `sl` under this key; until then, and
 * whenever no account is loaded, the id reads as null.
 */
export abstract class AccountIdReader {
  abstract get id(): string | null;

  isMine(id: string | null | undefined): boolean {
    const mine = this.id;
    return mine != null && id != null && mine === id;
  }
}

/** The signed-in account's id, or null when no account is loaded or none is registered. */
export function signedInAccountId(): string | null {
  try {
    return sl.maybeGet(AccountIdReader)?.id ?? null;
  } catch {
    return null;
  }
}

/** Whether the id is the signed-in account's. */
export function isMyAccount(id: string | null | undefined): boolean {
  try {
    return sl.maybeGet(AccountIdReader)?.isMine(id) ?? false;
  } catch {
    return false;
  }
}
