/*
 * Exercises how an account moves from a server reply to secure storage and back. The first group
 * turns JSON into a model. The second saves, loads and disposes of the repository against the
 * rig's storage map, which the tests also write to directly to set up earlier or damaged contents.
 * The third sends real requests to one development server shared by the group, checks what the
 * server recorded, and swaps in faulty replies. Every session is rebuilt before a test and reset
 * after it, because the repository and the service locator are process-wide.
 */
import { json, text } from '@kavo/devserver';

import { IdentityService } from '../../../platform/identity/identity_service';
import { sl } from '../../../registry/service_locator';
import { FormatError } from '../../../util/data/date_util';
import { HttpConfig } from '../../../util/data/network/http_config';
import { AccountIdReader } from '../../../util/data/repository/account_id_reader';
import {
  initHttp,
  MemoryIdentityService,
  registerAgainstDev,
  registerSessionBase,
  resetSession,
  type SessionRig,
} from '../../../testing/session_support';
import { type WatchedDev, startWatchedDev } from '../../../testing/devserver';
import { quietLogs } from '../../../testing/quiet_logs';
import { AccountModel } from '../model/account_model';
import { AccountKeys, AccountRepository } from '../repository/account_repository';
import { AccountRemoteDataSource } from '../source/account_remote_source';

const id = '64a1c0e5f1d2a3b4c5d6e7f1';

describe('AccountModel.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<AccountModel>]>([
    [
      'a full reply',
      {
        _id: id,
        username: 'abebe',
        isAdmin: true,
        role: 'USER',
        isNew: false,
        profileStatus: 'ACTIVE',
      },
      { id, username: 'abebe', isAdmin: true, role: 'USER', isNew: false, profileStatus: 'ACTIVE' },
    ],
    [
      'missing keys',
      {},
      {
        id: null,
        username: null,
        isAdmin: false,
        role: null,
        isNew: null,
        selfDistractSchedule: null,
      },
    ],
    ['an empty deletion time', { self_distract_schedule: '' }, { selfDistractSchedule: null }],
    [
      'a deletion time',
      { self_distract_schedule: '2026-04-01T08:30:00.000Z' },
      { selfDistractSchedule: new Date('2026-04-01T08:30:00.000Z') },
    ],
  ])('reads %s', (_, jsonValue, expected) => {
    // toMatchObject compares only the properties a row lists, so a row about the deletion time
    // says nothing of the other fields. The row without keys shows the defaults: isAdmin becomes
    // false, while the other listed fields become null.
    expect(AccountModel.fromJson(jsonValue)).toMatchObject(expected);
  });

  it('fails on a deletion time that is not a date', () => {
    // Unreadable text must throw instead of turning into null, which would look like an account
    // with no deletion planned. The call sits in an arrow function so that expect can catch the
    // throw.
    expect(() => AccountModel.fromJson({ self_distract_schedule: 'soon' })).toThrow(FormatError);
  });
});

