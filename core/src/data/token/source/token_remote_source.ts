/*
 * Narrows the identity service to what the token repository needs: whether someone is signed in,
 * the current token, its changes and signing out. It keeps no state of its own, so each answer
 * reflects the identity service at the time of the call.
 */
import type { IdentityService, IdentityUser } from '../../../platform/identity/identity_service';
import type { Observable } from 'rxjs';

/** The identity service, as far as tokens go. */
export abstract class TokenRemoteDataSource {
  abstract get hasUser(): boolean;
  abstract getToken(forceRefresh?: boolean): Promise<string | null>;
  abstract get changes(): Observable<IdentityUser | null>;
  abstract signOut(): Promise<void>;
}

export class TokenRemoteDataSourceImpl extends TokenRemoteDataSource {
  constructor(private readonly identity: IdentityService) {
    super();
  }

  get hasUser(): boolean {
    return this.identity.currentUser !== null;
  }

  async getToken(forceRefresh = false): Promise<string | null> {
    // With nobody signed in the service is not asked at all.
    if (!this.identity.currentUser) return null;
    return this.identity.getIdToken(forceRefresh);
  }

  get changes(): Observable<IdentityUser | null> {
    return this.identity.idTokenChanges;
  }

  signOut(): Promise<void> {
    return this.identity.signOut();
  }
}
