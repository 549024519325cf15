/*
 * Exchanges custom tokens, issued in-process for a seeded phone number, for sessions over HTTP. It
 * checks that the session belongs to the existing account and that a token works only once.
 */
import { issueCustomToken } from '../routes/test_sign_in';
import { start, type DevServer } from '../server';

type Json = Record<string, any>;

describe('signing in as a seeded user with a custom token', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  // Without `token` the request carries no Authorization header, as the exchange itself needs
  // none. A reply is parsed only if it starts with `{`; other text, such as a plain error message,
  // is returned as a string.
  async function post(path: string, body: unknown = {}, token?: string) {
    const reply = await fetch(`${server.apiUrl}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    const raw = await reply.text();
    return { status: reply.status, body: (raw.startsWith('{') ? JSON.parse(raw) : raw) as Json };
  }

  it('lands in the seeded account, which is not new: sign-up does not start again', async () => {
    const token = issueCustomToken(server.identity, '+251911000001');
    const session = await post('/identity/customToken', { token });
    expect(session.status).toBe(200);
    expect(session.body).toMatchObject({ isAnonymous: false });
    const verified = await post('/accounts/verify', { role: 'USER' }, session.body.idToken);
    // `isNew: false` together with the seeded id shows that the phone number led to the stored
    // account and that no second one was made.
    expect(verified.body).toMatchObject({
      _id: '64b100000000000000000001',
      username: 'selam',
      isNew: false,
    });
  });

  it('takes each token once', async () => {
    const token = issueCustomToken(server.identity, '+251911000001');
    expect((await post('/identity/customToken', { token })).status).toBe(200);
    // The first exchange used the token up, so the same string is now refused like an unknown one.
    expect((await post('/identity/customToken', { token })).status).toBe(401);
  });
});
