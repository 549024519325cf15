/*
 * Checks the username and profile forms from single functions up to complete saves. Input tables
 * pin the validators and the clean-up functions, then the username field runs on fake timers
 * against in-memory lookups. The largest block submits whole forms through a `UserRepository` to a
 * dev server started once for the block, and reads `dev.seen` to learn which requests went out.
 * Because that server and `HttpConfig` are shared between tests, both are put back to a known
 * state before each one.
 */
import { text } from '@kavo/devserver';

import { FixedTokenRepository } from '../../../testing/fixed_token_repository';
import { fakeUser } from '../../../testing/fakes';
import { startWatchedDev, type WatchedDev } from '../../../testing/devserver';
import { quietLogs } from '../../../testing/quiet_logs';
import { FormStatus, TextFieldBloc } from '../../../util/data/form/form_bloc';
import { HttpConfig } from '../../../util/data/network/http_config';
import { RemoteConfigRepository } from '../../../util/data/remote_config';
import { UserBloc, UpdateUser } from '../bloc/user_bloc';
import {
  ProfileFormBloc,
  UsernameFormBloc,
  cleanBio,
  cleanName,
  composePhoneNumber,
  getUsernameField,
  nameValidator,
  phoneValidatorOptional,
  usernameValidator,
  type UsernameLookups,
} from '../cubit/user_forms';
import { UserRepository } from '../repository/user_repository';
import { UserRemoteSourceImpl } from '../source/user_remote_source';
import { ServiceLocator } from '../../../registry/service_locator';
import { injectUserModule } from '../index';

const abebe = '65b0c0e5f1d2a3b4c5d60001';

describe('the profile validators', () => {
  // `null` means the value is accepted. Each refused row breaks one rule first: 16 letters is one
  // over the limit, 'ab-c' has a good length but a hyphen, and '1234' passes length and characters
  // yet has no letter.
  it.each([
    ['ab', 'Username must be between 3-15 characters'],
    ['', 'Username must be between 3-15 characters'],
    ['a'.repeat(16), 'Username must be between 3-15 characters'],
    ['ab-c', 'Username must contain only letters, numbers & underscores'],
    ['1234', 'Username must contain at least one letter'],
    ['a_12', null],
  ])('username %p gives %p', (value, message) => {
    expect(usernameValidator(value)).toBe(message);
  });

  // A space between words is accepted although the message speaks of letters only; the digit is
  // what refuses 'Abebe 2'.
  it.each([
    ['A', 'Name must be 2-20 characters using only letters.'],
    ['Abebe Kebede', null],
    ['Abebe 2', 'Name must be 2-20 characters using only letters.'],
  ])('name %p gives %p', (value, message) => {
    expect(nameValidator(value)).toBe(message);
  });

  it.each([
    ['', null],
    ['911 000', 'Invalid phone number.'],
    ['911000001', null],
  ])('phone without dial code %p gives %p', (value, message) => {
    expect(phoneValidatorOptional(value)).toBe(message);
  });
});

describe('the profile clean-up', () => {
  it.each([
    ['  Abebe   Kebede ', 'Abebe Kebede'],
    ['Abebe', 'Abebe'],
  ])('name %p becomes %p', (input, output) => {
    expect(cleanName(input)).toBe(output);
  });

  // Single line breaks survive, while blank lines go even when they hold spaces or tabs: '\n
  // \n\t' shrinks to one '\n'. That is why a bio needs its own clean-up beside the one for names.
  it.each([
    ['   first line\n\nsecond   line', 'first line\nsecond line'],
    ['coffee, music\n  \n\tand more', 'coffee, music\nand more'],
  ])('bio %p becomes %p', (input, output) => {
    expect(cleanBio(input)).toBe(output);
  });

  // The arguments are the stored number, the digits the field started with, and the digits in it
  // now. When the last two are equal the stored number is returned as it is, so in the first row
  // no second dial code lands in front of '+254712000003'. With nothing stored, typed digits get
  // +251.
  it.each([
    // untouched: the stored number stays, whatever its country
    ['+254712000003', '+254712000003', '+254712000003', '+254712000003'],
    ['+251911000001', '911000001', '911000001', '+251911000001'],
    // typed: the stored number's own dial code
    ['+251911000001', '911000001', '922000000', '+251922000000'],
    [undefined, undefined, '922000000', '+251922000000'],
    // cleared on purpose
    ['+251911000001', '911000001', '', ''],
    [undefined, undefined, '', ''],
  ])('stored %p (digits %p) typed %p sends %p', (stored, digits, typed, sent) => {
    expect(composePhoneNumber(stored, digits, typed)).toBe(sent);
  });
});

