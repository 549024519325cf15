/*
 * Tests signing in and the user routes against one running devserver. A credential (a phone code,
 * a Google token or an Apple token) is exchanged for an id token, `/accounts/verify` turns that
 * into an account, and the user routes then act on it. The tests also reach into `server.identity`
 * to read codes, age them or set the Google choice. Accounts and identity state last for the whole
 * suite, so some tests undo what they changed.
 */
import { createHash } from 'node:crypto';

import { accountStore } from '../routes/accounts';
import { start, type DevServer } from '../server';

type Json = Record<string, any>;

describe('the identity stand-in and the user routes', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  // Parses every reply as JSON and throws on anything else, so it suits only routes that answer
  // JSON; `call` below also copes with plain text.
  async function post(path: string, body: unknown = {}, token?: string) {
    const reply = await fetch(`${server.apiUrl}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as Json };
  }
  async function call(method: string, path: string, token: string, body?: unknown) {
    const reply = await fetch(`${server.apiUrl}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const raw = await reply.text();
    let parsed: unknown = raw;
    // A reply that does not parse keeps its raw text, so a test can compare a plain string body
    // directly.
    try {
      parsed = JSON.parse(raw);
    } catch {
      // a text reply
    }
    return { status: reply.status, body: parsed as any };
  }
  const anonymous = async () => (await post('/identity/anonymous')).body;
  const sendCode = async (phoneNumber: string) =>
    (await post('/identity/phone/sendCode', { phoneNumber })).body;
  // Wrapped in `credential` so it can be sent alone to sign in, or spread next to an `idToken` to
  // link.
  const phoneCredential = (verificationId: string, smsCode: string) => ({
    credential: { providerId: 'phone', verificationId, smsCode },
  });

  it('links a new number to the anonymous user: same uid, permanent, a new account at verify', async () => {
    const anon = await anonymous();
    // The anonymous user is verified before linking, and the first verify after linking must still
    // report a new account; only the repeat reports `isNew: false`.
    await post('/accounts/verify', { role: 'USER' }, anon.idToken);
    const { verificationId } = await sendCode('+254712000003');
    // Read straight from the server object, which confirms the code that the link request sends
    // next.
    expect(server.identity.codeFor('+254712000003')).toBe('333333');
    const linked = await post('/identity/linkWithCredential', {
      idToken: anon.idToken,
      ...phoneCredential(verificationId, '333333'),
    });
    expect(linked.body).toMatchObject({ uid: anon.uid, isAnonymous: false });
    // The server keeps a record of links, so this shows that the number was attached to the
    // existing uid rather than signed in separately.
    expect(server.identity.links).toContainEqual({ uid: anon.uid, providerId: 'phone' });
    const verified = await post(
      '/accounts/verify',
      { role: 'USER', phoneNumber: '+254712000003' },
      linked.body.idToken,
    );
    expect(verified.body.isNew).toBe(true);
    const again = await post('/accounts/verify', { role: 'USER' }, linked.body.idToken);
    expect(again.body.isNew).toBe(false);
    const record = await call('GET', `/users/${verified.body._id}`, linked.body.idToken);
    expect(record.body.data).toMatchObject({
      _id: verified.body._id,
      phoneNumber: '+254712000003',
    });
  });

  it('signs in to the seeded account of a known number, and refuses to link it elsewhere', async () => {
    const anon = await anonymous();
    const first = await sendCode('+251911500001');
    const refused = await post('/identity/linkWithCredential', {
      idToken: anon.idToken,
      ...phoneCredential(first.verificationId, '111111'),
    });
    expect(refused).toMatchObject({ status: 400, body: { code: 'credential-already-in-use' } });
    // Uses the same verification id that the link attempt was refused with, so a refused link must
    // not use up the code.
    const signedIn = await post(
      '/identity/signInWithCredential',
      phoneCredential(first.verificationId, '111111'),
    );
    expect(signedIn.body).toMatchObject({ uid: 'seed-phone-abebe', isAnonymous: false });
    const verified = await post('/accounts/verify', { role: 'USER' }, signedIn.body.idToken);
    expect(verified.body).toMatchObject({ isNew: false, username: 'abebe.kebede' });
  });

  // The second column is how far back the sending time is moved, in milliseconds. With 0 the code
  // is fresh and only its digits are wrong; with 60_000 it counts as sent a minute ago and has
  // expired.
  it.each([
    ['a wrong code', 0, '000000', 'invalid-verification-code'],
    ['an expired code', 60_000, '222222', 'session-expired'],
  ])('refuses %s', async (_, age, code, expected) => {
    const { verificationId } = await sendCode('+251911500002');
    // Changes the entry just added by `sendCode` in place, so the test does not have to wait a
    // minute.
    server.identity.sentCodes.at(-1)!.sentAt -= age;
    const reply = await post(
      '/identity/signInWithCredential',
      phoneCredential(verificationId, code),
    );
    expect(reply).toMatchObject({ status: 400, body: { code: expected } });
  });

  it('logs random codes for other numbers and stops a flood of requests', async () => {
    // Keeps the codes out of the test output and records the calls, so the last one can be
    // compared.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const number = '+251922334455';
    // Five requests are accepted and the sixth is refused. The code read afterwards must equal the
    // last one logged, so a new request replaces the earlier code.
    for (let i = 0; i < 5; i++) await sendCode(number);
    const code = server.identity.codeFor(number)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(log).toHaveBeenLastCalledWith(`SMS code for ${number}: ${code}`);
    log.mockRestore();
    const sixth = await post('/identity/phone/sendCode', { phoneNumber: number });
    expect(sixth.body.code).toBe('too-many-requests');
    // A different number with its own error code, so a badly formed number is told apart from one
    // asked for too often.
    expect((await post('/identity/phone/sendCode', { phoneNumber: '0911' })).body.code).toBe(
      'invalid-phone-number',
    );
  });

  it('plays the Google chooser: the seeded account, another, or a cancel', async () => {
    const chosen = (await post('/identity/google/signIn')).body;
    expect(chosen.email).toBe('selam.tesfaye@example.com');
    const signedIn = await post('/identity/signInWithCredential', {
      credential: { providerId: 'google.com', idToken: chosen.idToken },
    });
    expect(signedIn.body.uid).toBe('seed-google-selam');
    // `null` means the chooser was cancelled, while `undefined` gives the seeded account; the test
    // ends by restoring `undefined` because the server is shared.
    server.identity.googleChoice = null;
    expect((await post('/identity/google/signIn')).body).toEqual({ cancelled: true });
    server.identity.googleChoice = undefined;
  });

  it("checks the Apple token's nonce against the raw one", async () => {
    const raw = 'a-raw-nonce-of-32-characters-xyz';
    // The sign-in sheet gets the SHA-256 digest in hex, and the raw nonce is sent only with the
    // credential, so the server can hash it and compare.
    const digest = createHash('sha256').update(raw).digest('hex');
    const sheet = (await post('/identity/apple/signIn', { nonce: digest })).body;
    const credential = (rawNonce: string) => ({
      credential: { providerId: 'apple.com', idToken: sheet.identityToken, rawNonce },
    });
    // Both attempts carry the same identity token and differ only in the raw nonce, so the refusal
    // can come only from the nonce, and it must not spoil the token for the next attempt.
    const wrong = await post('/identity/signInWithCredential', credential('another-nonce'));
    expect(wrong.body.code).toBe('missing-or-invalid-nonce');
    const right = await post('/identity/signInWithCredential', credential(raw));
    expect(right.body.uid).toBe('seed-apple-hana');
  });

  describe('users', () => {
    let token: string;
    const abebe = '65b0c0e5f1d2a3b4c5d60001';
    const selam = '65b0c0e5f1d2a3b4c5d60002';
    beforeAll(async () => {
      // Issues a token directly, without the phone exchange. The outer `beforeAll` runs first, so
      // the server already exists.
      token = server.identity.issueFor('seed-phone-abebe');
    });

    it('pages the followers, with the caller as "profileId" owner', async () => {
      const pages = [1, 2, 3].map((page) =>
        call('GET', `/users/followers/${abebe}?page=${page}`, token),
      );
      const replies = await Promise.all(pages);
      // 25 followers in pages of 10 give 10 + 10 + 5, so 3 pages. The requests run at once, but
      // `Promise.all` returns the replies in the order of the page numbers.
      expect(replies.map((r) => r.body.docs.length)).toEqual([10, 10, 5]);
      expect(replies[0].body.pages).toBe(3);
      // Asks for another user's shared profiles with the caller's token, which must be refused
      // with 403.
      const shared = await call(
        'GET',
        `/users/sharedProfiles?accountType=BUSINESS&profileId=${selam}`,
        token,
      );
      expect(shared.status).toBe(403);
    });

    it('answers unknown ids with 404 and named routes before the id route', async () => {
      expect((await call('GET', '/users/65b0c0e5f1d2a3b4c5d6ffff', token)).status).toBe(404);
      expect((await call('PUT', '/users/follow/65b0c0e5f1d2a3b4c5d6ffff', token)).status).toBe(404);
      // If the route with an id were matched first, "getByUsername" would be taken for a user id
      // and this would not find the account.
      const byName = await call('GET', '/users/getByUsername?username=selam.tesfaye', token);
      expect(byName.body.data._id).toBe(selam);
      expect(
        (await call('GET', '/users/isUsernameAvailable?username=fresh.name', token)).body,
      ).toBe('');
      expect(
        (await call('GET', '/users/isUsernameAvailable?username=selam.tesfaye', token)).body,
      ).toBe('Username is taken');
    });

    it('follows, blocks (ending the follow) and mutes', async () => {
      await call('PUT', `/users/follow/${selam}`, token);
      expect((await call('GET', `/users/${selam}`, token)).body.data.isFollowed).toBe(true);
      // No unfollow is sent, so `isFollowed: false` below has to come from the block itself.
      await call('PUT', `/users/block/${selam}`, token);
      await call('PUT', `/users/muteNotification?user=${selam}&mute=true`, token);
      expect((await call('GET', `/users/${selam}`, token)).body.data).toMatchObject({
        isFollowed: false,
        isBlocked: true,
        isMuted: true,
      });
      // The account data is shared with other tests, so the block is lifted again.
      await call('PUT', `/users/unblock/${selam}`, token);
    });

    it('deletes a picture named by one encoded path segment', async () => {
      const url = 'https://cdn.example.com/pics/user_1_b.jpg?v=1';
      await call('PUT', '/users/update', token, { name: 'Abebe Kebede' });
      const store = accountStore(server.identity);
      // The store is keyed by the identity uid, while the routes use the account's `_id`; this
      // ties the two together for the same user.
      expect(store.accounts.get('seed-phone-abebe')?._id).toBe(abebe);
      const before = (await call('GET', `/users/${abebe}`, token)).body.data;
      expect(before.profilePictures).toContain('user_1_b.jpg');
      // Encoding turns the slashes and the question mark into escapes, so the whole address
      // reaches the route as one segment. It gets 404 because the pictures are stored by file
      // name, and the bare name below does match.
      expect(
        (await call('DELETE', `/users/updateProfilePictures/${encodeURIComponent(url)}`, token))
          .status,
      ).toBe(404);
      const removed = await call('DELETE', '/users/updateProfilePictures/user_1_b.jpg', token);
      // Comparing the whole list shows that only the named picture went and that the failed
      // attempt removed nothing.
      expect(removed.body.data.profilePictures).toEqual(['user_1.jpg']);
    });

    it('lists the interests users can pick', async () => {
      const reply = await call('POST', '/activities/visibileFor', token, { visibleFor: ['user'] });
      // A lower bound instead of an exact count, so adding interests to the seed data does not
      // break the test.
      expect(reply.body.length).toBeGreaterThan(3);
    });
  });
});