describe('AccountRepository over the secure slot', () => {
  let rig: SessionRig;
  let account: AccountRepository;
  // A function and not a constant, because rig is replaced before each test and a captured map
  // would belong to an earlier session.
  const values = () => rig.storage.values;

  beforeEach(async () => {
    rig = await registerSessionBase();
    account = AccountRepository.instance;
  });
  afterEach(resetSession);

  it('saves every key and reads them back', async () => {
    await account.saveAccount(
      AccountModel.fromJson({
        _id: id,
        username: 'abebe',
        role: 'USER',
        isAdmin: false,
        isNew: true,
        profileStatus: 'ACTIVE',
        self_distract_schedule: '2026-04-01T08:30:00.000Z',
      }),
    );
    // The whole map is compared, so an extra key would fail too. Flags are stored as the texts
    // 'true' and 'false', and the time with a space for the T: 2026-04-01T08:30:00.000Z becomes
    // 2026-04-01 08:30:00.000Z.
    expect(Object.fromEntries(values())).toEqual({
      ID: id,
      USER_NAME_KEY: 'abebe',
      ROLE_KEY: 'USER',
      IS_ADMIN_KEY: 'false',
      SELF_DISTRACT_SCHEDULE_KEY: '2026-04-01 08:30:00.000Z',
      PROFILE_STATUS_KEY: 'ACTIVE',
      IS_NEW_USER_KEY: 'true',
    });
    expect(account).toMatchObject({
      id,
      username: 'abebe',
      role: 'USER',
      isAdmin: false,
      isNewUser: true,
    });
    // Compared as an instant, since the stored text has another form than the reply.
    expect(account.selfDistractSchedule?.toISOString()).toBe('2026-04-01T08:30:00.000Z');
  });

  it('leaves a stored deletion time alone and deletes the username of an account without one', async () => {
    values().set(AccountKeys.username, 'previous');
    values().set(AccountKeys.selfDistractSchedule, '2026-04-01 08:30:00.000Z');
    // This reply has neither a username nor a deletion time, and the two absences are treated
    // differently: the old username is deleted, the old time stays.
    await account.saveAccount(AccountModel.fromJson({ _id: id, role: 'USER', isNew: false }));
    expect(values().has(AccountKeys.username)).toBe(false);
    expect(values().get(AccountKeys.selfDistractSchedule)).toBe('2026-04-01 08:30:00.000Z');
  });

  it.each([
    ['TRUE', true],
    ['True', true],
    ['true', true],
    ['yes', false],
    [undefined, false],
  ])('reads the admin and new-user flags "%s" as %s', async (stored, expected) => {
    // The undefined row writes nothing, so it covers a missing key, which reads as false just as
    // 'yes' does.
    if (stored !== undefined) {
      values().set(AccountKeys.isAdmin, stored);
      values().set(AccountKeys.isNewUser, stored);
    }
    await account.loadAccount();
    expect(account.isAdmin).toBe(expected);
    expect(account.isNewUser).toBe(expected);
  });

  it.each(['null', undefined])('reads a deletion time stored as %s as none', async (stored) => {
    if (stored) values().set(AccountKeys.selfDistractSchedule, stored);
    await account.loadAccount();
    expect(account.selfDistractSchedule).toBeNull();
  });

  it('fails to load a damaged deletion time and keeps what it had', async () => {
    values().set(AccountKeys.id, id);
    await account.loadAccount();
    values().set(AccountKeys.selfDistractSchedule, 'tomorrow');
    // The id changes along with the damaged time, so the last check proves something: if the
    // failing load applied its values one by one, the id could already be 'other'.
    values().set(AccountKeys.id, 'other');
    await expect(account.loadAccount()).rejects.toThrow(FormatError);
    expect(account.id).toBe(id);
  });

  it('keeps the username when the account is removed, and gives a fresh instance after dispose', async () => {
    await account.saveAccount(
      AccountModel.fromJson({ _id: id, username: 'abebe', role: 'USER', isNew: true }),
    );
    await account.dispose();
    // The username is the one key that outlives dispose; the id, role and new-user flag saved
    // above are gone.
    expect(Object.fromEntries(values())).toEqual({ USER_NAME_KEY: 'abebe' });
    expect(account.id).toBeNull();
    expect(account.isMine(id)).toBe(false);
    const fresh = AccountRepository.instance;
    // Dispose also ends the shared instance, so a reference kept from before goes on pointing at
    // the emptied object. Look the repository up again after a dispose.
    expect(fresh).not.toBe(account);
    expect(fresh.id).toBeNull();
  });

  it('marks the sign-up complete', async () => {
    await account.saveAccount(
      AccountModel.fromJson({ _id: id, username: 'abebe', role: 'USER', isNew: true }),
    );
    await account.signUpComplete();
    expect(values().get(AccountKeys.isNewUser)).toBe('false');
    // Completing the sign-up drops the stored username, unlike dispose, which keeps it.
    expect(values().has(AccountKeys.username)).toBe(false);
    expect(account.isNewUser).toBe(false);
  });

  it('is anonymous before any sign-in', () => {
    expect(account.isAnonymous).toBe(true);
  });

  // The columns are the title, the expected answer, whether an identity user is signed in and
  // whether an id is stored. In these rows the answer follows the stored id: an identity user
  // alone is not enough.
  it.each<[string, boolean, boolean, boolean]>([
    ['an identity user and a stored id', true, true, true],
    ['an identity user without a stored id', false, true, false],
    ['a stored id without an identity user', false, false, true],
  ])('is logged in with %s: %s', async (_, expected, user, stored) => {
    if (user) (sl.get(IdentityService) as MemoryIdentityService).signInAs('uid', false);
    // Written to storage without a load, so isLoggedIn has to find the id there itself.
    if (stored) values().set(AccountKeys.id, id);
    expect(await account.isLoggedIn()).toBe(expected);
  });

  it('answers for the analytics and share texts', async () => {
    // A factory looks the instance up again on each request, so the reader follows the repository
    // when dispose replaces it.
    sl.registerFactory(AccountIdReader, () => AccountRepository.instance);
    values().set(AccountKeys.id, id);
    await account.init();
    expect(sl.get(AccountIdReader).id).toBe(id);
    expect(sl.get(AccountIdReader).isMine(id)).toBe(true);
    expect(sl.get(AccountIdReader).isMine(null)).toBe(false);
  });
});