describe('the username field', () => {
  // A lookup answers with an error text for a taken name and `undefined` for a free one. `calls`
  // is reached through `this`, so the field has to call the function as a method of this object.
  const lookups = (taken: string[]) => ({
    calls: [] as string[],
    async isUsernameAvailable(name: string) {
      this.calls.push(name);
      return taken.includes(name) ? 'Username is taken' : undefined;
    },
    // Not recorded in `calls`, so that list counts availability checks alone.
    async getUserNameSuggestion(name: string) {
      return [`${name}1`];
    },
  });

  // Installed before a field exists, so its pause runs on the fake clock. Real time comes back
  // after each test because the server tests further down wait for real requests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('cuts over-long input at 15 characters', () => {
    const field = getUsernameField('', lookups([]));
    field.changeValue('abcdefghijklmnopqrstuvwxyz');
    expect(field.value).toBe('abcdefghijklmno');
  });

  it('asks the server once typing pauses for 500 ms, with the last text only', async () => {
    const l = lookups(['kavo_fan']);
    const field = getUsernameField('', l);
    // 'kav' has three characters and passes the rules, so it would be asked about if its pause
    // were allowed to finish.
    field.changeValue('kav');
    jest.advanceTimersByTime(200);
    field.changeValue('kavo_fan');
    // The field already counts as validating during the pause, before a request is made.
    expect(field.state.isValidating).toBe(true);
    // This is 699 ms after 'kav' and 499 ms after 'kavo_fan'. An empty list here shows that the
    // second change cancelled the first wait instead of adding another.
    jest.advanceTimersByTime(499);
    expect(l.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    // The timer has fired, but the lookup answers through a promise; the state is final only once
    // that has settled.
    await field.settled();
    expect(l.calls).toEqual(['kavo_fan']);
    expect(field.state).toMatchObject({ error: 'Username is taken', isValidating: false });
  });

  it('does not ask the server while the text breaks the rules', async () => {
    const l = lookups([]);
    const field = getUsernameField('', l);
    field.changeValue('ab');
    // Twice the pause, so an empty list means the check was skipped and not merely still waiting.
    jest.advanceTimersByTime(1000);
    await field.settled();
    expect(l.calls).toEqual([]);
    expect(field.state.error).toBe('Username must be between 3-15 characters');
  });

  it('offers suggestions and puts a picked one into the field', async () => {
    const field = getUsernameField('', lookups([]));
    field.changeValue('abebe');
    // Only promise callbacks get to run here, as the fake clock is not moved. Suggestions
    // therefore arrive without the 500 ms pause that the availability check has.
    await Promise.resolve();
    await Promise.resolve();
    expect(field.state.suggestions).toEqual(['abebe1']);
    field.pickSuggestion('abebe1');
    expect(field.state).toMatchObject({ value: 'abebe1', suggestions: [] });
  });
});

