/*
 * Signs in with one POST to the server's Google route and turns the loosely typed reply into an
 * account or null. No session is held here, so signing out has nothing to undo.
 */
import { GoogleSignInService, type GoogleAccount } from './index';

/**
 * The chooser of the browser build and the tests: devserver picks one of its seeded Google
 * accounts (or reports a cancelled chooser).
 */
export class LocalGoogleSignInService extends GoogleSignInService {
  constructor(private readonly baseUrl: string | (() => string)) {
    super();
  }

  async signIn(): Promise<GoogleAccount | null> {
    const base = typeof this.baseUrl === 'function' ? this.baseUrl() : this.baseUrl;
    const response = await fetch(`${base.replace(/\/+$/, '')}/identity/google/signIn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (!response.ok) throw new Error(`Google sign-in answered ${response.status}`);
    const reply = (await response.json()) as Record<string, unknown>;
    // A reply without a string email counts as cancelled too; missing names or tokens only become
    // null.
    if (reply.cancelled === true || typeof reply.email !== 'string') return null;
    return {
      email: reply.email,
      displayName: typeof reply.displayName === 'string' ? reply.displayName : null,
      accessToken: typeof reply.accessToken === 'string' ? reply.accessToken : null,
      idToken: typeof reply.idToken === 'string' ? reply.idToken : null,
    };
  }

  async signOut(): Promise<void> {}
}
