/*
 * Translates sign-in requests into calls on ctx.identity, which holds the users and tokens;
 * nothing is stored here. A phone sign-in takes two calls: sendCode returns a verificationId,
 * which then comes back with the SMS code as a credential to sign in or to link. The Google and
 * Apple routes return provider tokens, not a session. All routes are public, so where a caller has
 * to be known, the proof is a token in the body.
 */
import { IdentityError, type DevCredential } from '../identity';
import { json, route, text, type DevReply, type Route } from '../router';

/**
 * Null stands for a body that is no object, a missing field and a value that is not text. An empty
 * text is returned as it is, so routes that need a value test for truthiness and refuse both.
 */
function field(body: unknown, name: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

/**
 * Builds a new object from the known fields, so nothing else in the body reaches the identity
 * store. Null means the shape is wrong; whether the credential is valid is for ctx.identity to
 * decide.
 */
function credentialOf(body: unknown): DevCredential | null {
  if (typeof body !== 'object' || body === null) return null;
  const credential = (body as Record<string, unknown>).credential;
  if (typeof credential !== 'object' || credential === null) return null;
  const c = credential as Record<string, unknown>;
  if (c.providerId === 'phone' && typeof c.verificationId === 'string') {
    // A missing SMS code does not make the credential malformed; it is passed on for ctx.identity
    // to judge.
    return {
      providerId: 'phone',
      verificationId: c.verificationId,
      smsCode: typeof c.smsCode === 'string' ? c.smsCode : '',
    };
  }
  if (
    (c.providerId === 'google.com' || c.providerId === 'apple.com') &&
    typeof c.idToken === 'string'
  ) {
    // Only idToken is required. The other two become undefined when they are not text, so a
    // number, for instance, is never passed on.
    return {
      providerId: c.providerId,
      idToken: c.idToken,
      accessToken: typeof c.accessToken === 'string' ? c.accessToken : undefined,
      rawNonce: typeof c.rawNonce === 'string' ? c.rawNonce : undefined,
    };
  }
  return null;
}

/** The provider's error as the app's identity adapter reads it: {"code", "message"}. */
function refused(error: unknown): DevReply {
  if (error instanceof IdentityError) {
    return json({ code: error.code, message: error.message }, 400);
  }
  // Anything but an IdentityError is unexpected and is thrown on, so that a programming error does
  // not pass for a refused sign-in.
  throw error;
}

function sessionReply(session: {
  user: { uid: string; isAnonymous: boolean };
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}) {
  // Names the fields one by one, so that anything else on the session or its user stays out of the
  // reply.
  return json({
    uid: session.user.uid,
    isAnonymous: session.user.isAnonymous,
    idToken: session.idToken,
    refreshToken: session.refreshToken,
    expiresIn: session.expiresIn,
  });
}

/**
 * The stand-in identity provider: anonymous, phone (SMS code), Google and Apple sign-in,
 * linking a credential to the signed-in user, token renewal and sign-out.
 */
export const routes: Route[] = [
  route(
    'POST',
    '/identity/anonymous',
    ({ ctx }) => {
      const { user, idToken, refreshToken, expiresIn } = ctx.identity.signInAnonymously();
      return json({
        uid: user.uid,
        isAnonymous: user.isAnonymous,
        idToken,
        refreshToken,
        expiresIn,
      });
    },
    { public: true },
  ),
  route(
    'POST',
    '/identity/token',
    ({ ctx, body }) => {
      const refreshToken = field(body, 'refreshToken');
      // A missing token and one that refresh rejects end in the same 401.
      const renewed = refreshToken ? ctx.identity.refresh(refreshToken) : null;
      if (!renewed) return text('Invalid refresh token', 401);
      // Renewal gives a new idToken, while the caller's refreshToken is sent back unchanged and
      // stays in use.
      return json({
        uid: renewed.user.uid,
        isAnonymous: renewed.user.isAnonymous,
        idToken: renewed.idToken,
        refreshToken,
        expiresIn: renewed.expiresIn,
      });
    },
    { public: true },
  ),
  route(
    'POST',
    '/identity/phone/sendCode',
    ({ ctx, body }) => {
      const phoneNumber = field(body, 'phoneNumber');
      if (!phoneNumber) return json({ code: 'missing-phone-number', message: 'No number' }, 400);
      try {
        // A refusal by the store arrives as an exception, which refused turns into a 400 with the
        // store's own code.
        const sent = ctx.identity.sendPhoneCode(phoneNumber);
        return json({
          verificationId: sent.verificationId,
          forceResendingToken: sent.forceResendingToken,
        });
      } catch (error) {
        return refused(error);
      }
    },
    { public: true },
  ),
  route(
    'POST',
    '/identity/signInWithCredential',
    ({ ctx, body }) => {
      const credential = credentialOf(body);
      if (!credential) return json({ code: 'invalid-credential', message: 'No credential' }, 400);
      try {
        return sessionReply(ctx.identity.signInWithCredential(credential));
      } catch (error) {
        return refused(error);
      }
    },
    { public: true },
  ),
  route(
    'POST',
    '/identity/linkWithCredential',
    ({ ctx, body }) => {
      // The user is settled before the credential is read, so an expired session is reported even
      // when the credential is malformed too.
      const user = ctx.identity.verify(field(body, 'idToken'));
      if (!user) return json({ code: 'user-token-expired', message: 'Signed out' }, 400);
      const credential = credentialOf(body);
      if (!credential) return json({ code: 'invalid-credential', message: 'No credential' }, 400);
      try {
        // The uid comes from the verified token, not from a field of the body, so a credential is
        // linked to the token's own user.
        return sessionReply(ctx.identity.linkWithCredential(user.uid, credential));
      } catch (error) {
        return refused(error);
      }
    },
    { public: true },
  ),
  // The account chooser and the Apple sheet of the browser build.
  route(
    'POST',
    '/identity/google/signIn',
    ({ ctx }) => {
      const chosen = ctx.identity.googleSignIn();
      // Closing the chooser is an ordinary outcome and is answered with a flag, not with an error
      // code.
      if (!chosen) return json({ cancelled: true });
      return json({
        idToken: chosen.idToken,
        accessToken: chosen.accessToken,
        email: chosen.account.email,
        displayName: chosen.account.name,
      });
    },
    { public: true },
  ),
  route(
    'POST',
    '/identity/apple/signIn',
    ({ ctx, body }) => {
      const nonce = field(body, 'nonce');
      if (!nonce) return json({ code: 'missing-or-invalid-nonce', message: 'No nonce' }, 400);
      // The nonce goes into the sign-in itself, which is why its absence is refused before
      // anything is chosen.
      const chosen = ctx.identity.appleSignIn(nonce);
      if (!chosen) return json({ cancelled: true });
      return json({
        identityToken: chosen.identityToken,
        authorizationCode: chosen.authorizationCode,
        email: chosen.account.email,
        fullName: chosen.account.name,
      });
    },
    { public: true },
  ),
  route(
    'POST',
    '/identity/signOut',
    ({ ctx, body }) => {
      const refreshToken = field(body, 'refreshToken');
      // Signing out without a token still succeeds; there is just nothing to revoke.
      if (refreshToken) ctx.identity.revoke(refreshToken);
      return json({ ok: true });
    },
    { public: true },
  ),
];
