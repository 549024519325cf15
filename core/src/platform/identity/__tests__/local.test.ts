/*
 * Runs the local identity service against a real devserver shared by the whole suite. The cases
 * follow a session through its life: sign-in, renewal, restart and sign-out, then unusable stored
 * sessions and failing servers. Each case builds its own service, so only the server and its
 * faults carry over from one to the next.
 */
import { start, type DevServer } from '@kavo/devserver';
import { firstValueFrom, take, toArray } from 'rxjs';

import { MemorySecureStore } from '../../secure_storage';
import { LocalIdentityError, LocalIdentityService } from '../local';

describe('LocalIdentityService', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await start({ tokenTtlMs: 60_000 });
  });
  afterAll(() => server.close());

  it('signs in anonymously with a token devserver accepts, and publishes the user', async () => {
    const identity = new LocalIdentityService({ baseUrl: server.apiUrl });
    // Subscribing before the sign-in matters: the stream first replays null, then publishes the
    // user, and take(2) ends the collection there.
    const changes = firstValueFrom(identity.idTokenChanges.pipe(take(2), toArray()));
    const user = await identity.signInAnonymously();
    expect(user.isAnonymous).toBe(true);
    const token = await identity.getIdToken();
    expect(server.identity.verify(token)?.uid).toBe(user.uid);
    expect(await changes).toEqual([null, user]);
    // Within the 60-second lifetime a second call returns the held token without asking the
    // server.
    expect(await identity.getIdToken()).toBe(token);
  });

  it('renews an expired token itself, once for concurrent callers', async () => {
    let clock = Date.now();
    const identity = new LocalIdentityService({ baseUrl: server.apiUrl, now: () => clock });
    await identity.signInAnonymously();
    const first = await identity.getIdToken();
    // Tokens live 60,000 ms and no renewal margin is set, so moving the client's clock by 61,000
    // ms puts the held one past its expiry.
    clock += 61_000;
    // The second call starts while the first renewal is still pending and shares its promise,
    // hence one equal token.
    const [a, b] = await Promise.all([identity.getIdToken(), identity.getIdToken()]);
    expect(a).toBe(b);
    expect(a).not.toBe(first);
    expect(server.identity.verify(a)).not.toBeNull();
  });

  it('keeps the session in the given store across a restart, and forgets it on sign-out', async () => {
    const store = new MemorySecureStore();
    const first = new LocalIdentityService({ baseUrl: server.apiUrl, store });
    const user = await first.signInAnonymously();
    // A second service over the same store plays the restarted app; it has no user until restore()
    // has read the session.
    const again = new LocalIdentityService({ baseUrl: server.apiUrl, store });
    await again.restore();
    expect(again.currentUser).toEqual(user);
    await again.signOut();
    expect(again.currentUser).toBeNull();
    expect(store.map.size).toBe(0);
    expect(await again.getIdToken()).toBeNull();
  });

  // JSON.parse turns 1e400 into Infinity, which is a number but not a finite one. The last case
  // fails in parsing itself, the others in the field checks.
  it.each([
    [
      'an expiry past the double range',
      '{"uid":"u","idToken":"t","refreshToken":"r","expiresAt":1e400}',
    ],
    ['a token of another kind', '{"uid":"u","idToken":7,"refreshToken":"r","expiresAt":1}'],
    ['a list', '[]'],
    ['no JSON', '{'],
  ])('drops a kept session with %s instead of signing it in', async (_name, text) => {
    const store = new MemorySecureStore();
    await store.setItemAsync('LOCAL_IDENTITY_SESSION', text);
    const identity = new LocalIdentityService({ baseUrl: server.apiUrl, store });
    await identity.restore();
    expect(identity.currentUser).toBeNull();
    expect(store.map.size).toBe(0);
  });

  it('reports an unreachable server as a lost network, not a bug', async () => {
    // Starting a server and closing it yields a well-formed address where nothing listens any
    // more.
    const gone = await start();
    const url = gone.apiUrl;
    await gone.close();
    const identity = new LocalIdentityService({ baseUrl: url });
    const failure = await identity.signInAnonymously().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocalIdentityError);
    expect((failure as LocalIdentityError).code).toBe('network-request-failed');
  });

  it.each([
    [
      'a server that never answers',
      'hang',
      'network-request-failed',
      /did not answer within 200 ms/,
    ],
    ['an error reply', 'error', 'internal-error', /answered 500/],
    ['a reply that is not JSON', 'malformed', 'internal-error', /sent no JSON/],
  ] as const)('fails on %s with its code', async (_, kind, code, message) => {
    server.faults.set(kind, { path: '/identity/anonymous' });
    try {
      // 200 ms replaces the 30-second default, so the hanging case ends quickly.
      const identity = new LocalIdentityService({ baseUrl: server.apiUrl, requestTimeoutMs: 200 });
      const failure = await identity.signInAnonymously().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(LocalIdentityError);
      expect(failure).toMatchObject({ code, message: expect.stringMatching(message) });
      expect(identity.currentUser).toBeNull();
    } finally {
      // The server is shared, so the fault must go even when an expectation fails, or later
      // sign-ins would meet it.
      server.faults.clear();
    }
  });
});