describe('the account calls against devserver', () => {
  quietLogs();
  let dev: WatchedDev;
  let rig: SessionRig;
  let remote: AccountRemoteDataSource;

  beforeAll(async () => {
    dev = await startWatchedDev();
  });
  afterAll(() => dev.close());
  beforeEach(async () => {
    // The server outlives the single test, so its request log and faults are emptied here.
    // Otherwise a find below could return a request made by an earlier test.
    dev.seen.length = 0;
    dev.clearFaults();
    rig = await registerAgainstDev(dev);
    await initHttp();
    await rig.identity.signInAnonymously();
    // HttpConfig.instance is read right here, hence after initHttp; the repository is passed as a
    // function and can be looked up later.
    remote = new AccountRemoteDataSource(
      HttpConfig.instance,
      () => AccountRepository.instance,
      async () => 'instagram',
    );
    // Replaces the registered source, so code that resolves it from the locator also gets the one
    // answering 'instagram'.
    sl.unregister(AccountRemoteDataSource);
    sl.registerSingleton(AccountRemoteDataSource, remote);
  });
  afterEach(resetSession);

  it('verifies the identity user: a new account first, the same one after', async () => {
    const first = await remote.updateAccount(null);
    const verify = dev.seen.find((r) => r.path === '/accounts/verify')!;
    // A null phone number leaves phoneNumber out of the body; the second call below, made with a
    // number, includes it.
    expect(verify.body).toEqual({ role: 'USER', source: 'instagram' });
    expect(verify.query).toEqual({ isAnonymous: 'true' });
    expect(first).toMatchObject({ role: 'USER', isNew: true, isAdmin: false });
    // The server makes up the id, so only its shape can be checked: 24 lowercase hexadecimal
    // digits.
    expect(first?.id).toMatch(/^[0-9a-f]{24}$/);
    const again = await remote.updateAccount('+251911000000');
    expect(again).toMatchObject({ id: first?.id, isNew: false });
    expect(dev.seen.filter((r) => r.path === '/accounts/verify')[1].body).toEqual({
      role: 'USER',
      phoneNumber: '+251911000000',
      source: 'instagram',
    });
  });

  it('gives no account for a reply without a body', async () => {
    dev.fault('POST /accounts/verify', () => text(''));
    expect(await remote.updateAccount(null)).toBeNull();
  });

  it('sends the push token with the stored role', async () => {
    const account = await remote.updateAccount(null);
    // addFcmToken is given only the token, so the account must be saved first for its role to be
    // there to send.
    await AccountRepository.instance.saveAccount(account!);
    await remote.addFcmToken('device-token');
    const put = dev.seen.find((r) => r.path === '/accounts/addFcmToken')!;
    expect(put.method).toBe('PUT');
    expect(put.query).toEqual({ fcmToken: 'device-token', role: 'USER' });
  });

  it('reads whether a phone number has an account', async () => {
    await remote.updateAccount('+251911000001');
    expect(await remote.checkUserExistsUsingPhone('+251911000001')).toBe(true);
    expect(await remote.checkUserExistsUsingPhone('+251911999999')).toBe(false);
  });

  it('schedules and cancels the deletion of the account', async () => {
    const repository = AccountRepository.instance;
    await repository.saveAccount((await remote.updateAccount(null))!);
    expect(await repository.startAccountAutoDistract()).toBe(true);
    // Put in by hand so that a time is certainly present; without it the check after cancelling
    // could pass with nothing deleted.
    rig.storage.values.set(AccountKeys.selfDistractSchedule, '2026-04-01 08:30:00.000Z');
    await repository.cancelAccountAutoDistract();
    expect(rig.storage.values.has(AccountKeys.selfDistractSchedule)).toBe(false);
  });

  it('reports an empty scheduling reply as not scheduled and keeps a time when cancelling fails that way', async () => {
    const repository = AccountRepository.instance;
    await repository.saveAccount((await remote.updateAccount(null))!);
    // Set after the account was created, and on the two PUT routes only. Status 200 without a body
    // does not count as success: scheduling answers false, and cancelling resolves but leaves the
    // stored time in place.
    dev.fault('PUT /accounts/startAccountAutoDistract', () => ({ status: 200 }));
    dev.fault('PUT /accounts/cancelAccountAutoDistract', () => ({ status: 200 }));
    expect(await repository.startAccountAutoDistract()).toBe(false);
    rig.storage.values.set(AccountKeys.selfDistractSchedule, '2026-04-01 08:30:00.000Z');
    await repository.cancelAccountAutoDistract();
    expect(rig.storage.values.get(AccountKeys.selfDistractSchedule)).toBe(
      '2026-04-01 08:30:00.000Z',
    );
  });

  it('lets a server failure reach the caller', async () => {
    dev.fault('POST /accounts/verify', () => json({ message: 'down' }, 503));
    // A 503 rejects, where a reply without a body gives null, so callers can tell a failed server
    // from an absent account.
    await expect(remote.updateAccount(null)).rejects.toMatchObject({ name: 'TransportError' });
  });
});