describe('the forms against devserver, signed in as Abebe', () => {
  quietLogs();
  let dev: WatchedDev;
  let repository: UserRepository;

  beforeAll(async () => {
    dev = await startWatchedDev();
  });
  afterAll(async () => {
    HttpConfig.reset();
    await dev.close();
  });
  beforeEach(async () => {
    dev.clearFaults();
    // Emptied in place, so another holder of the same array sees it empty too. The tests take the
    // first PUT they find, and one left from an earlier test would be matched instead of their
    // own.
    dev.seen.length = 0;
    HttpConfig.reset();
    // Must finish before the remote source below is given `HttpConfig.instance`, so that the
    // source works with the dev server's address and Abebe's token.
    await HttpConfig.instance.init({
      remoteConfig: RemoteConfigRepository.forValues({ URL: dev.server.apiUrl }),
      tokenRepository: new FixedTokenRepository(dev.server.identity.issueFor('seed-phone-abebe')),
      // Resolves at once, so a retried request adds no waiting time to the test.
      retryDelay: async () => {},
    });
    repository = new UserRepository({
      id: abebe,
      remote: new UserRemoteSourceImpl(HttpConfig.instance),
    });
  });

  // Accepts any name and suggests none, which keeps availability requests out of the tests that
  // are about saving.
  const noLookups = {
    isUsernameAvailable: async () => undefined,
    getUserNameSuggestion: async () => [],
  };

  it('saves the name, then runs the after-submit action, then reports success', async () => {
    const order: string[] = [];
    const form = new UsernameFormBloc(
      async () => {
        // Looks for the PUT at the moment the action runs, which proves the save came first; a
        // check after `submit` could not tell the order.
        order.push(`after (saved: ${dev.seen.some((r) => r.method === 'PUT')})`);
      },
      { repository, lookups: noLookups },
    );
    // The whole list is compared below, so an extra status sent on subscribing or on changing the
    // field would fail the test as well.
    form.stream.subscribe((s) => order.push(s.status));
    form.username.changeValue('abebe_k');
    await form.submit();
    expect(order).toEqual([FormStatus.submitting, 'after (saved: true)', FormStatus.success]);
    const put = dev.seen.find((r) => r.method === 'PUT');
    expect(put?.body).toEqual({ username: 'abebe_k' });
    await form.close();
  });

  it('does not submit an invalid name', async () => {
    const after = jest.fn();
    const form = new UsernameFormBloc(after, { repository, lookups: noLookups });
    form.username.changeValue('ab');
    await form.submit();
    // An invalid form ends at `initial`, not `failure`, and the server never hears of it.
    expect(form.state.status).toBe(FormStatus.initial);
    expect(dev.seen.filter((r) => r.method === 'PUT')).toHaveLength(0);
    expect(after).not.toHaveBeenCalled();
    await form.close();
  });

  it('a refused save fails without the after-submit action and can be submitted again', async () => {
    dev.fault('PUT /users/update', () => text('Username is taken', 400));
    const after = jest.fn();
    const form = new UsernameFormBloc(after, { repository, lookups: noLookups });
    form.username.changeValue('kavo_fan');
    await form.submit();
    expect(form.state.status).toBe(FormStatus.failure);
    expect(after).not.toHaveBeenCalled();
    dev.clearFaults();
    form.username.changeValue('abebe_new');
    await form.submit();
    expect(form.state.status).toBe(FormStatus.success);
    // The same form was submitted twice; the single call belongs to the second, accepted save.
    expect(after).toHaveBeenCalledTimes(1);
    await form.close();
  });

  it('the profile form sends the cleaned fields, both phone keys, and hands the record on', async () => {
    const stored = fakeUser({
      _id: abebe,
      username: 'abebe.kebede',
      name: 'Abebe Kebede',
      bio: 'Coffee',
      phoneNumber: '+251911000001',
    });
    // The form only needs `add` from the shared holder, so a bare object that collects the events
    // stands for it.
    const received: unknown[] = [];
    const shared = { add: (e: unknown) => received.push(e) } as unknown as UserBloc;
    const form = new ProfileFormBloc(stored, {
      repository,
      lookups: noLookups,
      userBloc: () => shared,
    });
    form.username.changeValue('abebe_k');
    form.name.changeValue('  Abebe   K ');
    form.bio.changeValue('  one\n\ntwo   three');
    await form.submit();
    expect(form.state.status).toBe(FormStatus.success);
    const put = dev.seen.find((r) => r.method === 'PUT');
    // The phone field was not touched, yet both phone keys are sent: the full number and its
    // digits without +251.
    expect(put?.body).toEqual({
      username: 'abebe_k',
      name: 'Abebe K',
      bio: 'one\ntwo three',
      phoneNumber: '+251911000001',
      phoneNumberWithoutDialCode: '911000001',
    });
    expect(received[0]).toBeInstanceOf(UpdateUser);
    // The event carries the cleaned name, where `stored` still has 'Abebe Kebede'.
    expect((received[0] as UpdateUser).user?.name).toBe('Abebe K');
    await form.close();
  });

  /** Abebe's profile form over the given stored fields; the saved record goes nowhere. */
  const profileForm = (fields: Record<string, unknown>, lookups: UsernameLookups = noLookups) =>
    new ProfileFormBloc(fakeUser({ _id: abebe, name: 'Abebe', username: undefined, ...fields }), {
      repository,
      lookups,
      userBloc: () => ({ add: () => undefined }) as unknown as UserBloc,
    });

  it.each([
    // a number of another country keeps its own dial code, untouched or typed again
    ['+254712345678', '712345678', '+254712345678'],
    ['+254712345678', '711111111', '+254711111111'],
    ['+251911000001', '922000000', '+251922000000'],
  ])('the profile of %p, digits typed %p, saves %p', async (phoneNumber, typed, sent) => {
    const form = profileForm({ username: 'abebe_k', phoneNumber });
    // `slice(4)` removes the plus sign and three digits, so '+254712345678' shows as '712345678'.
    // The form strips this code although the model's `phoneWithOutCountryCode` leaves a +254
    // number whole.
    expect(form.phoneWithoutDialCode.value).toBe(phoneNumber.slice(4));
    form.phoneWithoutDialCode.changeValue(typed);
    await form.submit();
    expect(form.state.status).toBe(FormStatus.success);
    const put = dev.seen.find((r) => r.method === 'PUT');
    expect(put?.body).toMatchObject({ phoneNumber: sent, phoneNumberWithoutDialCode: typed });
    await form.close();
  });

  it('keeps a username the server gave, with its ".", and checks a changed one', async () => {
    const checks = {
      calls: [] as string[],
      async isUsernameAvailable(name: string) {
        checks.calls.push(name);
        return undefined;
      },
      getUserNameSuggestion: async () => [],
    };
    const form = profileForm({ username: 'abebe.kebede', bio: 'Hi' }, checks);
    form.bio.changeValue('Coffee and jazz');
    await form.submit();
    expect(form.state.status).toBe(FormStatus.success);
    expect(dev.seen.find((r) => r.method === 'PUT')?.body).toMatchObject({
      username: 'abebe.kebede',
      bio: 'Coffee and jazz',
    });
    // An unchanged username skips both the character rules, which would refuse its ".", and the
    // server check. Without this, a user with such a name could not save a new bio.
    expect(checks.calls).toEqual([]);
    form.username.changeValue('abebe.k');
    expect(form.username.validate()).toBe(false);
    expect(form.username.state.error).toBe(
      'Username must contain only letters, numbers & underscores',
    );
    await form.close();
  });

  it.each([
    ['the profile form', (r: ServiceLocator) => r.get(ProfileFormBloc, fakeUser({ _id: abebe }))],
    ['the username form', (r: ServiceLocator) => r.get(UsernameFormBloc, undefined)],
  ])('%s of the user module checks the name and saves through its source', async (_, make) => {
    const registry = new ServiceLocator();
    // The forms come from the module's own registrations and not from the `repository` above, so
    // wrong wiring shows up as a missing GET or PUT.
    injectUserModule(registry);
    const form: ProfileFormBloc | UsernameFormBloc = make(registry);
    form.username.changeValue('abebe_k');
    await form.submit();
    expect(form.state.status).toBe(FormStatus.success);
    // Order and additional requests are ignored; what counts is that the name check has gone out
    // by the time `submit` resolves, though the test never waits for the typing pause itself.
    expect(dev.seen.map((r) => `${r.method} ${r.path}`)).toEqual(
      expect.arrayContaining(['GET /users/isUsernameAvailable', 'PUT /users/update']),
    );
    await form.close();
  });

  it('a profile form without a record starts empty', async () => {
    const form = new ProfileFormBloc(undefined, { repository, lookups: noLookups });
    expect(Object.values(form.values).every((v) => v === '')).toBe(true);
    // `every` is also true for an object without keys, so the key list is needed to give the check
    // above its meaning.
    expect(Object.keys(form.values)).toEqual([
      'username',
      'name',
      'bio',
      'phoneNumber',
      'phoneNumberWithoutDialCode',
    ]);
    await form.close();
  });
});

it('a field without checks is always valid', () => {
  const field = new TextFieldBloc('bio');
  field.changeValue('anything');
  expect(field.validate()).toBe(true);
});
