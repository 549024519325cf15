import type { Subscription } from 'rxjs';

import { Logger } from '../../../util/helper/logger';
import type { TokenLocalDataSource } from '../source/token_local_source';
import type { TokenRemoteDataSource } from '../source/token_remote_source';

/** The identity token: fresh for every REST request, kept in the secure slot for sockets. */
export abstract class TokenRepository {
  /** The signed-in user's current token (renewed by the identity service), or null. Stores nothing. */
  abstract getFreshToken(): Promise<string | null>;
  /** The token for a socket connection, kept in step with the identity service. */
  abstract getToken(): Promise<string | null>;
  /** Asks the identity service and keeps the answer. */
  abstract refresh(): Promise<string | null>;
  /** Signs out of the identity service, then forgets the kept token. */
  abstract remove(): Promise<void>;
}

export class TokenRepositoryImpl extends TokenRepository {
  private readonly subscription: Subscription;

  constructor(
    private readonly local: TokenLocalDataSource,
    private readonly remote: TokenRemoteDataSource,
  ) {
    super();
    // A kept token is only good while it is the identity service's current one: replace
    // it on every renewal and drop it when nobody is signed in.
    this.subscription = remote.changes.subscribe((user) => {
      void this.follow(user !== null);
    });
  }

  getFreshToken(): Promise<string | null> {
    return this.remote.getToken();
  }

  async getToken(): Promise<string | null> {
    if (!this.remote.hasUser) {
      await this.local.remove();
      return null;
    }
    // The identity service answers with its current token (renewing an expired one),
    // so a socket never connects with a stale one.
    return this.refresh();
  }

  async refresh(): Promise<string | null> {
    const token = await this.remote.getToken();
    if (token === null) {
      await this.local.remove();
      return null;
    }
    const stored = await this.local.read();
    if (stored !== token) {
      this.local
        .save(token)
        .catch((error) => Logger.error('The token could not be kept', { error }));
    }
    return token;
  }

  async remove(): Promise<void> {
    await this.remote.signOut();
    await this.local.remove();
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }

  private async follow(signedIn: boolean): Promise<void> {
    try {
      if (!signedIn) {
        await this.local.remove();
        return;
      }
      const stored = await this.local.read();
      if (stored === null) return;
      const token = await this.remote.getToken();
      if (token === null) await this.local.remove();
      else if (token !== stored) await this.local.save(token);
    } catch (error) {
      Logger.error('The kept token could not follow the identity service', { error });
    }
  }
}
