import { json, route, text, type Route } from '../router';

function field(body: unknown, name: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

/** The stand-in identity provider: anonymous sign-in, token renewal, sign-out. */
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
      const renewed = refreshToken ? ctx.identity.refresh(refreshToken) : null;
      if (!renewed) return text('Invalid refresh token', 401);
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
    '/identity/signOut',
    ({ ctx, body }) => {
      const refreshToken = field(body, 'refreshToken');
      if (refreshToken) ctx.identity.revoke(refreshToken);
      return json({ ok: true });
    },
    { public: true },
  ),
];
