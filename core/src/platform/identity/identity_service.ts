import type { Observable } from 'rxjs';

export interface IdentityUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
}

/**
 * The identity service as the app uses it. `idTokenChanges` publishes the current user
 * (or null) at sign-in, at sign-out and whenever the service hands out a new token; it
 * replays the current one to each new listener.
 */
export abstract class IdentityService {
  abstract get currentUser(): IdentityUser | null;
  /** The signed-in user's identity token, renewed by the service when it has expired. */
  abstract getIdToken(forceRefresh?: boolean): Promise<string | null>;
  abstract get idTokenChanges(): Observable<IdentityUser | null>;
  abstract signInAnonymously(): Promise<IdentityUser>;
  abstract signOut(): Promise<void>;
}
