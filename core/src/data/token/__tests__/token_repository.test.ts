/*
 * Runs the token repository against a real dev server and a local identity service, with an
 * in-memory store in place of the device's secure one. Each case signs in or stays signed out,
 * asks for a token, and then looks at the store's map to see what was kept. A movable clock lets
 * tokens expire without waiting, and a short pause gives background writes time to land.
 */
import { start, type DevServer } from '@kavo/devserver';

import { LocalIdentityService } from '../../../platform/identity';
import { MemorySecureStore } from '../../../platform/secure_storage';
import { KeystoreSecureStorage } from '../../../util/data/secure_data_store/secure_storage';
import { TokenLocalDataSource, authTokenKey } from '../source/token_local_source';
import { TokenRemoteDataSourceImpl } from '../source/token_remote_source';
import { TokenRepositoryImpl } from '../repository/token_repository';

describe('TokenRepository', () => {
  let server: DevServer;
  // The identity service reads this through a closure, so moving it forward ages the tokens
  // already issued.
  let clock: number;
  let identity: LocalIdentityService;
  let store: MemorySecureStore;
  let local: TokenLocalDataSource;
  let repository: TokenRepositoryImpl;

  beforeAll(async () => {
    // The lifetime of 60 seconds must stay below the 61 seconds by which the expiry case moves the
    // clock.
    server = await start({ tokenTtlMs: 60_000 });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    clock = Date.now();
    identity = new LocalIdentityService({ baseUrl: server.apiUrl, now: () => clock });
    store = new MemorySecureStore();
    local = new TokenLocalDataSource(new KeystoreSecureStorage(store));
    repository = new TokenRepositoryImpl(local, new TokenRemoteDataSourceImpl(identity));
  });
  // Ends the subscription to token changes, so a repository from an earlier case stops following
  // its identity service.
  afterEach(() => repository.dispose());

  // `refresh` does not wait for its save, and renewals are followed from a subscription, so the
  // store can change after the awaited call has returned. Without this pause a check could see the
  // older state.
  const settle = () => new Promise((r) => setTimeout(r, 10));

  it('gives no token and stores nothing with nobody signed in', async () => {
    expect(await repository.getFreshToken()).toBeNull();
    expect(await repository.getToken()).toBeNull();
    expect(store.map.size).toBe(0);
  });

  it('getFreshToken gives the current token without storing it', async () => {
    await identity.signInAnonymously();
    const token = await repository.getFreshToken();
    expect(server.identity.verify(token)).not.toBeNull();
    expect(store.map.get(authTokenKey)).toBeUndefined();
  });

  it('stores the token the first time a socket asks for it after sign-in', async () => {
    await identity.signInAnonymously();
    const token = await repository.getToken();
    await settle();
    expect(token).toBe(await identity.getIdToken());
    expect(store.map.get(authTokenKey)).toBe(token);
  });

  it('replaces the stored token when the identity service renews it', async () => {
    await identity.signInAnonymously();
    const first = await repository.getToken();
    await settle();
    // `true` asks for a new token although the first is still valid. The repository is not called
    // before the store is checked, so the replacement can only come through its subscription.
    const renewed = await identity.getIdToken(true);
    await settle();
    expect(renewed).not.toBe(first);
    expect(store.map.get(authTokenKey)).toBe(renewed);
    expect(await repository.getToken()).toBe(renewed);
  });

  it('never hands a socket an expired token', async () => {
    await identity.signInAnonymously();
    const first = (await repository.getToken()) as string;
    await settle();
    // The server does not read this clock, so the client's time is moved past the lifetime and the
    // server is told separately to expire the token.
    clock += 61_000;
    server.identity.expire(first);
    const next = await repository.getToken();
    expect(next).not.toBe(first);
    expect(server.identity.verify(next)).not.toBeNull();
    await settle();
    expect(store.map.get(authTokenKey)).toBe(next);
  });

  it('drops the stored token when the user signs out', async () => {
    await identity.signInAnonymously();
    await repository.getToken();
    await settle();
    await identity.signOut();
    await settle();
    expect(store.map.has(authTokenKey)).toBe(false);
    expect(await repository.getToken()).toBeNull();
  });

  it('remove signs out of the identity service, then deletes the stored token', async () => {
    await identity.signInAnonymously();
    await repository.getToken();
    await settle();
    // No pause is needed before the checks, because `remove` awaits both the sign-out and the
    // deletion.
    await repository.remove();
    expect(identity.currentUser).toBeNull();
    expect(store.map.has(authTokenKey)).toBe(false);
  });

  it('lets a failing secure store reach the caller', async () => {
    await identity.signInAnonymously();
    // The failure is placed in reading, which `refresh` awaits. A failing save would only be
    // logged and the token still returned.
    store.getItemAsync = async () => {
      throw new Error('keystore locked');
    };
    await expect(repository.getToken()).rejects.toThrow('keystore locked');
  });
});
