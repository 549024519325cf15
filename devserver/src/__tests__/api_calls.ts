import { issueCustomToken, issueCustomTokenForUid } from '../routes/test_sign_in';
import type { DevServer } from '../server';

type Json = Record<string, any>;

/** Plain requests to a running devserver, and sign-ins of its seeded accounts. */
export function apiCalls(server: () => DevServer) {
  async function call(method: string, path: string, token: string | null, body?: unknown) {
    const reply = await fetch(`${server().apiUrl}${path}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const raw = await reply.text();
    let parsed: unknown = raw;
    try {
      parsed = JSON.parse(raw);
    } catch {
      // a page or a plain text
    }
    return {
      status: reply.status,
      body: parsed as Json,
      raw,
      type: reply.headers.get('content-type'),
    };
  }

  /** Signs in with a one-time token, by the seeded number or an identity uid. */
  async function signIn(who: { phone: string } | { uid: string }) {
    const identity = server().identity;
    const token =
      'phone' in who
        ? issueCustomToken(identity, who.phone)
        : issueCustomTokenForUid(identity, who.uid);
    const session = await call('POST', '/identity/customToken', null, { token });
    const idToken = session.body.idToken as string;
    const account = await call('POST', '/accounts/verify', idToken, { role: 'USER' });
    return { token: idToken, id: account.body._id as string };
  }

  return { call, signIn };
}
