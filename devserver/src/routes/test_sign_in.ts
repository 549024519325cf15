import { randomBytes } from 'node:crypto';

import type { IdentityStore } from '../identity';
import { json, route, text, type Route } from '../router';
import { chatPeople, chatState, seededAccount } from './chat_state';

// Test-only sign-in as a seeded user: a test asks for a one-time custom token (in process,
// never over HTTP) and hands it to the app, whose local identity service exchanges it here
// for a session. Only this server's own tokens are accepted, each once, for a minute.

interface CustomToken {
  uid: string;
  expiresAt: number;
}

const tokens = new WeakMap<IdentityStore, Map<string, CustomToken>>();
const customTokenTtlMs = 60_000;

function tableOf(identity: IdentityStore): Map<string, CustomToken> {
  let table = tokens.get(identity);
  if (!table) tokens.set(identity, (table = new Map()));
  return table;
}

/** A one-time token that signs the app in as the seeded user with this phone number. */
export function issueCustomToken(identity: IdentityStore, phoneNumber: string): string {
  const user = chatPeople(chatState(identity)).find((u) => u.phoneNumber === phoneNumber);
  if (!user) throw new Error(`No seeded user has the number ${phoneNumber}`);
  const account = seededAccount(identity, user._id);
  const token = randomBytes(24).toString('base64url');
  tableOf(identity).set(token, { uid: account.uid, expiresAt: Date.now() + customTokenTtlMs });
  return token;
}

/** The same for an identity without a phone number, such as the administrator "seed-moderator". */
export function issueCustomTokenForUid(identity: IdentityStore, uid: string): string {
  const token = randomBytes(24).toString('base64url');
  tableOf(identity).set(token, { uid, expiresAt: Date.now() + customTokenTtlMs });
  return token;
}

export const routes: Route[] = [
  route(
    'POST',
    '/identity/customToken',
    ({ ctx, body }) => {
      const token =
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>).token : null;
      const table = tableOf(ctx.identity);
      const issued = typeof token === 'string' ? table.get(token) : undefined;
      if (typeof token === 'string') table.delete(token);
      if (!issued || issued.expiresAt <= Date.now()) return text('Invalid custom token', 401);
      const session = ctx.identity.signInAs(issued.uid);
      return json({
        uid: session.user.uid,
        isAnonymous: false,
        idToken: session.idToken,
        refreshToken: session.refreshToken,
        expiresIn: session.expiresIn,
      });
    },
    { public: true },
  ),
];
